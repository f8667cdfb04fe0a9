import '@testing-library/jest-dom/vitest';
import '@/framework/antd_setup';
import { afterAll, afterEach } from 'vitest';
import { act, cleanup, configure } from '@testing-library/react';
import { unmountOverlayRoots } from './overlay_roots';
import { setToastPresenter } from '@/framework/toast';

// Waits for outcomes (findBy…, waitFor) allow for a machine busy with other suites: there a page's
// first import of a chunk and a few round trips to the simulators can take many seconds.
configure({ asyncUtilTimeout: 15_000 });

// jsdom lacks these; antd-mobile and the theme code ask for them.
if (typeof window !== 'undefined') {
  if (!window.matchMedia) {
    window.matchMedia = (query: string): MediaQueryList =>
      ({
        matches: false,
        media: query,
        onchange: null,
        addListener: () => undefined,
        removeListener: () => undefined,
        addEventListener: () => undefined,
        removeEventListener: () => undefined,
        dispatchEvent: () => false,
      }) as MediaQueryList;
  }
  if (!('ResizeObserver' in window)) {
    class RO {
      observe(): void {}
      unobserve(): void {}
      disconnect(): void {}
    }
    (window as unknown as { ResizeObserver: typeof RO }).ResizeObserver = RO;
  }
}

// The kit's toast presents the framework's toast port once loaded (it registers itself, as in
// the app); until a test has loaded it, the port loads it. Not imported here, so that a test's
// mocks of the kit's own modules still apply.
setToastPresenter(({ text, crossPage, seconds }) => {
  void import('@/widgets/custom_dialog').then(({ RVDialog, toastOptions }) =>
    RVDialog.showToastSimple(text, toastOptions(crossPage, seconds)),
  );
});

afterEach(() => {
  cleanup();
});

// Before the file's window goes: no overlay may still be fading out into it (React would render
// into a window that is gone).
afterAll(async () => {
  if (typeof document === 'undefined') return;
  unmountOverlayRoots();
  const { removeAllOverlaysNow } = await import('@/widgets/overlay_layer');
  act(() => removeAllOverlaysNow());
});
