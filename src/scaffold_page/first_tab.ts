// The first tab page on the screen: what the user waits for once the splash page is gone. The other
// tabs' pages, device messaging and the SQLite engine are built or fetched after it.

/**
 * How long after the first tab is drawn the work for the rest of the app starts: the page on the
 * screen may still be loading its content (the projects tab its list and local table).
 */
export const restOfAppAfterMs = 1500;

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

let rest: Promise<void> | null = null;

/** A while after the first tab was drawn: the time for what the page on the screen does not need. */
export function afterFirstTab(): Promise<void> {
  rest ??= drawnOnce.then(() => new Promise((resolve) => setTimeout(resolve, restOfAppAfterMs)));
  return rest;
}
