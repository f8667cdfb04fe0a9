import { lazy, Suspense, useEffect, useRef, type ReactNode } from 'react';
import type { PageRoute } from '@/framework/navigator/page_route';
import { customPageRouteAnimation } from '@/routers/page_routes';
import { PageList } from '@/routers/page_list';
import { preloadPage } from '@/routers/pending_page';
import { Routers } from '@/routers/routers';
import { afterFirstTab } from './first_tab';

interface ScaffoldModule {
  default: () => ReactNode;
}

let scaffold: Promise<ScaffoldModule> | null = null;
let loaded: ScaffoldModule | null = null;

/** Whether the tabs' code is there: their route then builds them at once. */
export function scaffoldLoaded(): boolean {
  return loaded !== null;
}

/**
 * Starts loading the tabs (their code is not part of the first page's), so
 * that they are there when the splash page leaves; loads once.
 */
export function preloadScaffold(): Promise<unknown> {
  if (scaffold) return scaffold;
  // The first tab's page comes with the tabs, fetched beside them; the others once it is drawn.
  const { Home, ...others } = PageList.tabs();
  preloadPage(Home).catch(() => undefined);
  void afterFirstTab().then(() => {
    for (const page of Object.values(others)) preloadPage(page).catch(() => undefined);
  });
  scaffold = import('./scaffold_route').then(({ ScaffoldRoute }) => (loaded = { default: ScaffoldRoute }));
  return scaffold;
}

// Once loaded, the tabs are handed over at once (a thenable that answers in the same call), so they
// are built in the same pass as the route instead of a frame later.
const ScaffoldRoute = lazy(() => {
  if (loaded) {
    const ready = loaded;
    return { then: (resolve: (module: ScaffoldModule) => void) => resolve(ready) } as Promise<ScaffoldModule>;
  }
  return preloadScaffold() as Promise<ScaffoldModule>;
});

/** Tells the page that opened the tabs each time the route builds them. */
function Built({ onBuilt, children }: { onBuilt?: () => void; children: ReactNode }): ReactNode {
  const latest = useRef(onBuilt);
  useEffect(() => latest.current?.(), []);
  return children;
}

/** The tab scaffold's route: named "/", so pages anywhere return to the tabs by popping until it. */
export function scaffoldPageRoute({ onBuilt }: { onBuilt?: () => void } = {}): PageRoute {
  return customPageRouteAnimation({
    builder: () => (
      <Suspense fallback={null}>
        <Built onBuilt={onBuilt}>
          <ScaffoldRoute />
        </Built>
      </Suspense>
    ),
    name: Routers.root,
  });
}
