/*
 * Checks how design units become CSS pixels at several window widths, and that `--du` follows
 * resize events until its listener is removed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { du, duCss, duScale, installScreenUnits, MAX_LAYOUT_WIDTH } from './screen';

function resize(width: number): void {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  window.dispatchEvent(new Event('resize'));
}

afterEach(() => resize(1024));

describe('screen units', () => {
  // Below the cap the result is units * width / 375, so 414 gives 10 * 414 / 375 = 11.04; width 0
  // falls back to a scale of 1.
  it.each([
    [375, 10, 10],
    [414, 10, 11.04],
    [320, 375, 320],
    [MAX_LAYOUT_WIDTH, 375, MAX_LAYOUT_WIDTH],
    [1920, 375, MAX_LAYOUT_WIDTH],
    [0, 20, 20],
  ])('at width %s, %s units are %s px', (width, units, px) => {
    resize(width);
    expect(du(units)).toBeCloseTo(px, 10);
    expect(du(0)).toBe(0);
  });

  it('keeps --du on :root in step with the window until removed', () => {
    resize(375);
    const remove = installScreenUnits();
    const value = (): string => document.documentElement.style.getPropertyValue('--du');
    expect(value()).toBe('1px');
    // 750 is cut to 600, so the unit becomes 600 / 375 = 1.6px, not 2px.
    resize(750);
    expect(value()).toBe(`${duScale()}px`);
    expect(duScale()).toBe(MAX_LAYOUT_WIDTH / 375);
    remove();
    // A live listener would set 1px here, so the old 1.6px proves the removal.
    resize(375);
    expect(value()).toBe(`${MAX_LAYOUT_WIDTH / 375}px`);
    expect(duCss(12)).toBe('calc(var(--du, 1px) * 12)');
  });
});
