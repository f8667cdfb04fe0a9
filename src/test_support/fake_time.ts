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
 * only once `idle` says the app has no work under way and a timer is waiting. So the
 * app's delays run in fake time while its real work (sockets, files) takes none of it,
 * however busy the machine is.
 */
export async function stepTimersWhenIdle(done: () => boolean, idle: () => boolean): Promise<void> {
  for (;;) {
    await untilReal(() => {
      if (!done() && !(idle() && vi.getTimerCount() > 0)) {
        throw new Error('neither done nor waiting on a timer alone');
      }
    });
    if (done()) return;
    await vi.advanceTimersToNextTimerAsync();
  }
}

/**
 * Counts the calls of the methods it tracks (of an object, or of a prototype for every
 * instance) that have begun and not yet settled; each call goes through unchanged. Undone by `restore` (or `vi.restoreAllMocks`).
 */
export class CallTracker {
  private readonly open = new Map<string, number>();
  private readonly spies: { mockRestore(): void }[] = [];

  track<T extends object>(target: T, names: readonly (keyof T & string)[]): this {
    const methods = target as Record<string, (...args: unknown[]) => unknown>;
    for (const name of names) {
      const original = methods[name]!;
      const open = this.open;
      const spy = vi.spyOn(methods, name).mockImplementation(function (this: unknown, ...args: unknown[]) {
        open.set(name, (open.get(name) ?? 0) + 1);
        const settled = (): void => void open.set(name, open.get(name)! - 1);
        return Promise.resolve(original.apply(this, args)).finally(settled);
      });
      this.spies.push(spy);
    }
    return this;
  }

  restore(): void {
    for (const spy of this.spies.splice(0)) spy.mockRestore();
  }

  /** Calls under way, leaving out those of `hanging` (a simulator holds them on purpose). */
  running(hanging: readonly string[] = []): number {
    let n = 0;
    for (const [name, count] of this.open) if (!hanging.includes(name)) n += count;
    return n;
  }
}
