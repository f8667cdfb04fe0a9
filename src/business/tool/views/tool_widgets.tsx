import type { ReactNode } from 'react';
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
