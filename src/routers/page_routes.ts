import type { ReactNode } from 'react';
import type { PageRoute } from '@/framework/navigator/page_route';

/** A route that fades its page in over one second (the tab scaffold replacing the start page). */
export function customPageRouteAnimation({
  builder,
  name,
}: {
  builder: () => ReactNode;
  name?: string;
}): PageRoute {
  return { name, build: builder, transition: 'fade', duration: 1000, opaque: true };
}
