import type { CSSProperties, ReactNode } from 'react';

/** A column filling its screen on the page background. */
export const fullPageStyle: CSSProperties = {
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  background: 'var(--rv-scaffold-bg)',
  color: 'var(--rv-3e3e3e)',
};

/** A full-screen page: the app bar on top, the body filling the rest on the page background. */
export function PageFrame({ appBar, children }: { appBar?: ReactNode; children: ReactNode }): ReactNode {
  return (
    <div style={fullPageStyle}>
      {appBar}
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', overflow: 'auto' }}>
        {children}
      </div>
    </div>
  );
}
