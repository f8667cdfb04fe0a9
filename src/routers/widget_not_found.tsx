import type { ReactNode } from 'react';
import { imageUrl } from '@/framework/images';
import { RVAppBar } from '@/widgets/rv_app_bar';
import { PageFrame } from './page_frame';

/** The page of a route path that no module defines. */
export function WidgetNotFound(): ReactNode {
  return (
    <PageFrame appBar={<RVAppBar title="敬请期待" elevation={0.5} />}>
      <div
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <img src={imageUrl('images/logo.png')} alt="" style={{ padding: 20, maxWidth: '60%' }} />
        <span>敬请期待</span>
      </div>
    </PageFrame>
  );
}
