import { useRef } from 'react';

/**
 * One submit at a time. The guard is taken synchronously, before anything is
 * awaited, so a double tap or a same-instant burst of clicks sends once.
 */
export class SubmitGuard {
  private held = false;

  get busy(): boolean {
    return this.held;
  }

  /** Takes the guard; false when a submit is already under way. */
  take(): boolean {
    if (this.held) return false;
    this.held = true;
    return true;
  }

  release(): void {
    this.held = false;
  }

  /**
   * Runs `submit` while holding the guard and releases it when `submit`
   * returns (a synchronous submit, such as a check that refuses, at once, so
   * the next tap checks again) or, when it answers a promise, when that
   * settles. A call while the guard is held does nothing and answers
   * undefined. A submit that hands its outcome to a component (an event whose
   * answer comes as a state) keeps the guard with `keep` and releases it from
   * the state listener.
   */
  run<T>(submit: (keep: () => void) => T | Promise<T>): Promise<T | undefined> {
    if (!this.take()) return Promise.resolve(undefined);
    let kept = false;
    const done = (): void => {
      if (!kept) this.release();
    };
    let result: T | Promise<T>;
    try {
      result = submit(() => {
        kept = true;
      });
    } catch (error) {
      done();
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    if (!(result instanceof Promise)) {
      done();
      return Promise.resolve(result);
    }
    return result.finally(done);
  }
}

/** The page's own guard, alive as long as the page. */
export function useSubmitGuard(): SubmitGuard {
  const ref = useRef<SubmitGuard | null>(null);
  ref.current ??= new SubmitGuard();
  return ref.current;
}
