/*
 * Checks the pace, the landing and the endings of `DrawChain` under fake timers. The chain runs on
 * its default clock, whose `setTimeout` is the faked one, and a recorder stands in for the hooks,
 * noting each move with its wait and each message in order. Tests start a run, advance time, step
 * in with a reveal or a stop, then let the remaining timers run out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DrawChain, MAX_WAITING_STEPS, NO_CELL, type DrawChainHooks } from './draw_chain';

/** Every move with the wait before it, and what the chain told. */
function recorder(reachable = () => true) {
  const moves: { wait: number; step: number }[] = [];
  const told: string[] = [];
  // `Date` is faked together with the timers, so waits come out exact. The first one counts from
  // the creation of the recorder, not from `begin`.
  let last = Date.now();
  const hooks: DrawChainHooks = {
    show: (step) => {
      const now = Date.now();
      moves.push({ wait: now - last, step });
      last = now;
      // Asked anew at each move, so a test can take the highlight away in the middle of a run.
      return reachable();
    },
    hide: () => told.push('hide'),
    landed: () => told.push('landed'),
    lost: () => told.push('lost'),
    gaveUp: () => told.push('gaveUp'),
  };
  return { moves, told, hooks, waits: () => moves.map((m) => m.wait) };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('DrawChain', () => {
  it('speeds up, holds 100 ms while waiting, then slows for nine moves and stops on the result', () => {
    const r = recorder();
    const chain = new DrawChain(r.hooks);
    chain.begin();
    // The answer comes at once; the reveal follows 1000 ms later.
    vi.advanceTimersByTime(1000);
    chain.reveal(5);
    vi.runAllTimers();
    const waits = r.waits();
    expect(waits.slice(0, 7)).toEqual([800, 600, 400, 300, 200, 150, 100]);
    // Slowing starts from the 100 ms pace: 100 + 15 = 115 for the first of the nine moves, 100 + 9
    // × 15 = 235 for the last.
    expect(waits.slice(-9)).toEqual([115, 130, 145, 160, 175, 190, 205, 220, 235]);
    expect(waits.slice(7, -9).every((w) => w === 100)).toBe(true);
    expect(r.moves.at(-1)!.step % 8).toBe(5);
    expect(r.told).toEqual(['landed']);
    expect(chain.running).toBe(false);
  });

  // [result position, revealed after ms]
  it.each([
    [0, 0],
    [7, 0],
    [3, 2500],
    [7, 4000],
  ])('lands on ring position %i (revealed after %i ms) after 9 to 23 further moves', (position, after) => {
    const r = recorder();
    const chain = new DrawChain(r.hooks);
    chain.begin();
    vi.advanceTimersByTime(after);
    const before = r.moves.length;
    chain.reveal(position);
    vi.runAllTimers();
    const further = r.moves.length - before;
    // One more move may fall before the chain reads the result.
    expect(further).toBeGreaterThanOrEqual(9);
    // The target is position + 16, counted from the step modulo 8. Position 7 revealed at once
    // runs through steps 0 to 23, which is 24 moves, the upper limit.
    expect(further).toBeLessThanOrEqual(24);
    expect(r.moves.at(-1)!.step % 8).toBe(position);
  });

  it('a stop ends the run at its next step and hides the highlight', () => {
    const r = recorder();
    const chain = new DrawChain(r.hooks);
    chain.begin();
    vi.advanceTimersByTime(1500);
    const moved = r.moves.length;
    chain.stop();
    vi.runAllTimers();
    // `stop` only sets a flag: the pending step still shows its move, and the highlight is hidden
    // when the next one would be scheduled.
    expect(r.moves.length).toBe(moved + 1);
    expect(r.told).toEqual(['hide']);
    expect(chain.running).toBe(false);
  });

  it('a new run right after a stop replaces the stopped step: one pending timer, one pace', () => {
    const r = recorder();
    const chain = new DrawChain(r.hooks);
    chain.begin();
    vi.advanceTimersByTime(300);
    chain.stop();
    chain.begin();
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(3000);
    chain.reveal(2);
    vi.runAllTimers();
    // The second run begins at 300 ms and first moves 800 ms later, hence 1100. A surviving timer
    // of the first run would add a move at 800.
    expect(r.waits().slice(0, 6)).toEqual([1100, 600, 400, 300, 200, 150]);
    // The stopped run's highlight goes as the new run starts.
    expect(r.told).toEqual(['hide', 'landed']);
  });

  it('a result no cell carries ends the run where it is, hidden, and lands', () => {
    const r = recorder();
    const chain = new DrawChain(r.hooks);
    chain.begin();
    vi.advanceTimersByTime(2000);
    chain.reveal(NO_CELL);
    vi.runAllTimers();
    expect(r.told).toEqual(['hide', 'landed']);
  });

  it('never waits for ever: without a result it gives up after its limit', () => {
    const r = recorder();
    const chain = new DrawChain(r.hooks);
    chain.begin();
    vi.runAllTimers();
    // The limit is passed on the 151st waiting step, and that step has already shown its move.
    expect(r.moves).toHaveLength(MAX_WAITING_STEPS + 1);
    expect(r.told).toEqual(['gaveUp', 'hide']);
  });

  it('stops when the highlight cannot be reached, and nothing runs after dispose', () => {
    let reachable = true;
    const r = recorder(() => reachable);
    const chain = new DrawChain(r.hooks);
    chain.begin();
    vi.advanceTimersByTime(1400);
    reachable = false;
    vi.runAllTimers();
    expect(r.told).toEqual(['lost', 'hide']);

    const again = recorder();
    const other = new DrawChain(again.hooks);
    other.begin();
    vi.advanceTimersByTime(900);
    other.dispose();
    vi.runAllTimers();
    // The only move falls at 800 ms; `dispose` at 900 cancels the next one without any message.
    expect(again.moves).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
  });
});
