/*
 * Renders a list of tappable rows from plain data, plus a small arrow that can serve as a row's
 * trailing part. A tap runs the row's action under a guard shared by the whole list, and a
 * rejected action ends as a warning in the log.
 */
import type { ReactNode } from 'react';
import { createLogger } from '@/framework/logger';
import { duCss } from '@/framework/screen';
import { useSubmitGuard } from '@/widgets/submit_guard';

const log = createLogger('MenuRows');

export interface MenuRow {
  /**
   * Serves as React key, as data-key and as the name in the failure log, so it must be unique
   * within a list.
   */
  key: string;
  title: string;
  leading?: ReactNode;
  trailing?: ReactNode;
  /** What the tap opens; a further tap waits until it has settled. */
  onTap: () => Promise<unknown>;
}

/** A grey right arrow (or in `color`). */
export function RightArrow({ color = 'var(--rv-text-disable)' }: { color?: string }): ReactNode {
  return (
    <svg width={16} height={16} viewBox="0 0 24 24" aria-hidden style={{ flex: 'none' }}>
      <path d="M9 5l7 7-7 7" fill="none" stroke={color} strokeWidth="2.2" strokeLinecap="round" />
    </svg>
  );
}

/** Tappable rows with a title, separated by `divider`; one tap at a time. */
export function MenuRows(props: { rows: readonly MenuRow[]; divider: string; height?: number }): ReactNode {
  // Taken once for the list and not per row, so a pending tap on one row also holds back the
  // others.
  const guard = useSubmitGuard();
  // The divider is a top border from the second row on, so no line appears above the first row or
  // after the last. The height, 54 when omitted, is a minimum: taller content still grows the row.
  return (
    <div>
      {props.rows.map((row, index) => (
        <div
          key={row.key}
          role="button"
          data-key={row.key}
          className="rv-tap"
          onClick={() =>
            void guard.run(row.onTap).catch((error: unknown) => log.w(`${row.key} failed`, error))
          }
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: duCss(12),
            minHeight: duCss(props.height ?? 54),
            padding: `0 ${duCss(16)}`,
            background: 'var(--rv-canvas)',
            borderTop: index === 0 ? undefined : props.divider,
            cursor: 'pointer',
          }}
        >
          {row.leading}
          <span style={{ flex: 1, fontSize: duCss(16), color: 'var(--rv-body-text)' }}>{row.title}</span>
          {row.trailing}
        </div>
      ))}
    </div>
  );
}
