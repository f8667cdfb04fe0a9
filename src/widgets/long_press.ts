import { useEffect, useRef, type MouseEvent, type TouchEvent } from 'react';
import { useLatest } from '@/framework/use_latest';

/** How long a press lasts before it counts as a long press. */
export const LONG_PRESS_MS = 600;
// A click the browser makes of the lifted finger arrives within this time of the release.
const RELEASE_CLICK_MS = 500;

export interface LongPressHandlers {
  onPointerDown(): void;
  onPointerUp(): void;
  onPointerLeave(): void;
  onPointerCancel(): void;
  onTouchEnd(event: TouchEvent): void;
  onContextMenu(event: MouseEvent): void;
}

/**
 * Press handlers that call `onLong` once a press has lasted `LONG_PRESS_MS`.
 * A long press ends without a tap: what `onLong` opens (a sheet under the
 * finger) does not receive the click the browser makes when the finger lifts.
 */
export function useLongPress(onLong: () => void, ms = LONG_PRESS_MS): LongPressHandlers {
  const latest = useLatest(onLong);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const fired = useRef(false);
  const stopSwallowing = useRef<() => void>(() => undefined);

  const cancel = (): void => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  // The release's own click, wherever it lands, is not a tap.
  const swallowReleaseClick = (): void => {
    const swallow = (event: Event): void => {
      event.preventDefault();
      event.stopPropagation();
      stop();
    };
    const stop = (): void => {
      clearTimeout(expiry);
      window.removeEventListener('click', swallow, true);
    };
    const expiry = setTimeout(stop, RELEASE_CLICK_MS);
    window.addEventListener('click', swallow, true);
    stopSwallowing.current();
    stopSwallowing.current = stop;
  };
  // Pointer and touch events both report the release; the first one arms the swallow.
  const armed = useRef(false);
  const release = (): void => {
    cancel();
    if (!fired.current || armed.current) return;
    armed.current = true;
    swallowReleaseClick();
  };
  useEffect(
    () => () => {
      cancel();
      stopSwallowing.current();
    },
    [],
  );

  return {
    onPointerDown: () => {
      cancel();
      fired.current = false;
      armed.current = false;
      timer.current = setTimeout(() => {
        timer.current = null;
        fired.current = true;
        latest.current();
      }, ms);
    },
    onPointerUp: release,
    onPointerLeave: cancel,
    onPointerCancel: release,
    onTouchEnd: (event) => {
      // No click at all is made of a touch whose end is refused.
      if (fired.current) event.preventDefault();
      release();
    },
    onContextMenu: (event) => event.preventDefault(),
  };
}
