import {
  memo,
  Suspense,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import './navigator.css';
import { appNavigatorKey } from './app_navigator_key';
import { NavigatorContext, PageContext } from './navigator_context';
import { liveEntries, type NavigatorController, type StackEntry } from './navigator_controller';
import { routeDuration, routeTransition } from './page_route';
import { attachSystemBack } from './system_back';

type Pose = 'in' | 'out' | 'under';

interface LayerLook {
  pose: Pose;
  visible: boolean;
  interactive: boolean;
  durationMs: number;
}

const settledPhases = new Set(['active', 'retiring']);

/** Pose and visibility of every layer, derived from the stack alone. */
function lookOf(entries: readonly StackEntry[]): { entry: StackEntry; look: LayerLook }[] {
  const live = liveEntries(entries);
  const liveTop = live[live.length - 1];
  return entries.map((entry, i) => {
    const above = entries[i + 1];
    const cover = entries.slice(i + 1).find((e) => e.phase !== 'exiting');
    const coveredBySlide =
      cover !== undefined && routeTransition(cover.route) === 'slide' && cover.route.opaque !== false;
    const own = entry.phase === 'entering' || entry.phase === 'exiting';
    const look: LayerLook = {
      pose: entry.phase === 'exiting' ? 'out' : coveredBySlide ? 'under' : 'in',
      // A page fully covered by a settled opaque page is not drawn (but stays mounted).
      visible: !above || !(settledPhases.has(above.phase) && above.route.opaque !== false),
      interactive: entry === liveTop,
      durationMs: own || !above ? routeDuration(entry.route) : routeDuration(above.route),
    };
    return { entry, look };
  });
}

interface LayerProps {
  controller: NavigatorController;
  entry: StackEntry;
  look: LayerLook;
  index: number;
}

const PageLayer = memo(function PageLayer({ controller, entry, look, index }: LayerProps) {
  const { route } = entry;
  const ref = useRef<HTMLDivElement>(null);
  // An arriving page is first styled off-screen, then moved in so the CSS transition runs. Reading a
  // computed style settles the styles without laying out the new page (done once, for its frame).
  const [started, setStarted] = useState(entry.phase !== 'entering');
  useLayoutEffect(() => {
    if (started) return;
    if (ref.current) void getComputedStyle(ref.current).opacity;
    setStarted(true);
  }, [started]);
  const content = useMemo(() => route.build(), [route]);
  const scope = useMemo(() => ({ controller, entryId: entry.id, route }), [controller, entry.id, route]);
  const pose = started ? look.pose : 'out';
  return (
    <div
      ref={ref}
      className="tnav-page"
      data-pose={pose}
      data-transition={routeTransition(route)}
      data-opaque={route.opaque !== false}
      data-phase={entry.phase}
      data-interactive={look.interactive}
      data-route={route.name}
      inert={!look.interactive}
      aria-hidden={!look.interactive}
      style={{
        zIndex: index,
        visibility: look.visible ? 'visible' : 'hidden',
        transitionDuration: `${look.durationMs}ms`,
      }}
    >
      <PageContext.Provider value={scope}>
        <Suspense fallback={null}>{content}</Suspense>
      </PageContext.Provider>
    </div>
  );
}, sameLayer);

function sameLayer(a: LayerProps, b: LayerProps): boolean {
  return (
    a.controller === b.controller &&
    a.entry === b.entry &&
    a.index === b.index &&
    a.look.pose === b.look.pose &&
    a.look.visible === b.look.visible &&
    a.look.interactive === b.look.interactive &&
    a.look.durationMs === b.look.durationMs
  );
}

export interface NavigatorViewProps {
  controller: NavigatorController;
  /** The app's root navigator (default): sets `appNavigatorKey` and takes the back key and browser back. */
  root?: boolean;
  className?: string;
}

/** Draws a navigator's stack; every page stays mounted, only the top one takes input. */
export function NavigatorView({ controller, root = true, className }: NavigatorViewProps) {
  const entries = useSyncExternalStore(
    controller.subscribeView,
    controller.viewSnapshot,
    controller.viewSnapshot,
  );
  useEffect(() => {
    if (!root) return undefined;
    appNavigatorKey.current = controller;
    const detach = attachSystemBack(controller);
    return () => {
      detach();
      if (appNavigatorKey.current === controller) appNavigatorKey.current = null;
    };
  }, [controller, root]);
  const layers = lookOf(entries);
  return (
    <NavigatorContext.Provider value={controller}>
      <div className={className ? `tnav ${className}` : 'tnav'}>
        {layers.map(({ entry, look }, i) => (
          <PageLayer key={entry.id} controller={controller} entry={entry} look={look} index={i} />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}
