/*
 * Draws a page's top bar: a square leading slot, a title laid over the middle, and the page's own
 * actions pushed to the right edge. Colours come from the props first and from the current theme
 * otherwise. The platform's bar height also sizes the leading slot and the title's side gaps, so
 * the title keeps clear of the arrow. A tap on the default arrow goes to the page's handler if
 * there is one and pops the navigator otherwise.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useNavigator } from '@/framework/navigator';
import { platform } from '@/platform/platform';
import { useAppTheme } from '@/theme/theme_host';
import { ThemeUtils } from '@/theme/theme_utils';
import { pt } from '@/utils/screen_utils';

export interface RVAppBarProps {
  title: string;
  actions?: ReactNode;
  /** Shadow depth; 0.5 unless the page sets another value. */
  elevation?: number;
  /** Replaces the back arrow. */
  leading?: ReactNode;
  /** What the back arrow does instead of closing the page. */
  onBack?: () => void;
  backgroundColor?: string;
  titleColor?: string;
  backIconColor?: string;
}

/** Preferred height in logical pixels: 44 on iOS, 56 elsewhere. */
export function rvAppBarHeight(): number {
  // Asked on each call, not kept in a constant, so a changed `os` shows in the next render.
  return platform().device.os === 'ios' ? 44 : 56;
}

function BackArrow({ color, size }: { color: string; size: number }): ReactNode {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M15.5 3.5 7 12l8.5 8.5" fill="none" stroke={color} strokeWidth="2.2" strokeLinecap="round" />
    </svg>
  );
}

/**
 * Fills the leading slot, so the whole 44 or 56 pixel square takes the tap. With `onBack` given
 * nothing is popped here; the handler has to leave the page itself.
 */
function BackButton({ color, onBack }: { color: string; onBack?: () => void }): ReactNode {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      data-key="back"
      aria-label="返回"
      onClick={() => (onBack ? onBack() : navigator.pop())}
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'none',
        border: 'none',
        padding: 0,
        cursor: 'pointer',
      }}
    >
      <BackArrow color={color} size={pt(20)} />
    </button>
  );
}

/** The common app bar: centred title and a back arrow that closes the page. */
export function RVAppBar({
  title,
  actions,
  elevation = 0.5,
  leading,
  onBack,
  backgroundColor,
  titleColor,
  backIconColor,
}: RVAppBarProps): ReactNode {
  const theme = useAppTheme();
  const height = rvAppBarHeight();
  // `position: relative` anchors the absolutely placed title. An elevation of 0.5 gives the shadow
  // `0 0.5px 1px`; zero or less gives none.
  const bar: CSSProperties = {
    position: 'relative',
    display: 'flex',
    alignItems: 'center',
    height,
    flex: 'none',
    background: backgroundColor ?? ThemeUtils.getWhiteColor(theme),
    boxShadow: elevation > 0 ? `0 ${elevation}px ${elevation * 2}px rgba(0, 0, 0, 0.16)` : 'none',
    zIndex: 1,
  };
  return (
    <header style={bar} role="banner">
      <div style={{ width: height, height, flex: 'none' }}>
        {leading ?? <BackButton color={backIconColor ?? ThemeUtils.get3E3E3E(theme)} onBack={onBack} />}
      </div>
      <h1
        style={{
          position: 'absolute',
          left: height,
          right: height,
          margin: 0,
          textAlign: 'center',
          fontSize: pt(18),
          fontWeight: 400,
          color: titleColor ?? theme.theme.text.headline6.color,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {title}
      </h1>
      <div style={{ marginLeft: 'auto', display: 'flex', alignItems: 'center', height }}>{actions}</div>
    </header>
  );
}
