import { vi } from 'vitest';

// Kept before any test fakes them: waits on the simulators run in real time.
const realSetTimeout = globalThis.setTimeout;

/** Sleeps in real time, whatever timers are faked. */
export function realSleep(ms: number): Promise<void> {
  return new Promise((resolve) => realSetTimeout(resolve, ms));
}

/**
 * Waits in real time until `check` stops throwing (and answers what it answered last).
 * Unlike `vi.waitFor`, which moves fake timers on by its interval at every try, it
 * leaves fake time where it is: a slow round trip to a simulator takes none of it.
 */
export async function untilReal<T>(check: () => T | Promise<T>, timeoutMs = 15_000): Promise<T> {
  const end = performance.now() + timeoutMs;
  for (;;) {
    try {
      return await check();
    } catch (error) {
      if (performance.now() > end) throw error;
    }
    await realSleep(5);
  }
}

/**
 * Moves fake time from one of the app's timers to the next until `done`, each time
 * only once `idle` says the app waits on nothing but its timers. So the app's delays
 * run in fake time while its real work (sockets, files) takes none, however busy the
 * machine is.
 */
export async function stepTimersWhenIdle(done: () => boolean, idle: () => boolean): Promise<void> {
  for (;;) {
    await untilReal(() => {
      if (!done() && !idle()) throw new Error('the app is still at work');
    });
    if (done()) return;
    if (vi.getTimerCount() === 0) throw new Error('the app waits on nothing and is not done');
    await vi.advanceTimersToNextTimerAsync();
  }
}
