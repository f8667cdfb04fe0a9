/*
 * Checks the scaling of design units and the cached window metrics by changing the window's size,
 * then opens the loading overlay to check its fade and its blocking. The window size is shared by
 * the tests, so the scaling group puts it back after each one.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getScreenWidth, pt, ScreenUtils } from './screen_utils';
import { showLoading } from './show_loading';

/**
 * No resize event is fired, so the tests pass only if sizes are read at the time of the call.
 */
function resize(width: number, height = 800): void {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
}

describe('screen scaling', () => {
  afterEach(() => resize(1024, 768));

  // 414 / 375 × 10 gives 11.04. At width 0 the units come back unscaled, so 20 stays 20 and does
  // not collapse to 0.
  it.each([
    [375, 10, 10],
    [414, 10, 11.04],
    [414, 0, 0],
    [0, 20, 20],
  ])('at width %d pt(%d) is %d', (width, units, px) => {
    resize(width);
    expect(pt(units)).toBeCloseTo(px, 6);
  });

  it('gives the screen width for 375 units and follows a resize at once', () => {
    resize(390);
    expect(pt(375)).toBeCloseTo(getScreenWidth(), 6);
    resize(360);
    expect(pt(375)).toBeCloseTo(360, 6);
  });

  it('refreshes the singleton only when the window changed', () => {
    resize(390, 844);
    const utils = ScreenUtils.getInstance();
    expect([utils.screenWidth, utils.screenHeight]).toEqual([390, 844]);
    // The -1 is a marker: it survives a call with unchanged metrics because refresh returns early,
    // and the new width of 400 then overwrites it.
    utils.screenWidth = -1;
    ScreenUtils.getInstance();
    expect(utils.screenWidth).toBe(-1);
    resize(400, 844);
    expect(ScreenUtils.getInstance().screenWidth).toBe(400);
  });
});

describe('showLoading', () => {
  it('fades in over 100 ms and blocks until its owner closes it', () => {
    const animate = vi.fn();
    // The stub is placed on the prototype before the overlay exists, so that its fade-in is
    // recorded, and is deleted after rendering to keep it from other tests.
    Object.defineProperty(HTMLElement.prototype, 'animate', { configurable: true, value: animate });
    let close: () => void = () => undefined;
    act(() => {
      close = showLoading('图片正在上传');
    });
    delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
    expect(animate).toHaveBeenCalledWith([{ opacity: 0 }, { opacity: 1 }], {
      duration: 100,
      easing: 'linear',
    });
    const overlay = screen.getByRole('dialog', { name: '图片正在上传' });
    // The click must leave the text on screen; only the returned function takes it away.
    fireEvent.click(overlay);
    expect(screen.getByText('图片正在上传')).toBeInTheDocument();
    act(() => close());
    expect(screen.queryByText('图片正在上传')).toBeNull();
  });
});
