import type { Clock } from '@/business/tool/blocs/lottery/draw_chain';

/** A clock that only moves when the test says so; `now` counts the milliseconds moved. */
export class ManualClock implements Clock {
  now = 0;
  private timers: { at: number; seq: number; action: () => void }[] = [];
  private seq = 0;

  after(ms: number, action: () => void): () => void {
    const timer = { at: this.now + ms, seq: this.seq++, action };
    this.timers.push(timer);
    return () => {
      this.timers = this.timers.filter((t) => t !== timer);
    };
  }

  /** Timers waiting, with the milliseconds each still has to wait. */
  get pending(): number[] {
    return this.timers.map((t) => t.at - this.now);
  }

  /** Moves on by `ms`, running every timer that falls due on the way, in order. */
  advance(ms: number): void {
    const end = this.now + ms;
    for (;;) {
      const next = [...this.timers].sort((a, b) => a.at - b.at || a.seq - b.seq)[0];
      if (!next || next.at > end) break;
      this.timers = this.timers.filter((t) => t !== next);
      this.now = next.at;
      next.action();
    }
    this.now = end;
  }

  /** Runs the next timer that is due, whenever that is; false when none waits. */
  step(): boolean {
    const next = [...this.timers].sort((a, b) => a.at - b.at || a.seq - b.seq)[0];
    if (!next) return false;
    this.advance(next.at - this.now);
    return true;
  }
}
