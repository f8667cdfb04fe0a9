/** The latest moment large parts start loading when the first paint is not seen. */
export const firstPaintWaitMs = 3000;

function contentfulPaintSeen(): boolean {
  if (typeof performance.getEntriesByName !== 'function') return false;
  return performance.getEntriesByName('first-contentful-paint').length > 0;
}

function paintsReported(): boolean {
  if (typeof PerformanceObserver === 'undefined') return false;
  // Older web views have the observer without the list of entry types.
  const types = PerformanceObserver.supportedEntryTypes as readonly string[] | undefined;
  return types?.includes('paint') === true;
}

/**
 * Completes once the page has shown its first content, so that the large
 * parts loaded after it (device messaging, the SQLite engine) do not hold
 * the first picture back. Where the browser reports no paints: the frame
 * after the root element has content. A hidden page paints nothing: at once.
 * After 3000 ms at the latest.
 */
export function afterFirstPaint(
  root: () => Element | null = () => document.getElementById('root'),
): Promise<void> {
  return new Promise<void>((resolve) => {
    if (typeof document === 'undefined' || document.visibilityState === 'hidden' || contentfulPaintSeen()) {
      resolve();
      return;
    }
    let finished = false;
    let observer: PerformanceObserver | null = null;
    const done = (): void => {
      if (finished) return;
      finished = true;
      clearTimeout(latest);
      observer?.disconnect();
      resolve();
    };
    const latest = setTimeout(done, firstPaintWaitMs);
    if (paintsReported()) {
      observer = new PerformanceObserver((list) => {
        if (list.getEntriesByName('first-contentful-paint').length > 0) done();
      });
      observer.observe({ type: 'paint', buffered: true });
      return;
    }
    const nextFrame = (): void => {
      requestAnimationFrame(() => {
        if (finished) return;
        // The frame of this callback is painted before the timer runs.
        if (root()?.hasChildNodes()) setTimeout(done, 0);
        else nextFrame();
      });
    };
    nextFrame();
  });
}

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
