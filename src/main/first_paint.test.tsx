/*
 * Checks the wait for the app's first page against a fake clock and real DOM changes. Each test
 * starts the wait, records its completion in a flag, then moves the clock and reads the flag. One
 * path ends through the observed page element, the other through the time limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterAppPainted, firstPaintWaitMs } from './first_paint';

function watch(promise: Promise<void>): () => boolean {
  let done = false;
  void promise.then(() => (done = true));
  return () => done;
}

describe('after the app has drawn its first page', () => {
  beforeEach(() => {
    vi.restoreAllMocks();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
  });
  afterEach(() => {
    vi.useRealTimers();
    // A page element left behind would match the marker at once, and the time-limit test would
    // complete too early.
    document.body.replaceChildren();
  });

  it('does not count the launch picture, only the page, at the frame after it appears', async () => {
    document.body.innerHTML = '<div id="root"><img alt="" /></div>';
    const done = watch(afterAppPainted('[data-page="splash"]'));
    await vi.advanceTimersByTimeAsync(500);
    expect(done()).toBe(false);
    const page = document.createElement('div');
    page.dataset['page'] = 'splash';
    document.getElementById('root')!.replaceChildren(page);
    // A faked frame comes within 16 ms and the zero-delay timer follows it, so 40 ms covers both.
    await vi.advanceTimersByTimeAsync(40);
    expect(done()).toBe(true);
  });

  it('completes after the longest wait when no page appears', async () => {
    const done = watch(afterAppPainted('[data-page="splash"]'));
    await vi.advanceTimersByTimeAsync(firstPaintWaitMs - 1);
    expect(done()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done()).toBe(true);
  });
});
