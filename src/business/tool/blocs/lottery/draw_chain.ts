import { createLogger } from '@/framework/logger';

const log = createLogger('LotteryAnimation');

/** One-shot timers; the app's clock by default, fake timers in tests. */
export interface Clock {
  /** Runs `action` once after `ms`; answers its cancellation. */
  after(ms: number, action: () => void): () => void;
}

export const realClock: Clock = {
  after(ms, action) {
    const timer = setTimeout(action, ms);
    return () => clearTimeout(timer);
  },
};

/** What the chain moves and tells. */
export interface DrawChainHooks {
  /** Shows the highlight on ring position `step` (modulo 8); false when the highlight cannot be reached. */
  show(step: number): boolean;
  hide(): void;
  /** The run stopped on its landing cell (or, for a result no cell carries, where it was). */
  landed(): void;
  /** The highlight was not there at a step: the run ends. */
  lost(): void;
  /** No result came within `MAX_WAITING_STEPS`: the run ends. */
  gaveUp(): void;
}

/** The result is known but no ring position carries it. */
export const NO_CELL = -2;

/**
 * Steps the chain makes at full pace at most while waiting for a result:
 * about 15 s, beyond the draw request's time-out and the reveal.
 */
export const MAX_WAITING_STEPS = 150;

/**
 * The draw highlight's chain of one-shot timers, exactly one pending at a
 * time: it speeds up (800, 600, 400, 300, 200, 150 ms, then 100 ms a step)
 * while the result is unknown, then makes 9 to 23 further moves, the last
 * nine slowing down by 15 ms each, and stops on the result's ring position.
 * A stop is a flag the next step reads.
 */
export class DrawChain {
  /** Step counter of the running highlight; the ring position shown is the counter modulo 8. */
  step = -1;
  /** The ring position the run lands on; -1 while unknown. */
  resultIndex = -1;
  stopNow = false;
  private cancel: (() => void) | null = null;
  private waitingSteps = 0;

  constructor(
    private readonly hooks: DrawChainHooks,
    private readonly clock: Clock = realClock,
  ) {}

  /** A timer is pending: the run has not ended. */
  get running(): boolean {
    return this.cancel !== null;
  }

  begin(): void {
    // A stopped run may still wait for its last step: the new run takes its place.
    if (this.cancel !== null) {
      this.dispose();
      this.hooks.hide();
    }
    this.stopNow = false;
    this.resultIndex = -1;
    this.step = 0;
    this.waitingSteps = 0;
    this.repeat(-1, 1000, true);
  }

  /** The result is known: land on ring position `index` (or `NO_CELL`). */
  reveal(index: number): void {
    this.resultIndex = index;
  }

  /** The run ends at its next step, which hides the highlight. */
  stop(): void {
    this.stopNow = true;
  }

  /** After a dialog: no step shown, no run pending. */
  reset(): void {
    this.step = -1;
  }

  /** The page is gone: no step runs any more. */
  dispose(): void {
    this.cancel?.();
    this.cancel = null;
  }

  private repeat(end: number, delay: number, speedUp: boolean): void {
    this.dispose();
    if (this.stopNow) {
      this.hooks.hide();
      this.stopNow = false;
      return;
    }
    let next = delay;
    if (speedUp) {
      if (delay > 500) next = delay - 200;
      else if (delay > 250) next = delay - 100;
      else if (delay > 100) next = delay - 50;
    } else if (delay < 1000) {
      next = delay + 15;
    }
    this.cancel = this.clock.after(next, () => this.runStep(end, next, speedUp));
  }

  private runStep(end: number, delay: number, speedUp: boolean): void {
    if (!this.hooks.show(this.step)) {
      this.hooks.lost();
      this.stopNow = true;
    }
    if (this.step > 9000) this.step %= 8;
    if (this.resultIndex === -1) {
      if (++this.waitingSteps > MAX_WAITING_STEPS) {
        log.w('no draw result in time');
        this.stopNow = true;
        this.hooks.gaveUp();
      }
      this.step += 1;
      this.repeat(end, delay, speedUp);
      return;
    }
    if (this.resultIndex === NO_CELL) {
      if (this.stopNow) {
        this.repeat(end, delay, speedUp);
        return;
      }
      this.cancel = null;
      this.hooks.hide();
      this.hooks.landed();
      return;
    }
    let last = end;
    if (last === -1) {
      this.step %= 8;
      last = this.resultIndex + 16;
    }
    if (this.step >= last) {
      this.cancel = null;
      this.hooks.landed();
      return;
    }
    const s = this.step;
    this.step += 1;
    this.repeat(last, delay, s < last - 9);
  }
}
