import { useEffect, useRef, type ReactNode } from 'react';
import type { PageRoute } from '@/framework/navigator/page_route';
import { customPageRouteAnimation } from '@/routers/page_routes';
import { Routers } from '@/routers/routers';
import { ScaffoldRoute } from './scaffold_route';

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
      <Built onBuilt={onBuilt}>
        <ScaffoldRoute />
      </Built>
    ),
    name: Routers.root,
  });
}
