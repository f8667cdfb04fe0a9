/*
 * Checks when, in what order and to whom the two buses deliver. Firing and subscribing only queue
 * microtasks, so the tests act first, call settle to let deliveries run, and then compare what the
 * listeners collected.
 */
import { describe, expect, it } from 'vitest';
import { EventBus, StickyEventBus } from './event_bus';

class Refresh {
  constructor(readonly n: number) {}
}
class HardRefresh extends Refresh {}
class Other {}

/**
 * One turn is enough for a queued delivery; the extra ones leave room for any unwanted delivery to
 * show up.
 */
const settle = async (): Promise<void> => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('EventBus', () => {
  it('delivers after the firing code returns, in firing order, by class (subclasses included)', async () => {
    const bus = new EventBus();
    const got: string[] = [];
    bus.on(Refresh, (e) => got.push(`${e.constructor.name}${e.n}`));
    bus.on(Other, () => got.push('other'));
    bus.fire(new Refresh(1));
    bus.fire(new Other());
    bus.fire(new HardRefresh(2));
    expect(got).toEqual([]);
    await settle();
    expect(got).toEqual(['Refresh1', 'other', 'HardRefresh2']);
  });

  it('keeps nothing for later listeners and stops after unsubscribe, even for a pending delivery', async () => {
    const bus = new EventBus();
    bus.fire(new Refresh(1));
    const got: number[] = [];
    const off = bus.on(Refresh, (e) => got.push(e.n));
    await settle();
    bus.fire(new Refresh(2));
    // Event 2 is already queued, but delivery checks the entry's active flag and skips it. Event 3
    // no longer finds the listener at all.
    off();
    bus.fire(new Refresh(3));
    await settle();
    expect(got).toEqual([]);
  });

  it('a failing listener does not stop the others', async () => {
    const bus = new EventBus();
    const got: number[] = [];
    bus.on(Refresh, () => {
      throw new Error('listener bug');
    });
    // Errors are caught per listener, so this one still runs in the same microtask after the first
    // has thrown.
    bus.on(Refresh, (e) => got.push(e.n));
    bus.fire(new Refresh(1));
    await settle();
    expect(got).toEqual([1]);
  });
});

describe('StickyEventBus', () => {
  it('replays only the last event of the class to a new listener, before later ones', async () => {
    const bus = new StickyEventBus();
    bus.fire(new Refresh(1));
    bus.fire(new Refresh(2));
    bus.fire(new Other());
    const got: number[] = [];
    bus.on(Refresh, (e) => got.push(e.n));
    // Subscribing queued the replay of 2 before this event was queued, which gives the order 2, 3.
    // The Other event has its own slot and does not displace the kept Refresh.
    bus.fire(new Refresh(3));
    await settle();
    expect(got).toEqual([2, 3]);

    const late: number[] = [];
    bus.on(Refresh, (e) => late.push(e.n));
    await settle();
    expect(late).toEqual([3]);
  });

  it('replays the newest event among subclasses and nothing when none was fired', async () => {
    const bus = new StickyEventBus();
    const none: object[] = [];
    bus.on(Other, (e) => none.push(e));
    bus.fire(new HardRefresh(1));
    bus.fire(new Refresh(2));
    // One event is kept per exact class, so this replaces HardRefresh 1 but not Refresh 2. The
    // base listener matches both kept entries and gets 3 because its sequence number is higher.
    bus.fire(new HardRefresh(3));
    const base: number[] = [];
    const sub: number[] = [];
    bus.on(Refresh, (e) => base.push(e.n));
    bus.on(HardRefresh, (e) => sub.push(e.n));
    await settle();
    expect(base).toEqual([3]);
    expect(sub).toEqual([3]);
    expect(none).toEqual([]);
  });

  it('skips the replay when the listener cancels at once', async () => {
    const bus = new StickyEventBus();
    bus.fire(new Refresh(1));
    const got: number[] = [];
    // The replay is queued inside on(), so the immediate cancel comes before it runs.
    bus.on(Refresh, (e) => got.push(e.n))();
    await settle();
    expect(got).toEqual([]);
  });

  it('forgets listeners and kept events on reset', async () => {
    const bus = new StickyEventBus();
    const got: number[] = [];
    bus.on(Refresh, (e) => got.push(e.n));
    bus.fire(new Refresh(1));
    bus.reset();
    bus.fire(new Refresh(2));
    // The first reset silences the pending delivery of event 1. Event 2 is then kept without a
    // listener, and this reset clears it, so the new listener has nothing to replay.
    bus.reset();
    bus.on(Refresh, (e) => got.push(e.n));
    await settle();
    expect(got).toEqual([]);
  });
});
