/*
 * Checks both ways the launch picture wait can end, by a drawn frame or by the time limit, with
 * the clock moved by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterLaunchPicture, launchPictureWaitMs } from './launch_picture';

describe('after the launch picture', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('completes after the next frame has been drawn', async () => {
    let done = false;
    void afterLaunchPicture().then(() => (done = true));
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(false);
    // The faked frame falls due at 16 ms and its zero-delay timer right after, well before the 500
    // ms limit.
    await vi.advanceTimersByTimeAsync(20);
    expect(done).toBe(true);
  });

  it('completes after the longest wait on a page that draws no frames', async () => {
    // This stub never runs its callback, so only the time limit can complete the wait.
    vi.stubGlobal('requestAnimationFrame', () => 0);
    let done = false;
    void afterLaunchPicture().then(() => (done = true));
    await vi.advanceTimersByTimeAsync(launchPictureWaitMs - 1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });
});
