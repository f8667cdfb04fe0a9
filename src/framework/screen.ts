/**
 * Screen units: sizes are given in design units of a 375-unit-wide design.
 * One unit is window width / 375 CSS pixels. The width counted is capped at
 * MAX_LAYOUT_WIDTH (a small tablet in portrait), so a desktop browser window
 * does not blow every size up; the app frame uses the same maximum width.
 */

export const DESIGN_WIDTH = 375;
export const MAX_LAYOUT_WIDTH = 600;

function windowWidth(): number {
  return typeof window === 'undefined' ? 0 : window.innerWidth || 0;
}

/** CSS pixels per design unit, read afresh; 1 while the window has no width yet. */
export function duScale(): number {
  const w = Math.min(windowWidth(), MAX_LAYOUT_WIDTH);
  return w > 0 ? w / DESIGN_WIDTH : 1;
}

/** n design units in CSS pixels. */
export function du(n: number): number {
  return n * duScale();
}

/** n design units as a CSS length that follows the window (needs installScreenUnits). */
export function duCss(n: number): string {
  return `calc(var(--du, 1px) * ${n})`;
}

/** Keeps `--du` on :root in step with the window width; returns the removal. */
export function installScreenUnits(): () => void {
  if (typeof window === 'undefined' || typeof document === 'undefined') return () => undefined;
  const update = (): void => {
    document.documentElement.style.setProperty('--du', `${duScale()}px`);
  };
  update();
  window.addEventListener('resize', update);
  window.addEventListener('orientationchange', update);
  return () => {
    window.removeEventListener('resize', update);
    window.removeEventListener('orientationchange', update);
  };
}
