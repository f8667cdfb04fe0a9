import type { ReactNode } from 'react';
import { SpinLoading } from 'antd-mobile';
import { duCss } from '@/framework/screen';

// Small pieces the tool pages share.

/** A text action at the right of the app bar. */
export function AppBarTextAction(props: { text: string; dataKey?: string; onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      data-key={props.dataKey ?? props.text}
      onClick={props.onTap}
      style={{
        background: 'none',
        border: 'none',
        padding: `0 ${duCss(14)}`,
        height: '100%',
        fontSize: duCss(14),
        color: 'var(--rv-3e3e3e)',
        cursor: 'pointer',
        whiteSpace: 'nowrap',
      }}
    >
      {props.text}
    </button>
  );
}

/** Covers its page with a spinner that takes every tap while `loading`. */
export function ProgressOverlay({ loading }: { loading: boolean }): ReactNode {
  if (!loading) return null;
  return (
    <div
      role="progressbar"
      aria-busy="true"
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 5,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'rgba(0, 0, 0, 0.3)',
      }}
    >
      <SpinLoading color="primary" style={{ '--size': duCss(36) }} />
    </div>
  );
}
