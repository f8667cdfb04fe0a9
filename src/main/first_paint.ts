/** The latest moment large parts start loading when the first paint is not seen. */
export const firstPaintWaitMs = 3000;

/**
 * Completes at the frame after the app has drawn its first page (an element
 * matching `marker`), so the launch picture that the page itself paints does
 * not count as the app's first content. After 3000 ms at the latest.
 */
export function afterAppPainted(marker = '[data-page]'): Promise<void> {
  return new Promise<void>((resolve) => {
    if (typeof document === 'undefined' || document.visibilityState === 'hidden') {
      resolve();
      return;
    }
    let finished = false;
    const done = (): void => {
      if (finished) return;
      finished = true;
      clearTimeout(latest);
      observer.disconnect();
      resolve();
    };
    const latest = setTimeout(done, firstPaintWaitMs);
    const check = (): void => {
      if (finished || !document.querySelector(marker)) return;
      observer.disconnect();
      // The frame of this callback is painted before the timer runs.
      requestAnimationFrame(() => setTimeout(done, 0));
    };
    const observer = new MutationObserver(check);
    observer.observe(document, { childList: true, subtree: true });
    check();
  });
}
