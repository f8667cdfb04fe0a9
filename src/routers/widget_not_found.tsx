/*
 * Fills the page frame with an app bar and an empty view that carry the same fixed text; it takes
 * no props, so the failed path is not shown.
 */
import type { ReactNode } from 'react';
import { EmptyView } from '@/widgets/empty_view';
import { RVAppBar } from '@/widgets/rv_app_bar';
import { PageFrame } from './page_frame';

/** The page of a route path that no module defines. */
export function WidgetNotFound(): ReactNode {
  return (
    <PageFrame appBar={<RVAppBar title="敬请期待" elevation={0.5} />}>
      <EmptyView
        text="敬请期待"
        picture="images/logo.png"
        pictureStyle={{ padding: 20, maxWidth: '60%' }}
        color="inherit"
        fontSize="inherit"
      />
    </PageFrame>
  );
}
