import type { ReactNode } from 'react';
import { PageFrame } from '@/routers/page_frame';
import { RVAppBar } from '@/widgets/rv_app_bar';

/** A tab whose page is not part of the app yet: its title and nothing else. */
export function PlainTabPage({ title }: { title: string }): ReactNode {
  return (
    <PageFrame appBar={<RVAppBar title={title} leading={<span />} />}>
      <div data-tab-body="" style={{ flex: 1 }} />
    </PageFrame>
  );
}
