import { act } from '@testing-library/react';

// antd-mobile draws toasts, dialogs and popups in React roots of their own, kept on their holder
// under this key. A closing one unmounts only after its fade; a file's window may be gone by then.
const ROOT_KEY = '__rc_react_root__';

/** Unmounts the overlay root drawn into `holder`, if any, at once. */
export function unmountOverlayRoot(holder: Element): void {
  const slot = holder as unknown as Record<string, { unmount(): void } | undefined>;
  const root = slot[ROOT_KEY];
  if (!root) return;
  delete slot[ROOT_KEY];
  act(() => root.unmount());
}

/** Unmounts every overlay root still on the page. */
export function unmountOverlayRoots(): void {
  for (const holder of [...document.body.children]) unmountOverlayRoot(holder);
}
