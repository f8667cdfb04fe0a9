/*
 * Renders a single full-width button with an icon and a caption, coloured from the current theme.
 * It holds no state: a tap goes straight to the caller's callback.
 */
import type { ReactNode } from 'react';
import { imageUrl } from '@/framework/images';
import { duCss } from '@/framework/screen';
import { ThemeUtils, useAppTheme } from '@/theme';

/** The full-width scan button of the guide and the found-device page. */
export function ScanButton({
  text,
  onTap,
  busy,
}: {
  text: string;
  onTap: () => void;
  /**
   * Sets nothing but aria-busy. The button stays enabled and still calls onTap while busy, so
   * dropping repeated taps is the caller's job.
   */
  busy?: boolean;
}): ReactNode {
  const theme = useAppTheme();
  return (
    <button
      type="button"
      data-key="maintain_scan"
      aria-busy={busy}
      onClick={onTap}
      style={{
        width: '100%',
        height: duCss(46),
        border: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: duCss(8),
        background: theme.theme.primaryColor,
        color: ThemeUtils.getButtonTextColor(theme),
        fontSize: duCss(16),
        cursor: 'pointer',
        flex: 'none',
      }}
    >
      <img src={imageUrl('images/icon_sm.png')} alt="" style={{ width: duCss(20), height: duCss(20) }} />
      {text}
    </button>
  );
}
