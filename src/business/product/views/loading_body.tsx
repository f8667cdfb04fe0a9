/*
 * Stacks a page body and, while loading, a veil that covers it by absolute positioning against the
 * relative wrapper.
 */
import type { ReactNode } from 'react';
import { SpinLoading } from 'antd-mobile';

/** The page body under a modal spinner over a grey veil while `loading` is true. */
export function LoadingBody({ loading, children }: { loading: boolean; children: ReactNode }): ReactNode {
  // The children are rendered in both states, so a load does not unmount them or lose their state;
  // the veil lies above them and takes the taps meant for them.
  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {children}
      {loading ? (
        <div
          data-key="loading"
          role="progressbar"
          style={{
            position: 'absolute',
            inset: 0,
            zIndex: 2,
            background: 'rgba(158, 158, 158, 0.3)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <SpinLoading color="primary" />
        </div>
      ) : null}
    </div>
  );
}
