import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { PullToRefresh, SpinLoading } from 'antd-mobile';
import { duCss } from '@/framework/screen';
import { useLatest } from '@/framework/use_latest';

/**
 * Drives a `RefreshArea` from code: `callRefresh` runs the area's refresh
 * handler with the header showing, `refreshCompleted` ends a refresh however
 * it was started.
 */
export class RefreshController {
  private area: { start(): void; end(): void } | null = null;
  private pending = false;

  /** @internal */
  attach(area: { start(): void; end(): void } | null): void {
    this.area = area;
    if (area && this.pending) {
      this.pending = false;
      area.start();
    }
  }

  callRefresh(): void {
    if (this.area) this.area.start();
    else this.pending = true;
  }

  refreshCompleted(): void {
    this.area?.end();
  }
}

export interface RefreshAreaProps {
  controller: RefreshController;
  onRefresh: () => void;
  /** Run the handler once when the area first shows. */
  initialRefresh?: boolean;
  /** Header colour of the spinner. */
  color?: string;
  children: ReactNode;
  style?: CSSProperties;
}

const icon = (text: string): ReactNode => (
  <span aria-hidden style={{ fontSize: duCss(18) }}>
    {text}
  </span>
);

/**
 * Pull-to-refresh whose header shows icons only; a refresh started from code
 * shows the same spinner until it is completed. The kit's pull-to-refresh has
 * no refresh from code, hence the header of our own for that case.
 */
export function RefreshArea({
  controller,
  onRefresh,
  initialRefresh,
  color,
  children,
  style,
}: RefreshAreaProps): ReactNode {
  const [codeRefreshing, setCodeRefreshing] = useState(false);
  const pull = useRef<(() => void) | null>(null);
  const handler = useLatest(onRefresh);
  // Kept across an effect run again for the same mount (React's strict mode does that).
  const initialDone = useRef(false);
  const spinner = <SpinLoading color={color ?? 'primary'} style={{ '--size': duCss(22) }} />;

  // Before the first paint: an initial refresh's request goes out while the page is drawn, and its
  // header is in that first picture.
  useLayoutEffect(() => {
    controller.attach({
      start: () => {
        setCodeRefreshing(true);
        handler.current();
      },
      end: () => {
        setCodeRefreshing(false);
        pull.current?.();
        pull.current = null;
      },
    });
    if (initialRefresh && !initialDone.current) {
      initialDone.current = true;
      controller.callRefresh();
    }
    return () => controller.attach(null);
    // The first show alone triggers the initial refresh.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  return (
    <div
      data-refreshing={codeRefreshing ? 'true' : 'false'}
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', ...style }}
    >
      {codeRefreshing && (
        <div role="progressbar" style={{ display: 'flex', justifyContent: 'center', padding: duCss(12) }}>
          {spinner}
        </div>
      )}
      <PullToRefresh
        onRefresh={() =>
          new Promise<void>((resolve) => {
            pull.current = resolve;
            handler.current();
          })
        }
        pullingText={icon('↓')}
        canReleaseText={icon('↑')}
        refreshingText={spinner}
        completeText={icon('✓')}
        completeDelay={600}
      >
        {children}
      </PullToRefresh>
    </div>
  );
}
