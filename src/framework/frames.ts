/** The longest wait for a frame; a page hidden meanwhile draws none. */
const FRAME_WAIT_MS = 100;

/**
 * Completes once the browser has drawn the next frame, so that work started
 * after it does not hold back what was just put on the screen. Where nothing
 * is drawn (Node, a hidden page) it completes in the next task.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise<void>((resolve) => {
    const drawing =
      typeof requestAnimationFrame === 'function' &&
      typeof document !== 'undefined' &&
      document.visibilityState !== 'hidden';
    if (!drawing) {
      setTimeout(resolve, 0);
      return;
    }
    const latest = setTimeout(resolve, FRAME_WAIT_MS);
    // The frame of this callback is painted before the timer runs.
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(latest);
        resolve();
      }, 0),
    );
  });
}
