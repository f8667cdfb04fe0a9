/*
 * Gives layout code the window's size in logical pixels and converts design units to them. The
 * plain functions read the window on each call, while ScreenUtils keeps a shared snapshot of size
 * and safe-area insets. That snapshot is brought up to date only inside getInstance(), so a held
 * instance shows old values until someone calls it again.
 */
import { du, MAX_LAYOUT_WIDTH } from '@/framework/screen';

/** Design units of the 375-unit-wide design in logical pixels of the current window. */
export function pt(x: number): number {
  return du(x);
}

/** The app's logical width: the window's, up to the widest layout the app frame uses. */
export function getScreenWidth(): number {
  return typeof window === 'undefined' ? 0 : Math.min(window.innerWidth, MAX_LAYOUT_WIDTH);
}

/**
 * Unlike the width, the height has no upper limit; both are 0 where there is no window.
 */
export function getScreenHeight(): number {
  return typeof window === 'undefined' ? 0 : window.innerHeight;
}

interface WindowMetrics {
  width: number;
  height: number;
  top: number;
  bottom: number;
}

/**
 * The insets exist only as CSS env() values, so a hidden element takes them as padding and its
 * computed style is read back, "47px" becoming 47. The element has to be in the document for that,
 * and an unreadable value counts as 0.
 */
function safeAreaInsets(): { top: number; bottom: number } {
  if (typeof document === 'undefined' || !document.body) return { top: 0, bottom: 0 };
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;' +
    'padding-top:env(safe-area-inset-top);padding-bottom:env(safe-area-inset-bottom)';
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const insets = { top: parseFloat(style.paddingTop) || 0, bottom: parseFloat(style.paddingBottom) || 0 };
  probe.remove();
  return insets;
}

function readMetrics(): WindowMetrics {
  return { width: getScreenWidth(), height: getScreenHeight(), ...safeAreaInsets() };
}

/** The screen's size and insets, refreshed by `getInstance()`. */
export class ScreenUtils {
  private static singleton: ScreenUtils | null = null;

  screenWidth = 0;
  screenHeight = 0;
  statusBarHeight = 0;
  bottomBarHeight = 0;
  /**
   * Null until the first refresh, which therefore always fills the public fields.
   */
  private metrics: WindowMetrics | null = null;

  static getInstance(): ScreenUtils {
    ScreenUtils.singleton ??= new ScreenUtils();
    ScreenUtils.singleton.refresh();
    return ScreenUtils.singleton;
  }

  private refresh(): void {
    const next = readMetrics();
    const last = this.metrics;
    // With all four values equal the public fields are left untouched, even if a caller has
    // overwritten them.
    if (
      last &&
      last.width === next.width &&
      last.height === next.height &&
      last.top === next.top &&
      last.bottom === next.bottom
    ) {
      return;
    }
    this.metrics = next;
    this.screenWidth = next.width;
    this.screenHeight = next.height;
    this.statusBarHeight = next.top;
    this.bottomBarHeight = next.bottom;
  }
}
