import type { ReactNode } from 'react';
import { SpinLoading } from 'antd-mobile';
import { duCss } from '@/framework/screen';
import { argb } from '@/theme';

/**
 * A page body that, while `loading`, lies under a grey veil (0.3 opacity)
 * with a spinner that takes every tap, so nothing is sent twice.
 */
export function ModalProgress({ loading, children }: { loading: boolean; children: ReactNode }): ReactNode {
  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {children}
      {loading ? (
        <div
          role="progressbar"
          aria-label="加载中"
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
      ) : null}
    </div>
  );
}
