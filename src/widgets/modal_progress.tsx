import type { ReactNode } from 'react';
import { SpinLoading } from 'antd-mobile';
import { duCss } from '@/framework/screen';
import { argb } from '@/theme';

/**
 * The app's one page veil: while `loading`, a grey veil (0.3 opacity) with a
 * spinner over the nearest positioned box, taking every tap so that nothing
 * is sent twice.
 */
export function PageVeil({ loading }: { loading: boolean }): ReactNode {
  if (!loading) return null;
  return (
    <div
      role="progressbar"
      aria-label="加载中"
      aria-busy="true"
      data-key="modal_progress"
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 10,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: argb(0x4d9e9e9e),
      }}
    >
      <SpinLoading color="primary" style={{ '--size': duCss(36) }} />
    </div>
  );
}

/** A page body under the page veil while `loading`. */
export function ModalProgress({ loading, children }: { loading: boolean; children: ReactNode }): ReactNode {
  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {children}
      <PageVeil loading={loading} />
    </div>
  );
}
