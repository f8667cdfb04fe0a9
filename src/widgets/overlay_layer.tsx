import { useEffect, useState, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { AppThemeHost } from '@/theme';

/** What an overlay's content is given: whether it is showing, and how to close it. */
export interface OverlayProps {
  /** False from the moment it is closed; the content plays its closing then calls `afterClose`. */
  visible: boolean;
  /** The handle `showOverlay` returns (close it from inside). */
  handle: OverlayHandle;
  /** Removes the overlay; antd-mobile's popups call it when their closing has played. */
  afterClose(): void;
}

export interface OverlayHandle {
  /** Starts closing; nothing happens when it is already closed. */
  close(): void;
  /** True from the show until `close`. */
  readonly isShowing: boolean;
}

/** The overlays showing, each with its layer. */
const open = new Map<OverlayHandle, HTMLElement>();

/**
 * How long a dialog is opening: a tap on its mask meanwhile is the second tap
 * of a double tap on the button that opened it, not a wish to close it.
 */
export const OPENING_MS = 400;

/** When each showing overlay was shown. */
const shownAt = new Map<OverlayHandle, number>();

function opening(): boolean {
  const now = Date.now();
  for (const at of shownAt.values()) if (now - at < OPENING_MS) return true;
  return false;
}

let maskGuardInstalled = false;

/**
 * Every dialog and sheet with a closable mask (antd-mobile's, drawn over the
 * page in its own layer) closes on a click on the mask itself; while an
 * overlay is opening that click never reaches it.
 */
function installMaskGuard(): void {
  if (maskGuardInstalled || typeof window === 'undefined') return;
  maskGuardInstalled = true;
  window.addEventListener(
    'click',
    (event) => {
      const target = event.target;
      if (!(target instanceof Element) || !target.classList.contains('adm-mask')) return;
      // A toast's mask lets taps through to the page; it has nothing to close.
      if (target.classList.contains('adm-toast-mask') || !opening()) return;
      event.stopPropagation();
      event.preventDefault();
    },
    { capture: true },
  );
}

/** Closes every overlay that is showing (tests; a forced return to the login page). */
export function closeAllOverlays(): void {
  for (const handle of [...open.keys()]) handle.close();
}

/** The layers not yet removed (showing or playing their closing), each with its removal at once. */
const layers = new Set<() => void>();

/**
 * Removes every layer at once, closing ones included (tests, before their window goes: a closing
 * one would otherwise still render into it).
 */
export function removeAllOverlaysNow(): void {
  for (const removeNow of [...layers]) removeNow();
}

/**
 * Steps the overlays showing now aside until `shown` settles: a page opened
 * from an overlay (the privacy notice's agreement) is drawn under every
 * overlay, so they make way while it is open and come back when it closes.
 * Overlays shown meanwhile (the page's own dialogs) stay in view.
 */
export function overlaysAsideWhile(shown: Promise<unknown>): void {
  const layers = [...open.values()].filter((layer) => layer.style.display !== 'none');
  for (const layer of layers) layer.style.display = 'none';
  const back = (): void => {
    for (const layer of layers) layer.style.display = '';
  };
  shown.then(back, back);
}

// In case the content never reports the end of its closing animation.
const removalFallbackMs = 600;

/**
 * Shows `build` in a layer of its own above the pages (dialogs, sheets,
 * spinners), under the app's theme. The layer is removed after it closes.
 */
export function showOverlay(build: (props: OverlayProps) => ReactNode): OverlayHandle {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root: Root = createRoot(container);
  let showing = true;
  let removed = false;
  let hide: (() => void) | null = null;
  let fallback: ReturnType<typeof setTimeout> | null = null;

  const unmount = (): void => {
    layers.delete(removeNow);
    root.unmount();
    container.remove();
  };
  const remove = (): void => {
    if (removed) return;
    removed = true;
    if (fallback) clearTimeout(fallback);
    // Unmount outside the render that asked for it.
    queueMicrotask(() => {
      if (layers.has(removeNow)) unmount();
    });
  };
  /** No longer counted among the showing overlays. */
  const hidden = (): void => {
    showing = false;
    open.delete(handle);
    shownAt.delete(handle);
  };
  const removeNow = (): void => {
    removed = true;
    hidden();
    if (fallback) clearTimeout(fallback);
    unmount();
  };
  layers.add(removeNow);
  const handle: OverlayHandle = {
    close() {
      if (!showing) return;
      hidden();
      container.style.display = '';
      hide?.();
      fallback = setTimeout(remove, removalFallbackMs);
    },
    get isShowing() {
      return showing;
    },
  };

  function Layer(): ReactNode {
    const [visible, setVisible] = useState(true);
    useEffect(() => {
      hide = () => setVisible(false);
      if (!showing) setVisible(false);
      return () => {
        hide = null;
      };
    }, []);
    return <AppThemeHost>{build({ visible, handle, afterClose: remove })}</AppThemeHost>;
  }

  installMaskGuard();
  open.set(handle, container);
  shownAt.set(handle, Date.now());
  root.render(<Layer />);
  return handle;
}
