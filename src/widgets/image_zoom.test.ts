/*
 * Checks the zoom rules as plain arithmetic on one portrait screen, without rendering a viewer.
 */
import { describe, expect, it } from 'vitest';
import { imageZoom } from './image_zoom';

const screen = { width: 375, height: 667 };

describe('imageZoom', () => {
  // The 4000 by 500 picture is fitted at 375 / 4000, which makes it 46.875 high, so filling the
  // height takes 667 / 46.875, about 14.23. A picture without a size falls back to 1.0 instead of
  // dividing by zero.
  it.each([
    ['long picture fills the width', { width: 1000, height: 3000 }, 375 / (1000 * (667 / 3000))],
    ['very wide picture fills the height', { width: 4000, height: 500 }, 667 / 46.875],
    ['ordinary picture', { width: 800, height: 600 }, 1.0],
    ['screen-shaped picture', { width: 375, height: 667 }, 1.0],
    ['undecoded picture', { width: 0, height: 0 }, 1.0],
  ])('initScale: %s', (_case, image, expected) => {
    expect(imageZoom.initScale(image, screen)).toBeCloseTo(expected, 6);
  });

  it('gives the documented values', () => {
    expect(imageZoom.initScale({ width: 1000, height: 3000 }, screen)).toBeCloseTo(1.69, 2);
    expect(imageZoom.initScale({ width: 4000, height: 500 }, screen)).toBeCloseTo(14.23, 2);
  });

  it.each([
    [1.69, 5.0],
    [14.2, 14.2],
    [1.0, 5.0],
  ])('maxScale(%f) = %f', (initial, max) => {
    expect(imageZoom.maxScale(initial)).toBe(max);
  });

  // Only exactly 1.0 zooms in; 1.69, a long picture's initial zoom, goes down to 1.0.
  it.each([
    [1.0, 2.0],
    [2.0, 1.0],
    [1.69, 1.0],
  ])('double tap from %f goes to %f', (from, to) => {
    expect(imageZoom.doubleTapTarget(from)).toBe(to);
  });
});
