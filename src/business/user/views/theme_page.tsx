/*
 * Offers three night-mode choices as a radio list and applies the tapped one through
 * themeProvider. The page keeps no state: the marked row is derived from the mode that useAppTheme
 * reports, so it moves when the theme changes and not on the tap itself.
 */
import type { ReactNode } from 'react';
import { duCss } from '@/framework/screen';
import { createLogger } from '@/framework/logger';
import { PageFrame } from '@/routers/page_frame';
import { themeProvider, useAppTheme, type AppThemeMode } from '@/theme';
import { RVAppBar } from '@/widgets/rv_app_bar';

const log = createLogger('ThemePage');

/**
 * Shown in this order, with a divider before every row but the first. The mode is what gets stored
 * and compared, and the label also serves as the data-key.
 */
const choices: ReadonlyArray<{ label: string; mode: AppThemeMode }> = [
  { label: '跟随系统', mode: 'system' },
  { label: '开启', mode: 'dark' },
  { label: '关闭', mode: 'light' },
];

/** Night mode: follow the phone, always dark or always light; the whole app follows at once. */
export default function ThemePage(): ReactNode {
  // The stored choice; the page rebuilds with the app after each change.
  const { mode } = useAppTheme();
  return (
    <PageFrame appBar={<RVAppBar title="夜间模式" elevation={0.5} />}>
      <div role="radiogroup" aria-label="夜间模式">
        {choices.map((choice, index) => (
          <div key={choice.mode}>
            {index > 0 ? <div style={{ height: 1, background: 'var(--rv-divider)' }} /> : null}
            <div
              role="radio"
              aria-checked={mode === choice.mode}
              data-key={choice.label}
              className="rv-tap"
              onClick={() => {
                // setTheme is asynchronous and not awaited here; a failure to store the choice is
                // only logged, with no message to the user.
                themeProvider.setTheme(choice.mode).catch((e: unknown) => log.e('theme not stored', e));
              }}
              style={{
                height: duCss(50),
                padding: `0 ${duCss(16)}`,
                display: 'flex',
                alignItems: 'center',
                background: 'var(--rv-canvas)',
                fontSize: duCss(16),
              }}
            >
              <span style={{ flex: 1 }}>{choice.label}</span>
              <CheckMark visible={mode === choice.mode} />
            </div>
          </div>
        ))}
      </div>
    </PageFrame>
  );
}

/**
 * An invisible mark is drawn with opacity 0 instead of being left out, so it keeps its 22 pixels
 * and the row's layout stays the same when the choice moves.
 */
function CheckMark({ visible }: { visible: boolean }): ReactNode {
  return (
    <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true" style={{ opacity: visible ? 1 : 0 }}>
      <path d="m5 12.5 4.5 4.5L19 7.5" fill="none" stroke="#1743DC" strokeWidth="2.4" strokeLinecap="round" />
    </svg>
  );
}
