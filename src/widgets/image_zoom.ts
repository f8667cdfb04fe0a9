export interface Size {
  width: number;
  height: number;
}

/** The picture's size scaled to fit inside the viewport, aspect kept. */
export function containedSize(image: Size, viewport: Size): Size {
  const f = Math.min(viewport.width / image.width, viewport.height / image.height);
  return { width: image.width * f, height: image.height * f };
}

/** Zoom rules of the picture viewer. */
export const imageZoom = {
  /**
   * The initial zoom: long pictures (relatively taller than the screen) fill
   * its width, very wide ones (at least four times flatter) its height.
   */
  initScale(image: Size, viewport: Size, defaultScale = 1.0): number {
    if (image.width <= 0 || image.height <= 0 || viewport.width <= 0 || viewport.height <= 0)
      return defaultScale;
    const a = image.height / image.width;
    const b = viewport.height / viewport.width;
    const contained = containedSize(image, viewport);
    if (a > b) return viewport.width / contained.width;
    if (a / b < 0.25) return viewport.height / contained.height;
    return defaultScale;
  },

  /** Largest zoom of a picture opened at `initialScale`. */
  maxScale(initialScale: number): number {
    return Math.max(initialScale, 5.0);
  },

  /** Double tap: 2.0 from exactly 1.0, otherwise back to 1.0. */
  doubleTapTarget(currentScale: number): number {
    return currentScale === 1.0 ? 2.0 : 1.0;
  },
};
