// The first tab page on the screen: what the user waits for once the splash page is gone. The other
// tabs' pages, device messaging and the SQLite engine are built or fetched after it.

let drawn: (() => void) | null = null;
const drawnOnce = new Promise<void>((resolve) => (drawn = resolve));
let marked = false;

/** Called when a tab's page has been committed: the frame after it is the first tab's picture. */
export function markFirstTabDrawn(): void {
  if (marked) return;
  marked = true;
  if (typeof requestAnimationFrame !== 'function' || document.visibilityState === 'hidden') {
    drawn?.();
    return;
  }
  // The frame of this callback is painted before the timer runs.
  requestAnimationFrame(() => setTimeout(() => drawn?.(), 0));
}

/** Completes after the frame that shows the first tab's page. */
export function firstTabDrawn(): Promise<void> {
  return drawnOnce;
}
