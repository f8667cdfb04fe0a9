import { createLogger } from './logger';

const log = createLogger('EventBus');

type EventClass<T> = abstract new (...args: never[]) => T;

interface Listener {
  type: EventClass<unknown>;
  deliver: (event: object) => void;
  active: boolean;
}

/**
 * An app-wide broadcast bus. A fired event reaches every listener of its
 * class (subclasses included) subscribed at that moment, in a later
 * microtask than the firing and in the order fired; nothing is kept.
 */
export class EventBus {
  private readonly listeners = new Set<Listener>();

  fire(event: object): void {
    const targets = [...this.listeners].filter((l) => event instanceof l.type);
    this.remember(event);
    if (targets.length > 0) queueMicrotask(() => targets.forEach((l) => this.deliver(l, event)));
  }

  /** Subscribes to one event class; returns the cancellation. */
  on<T>(type: EventClass<T>, listener: (event: T) => void): () => void {
    const entry: Listener = {
      type: type,
      deliver: (event) => listener(event as T),
      active: true,
    };
    this.listeners.add(entry);
    this.replay(entry);
    return () => {
      entry.active = false;
      this.listeners.delete(entry);
    };
  }

  /** Drops every listener (and, on the sticky bus, every kept event): a fresh start for tests. */
  reset(): void {
    for (const listener of this.listeners) listener.active = false;
    this.listeners.clear();
  }

  protected remember(_event: object): void {}

  protected replay(_listener: Listener): void {}

  protected deliver(listener: Listener, event: object): void {
    // A listener cancelled before delivery gets nothing.
    if (!listener.active) return;
    try {
      listener.deliver(event);
    } catch (error) {
      log.e(`listener of ${event.constructor.name} failed`, error);
    }
  }
}

/**
 * A bus that also hands a new listener the most recent event of its class
 * fired so far (if any), before any later one.
 */
export class StickyEventBus extends EventBus {
  private readonly last = new Map<unknown, { seq: number; event: object }>();
  private seq = 0;

  protected override remember(event: object): void {
    this.last.set(event.constructor, { seq: ++this.seq, event });
  }

  protected override replay(listener: Listener): void {
    let newest: { seq: number; event: object } | undefined;
    for (const entry of this.last.values()) {
      if (entry.event instanceof listener.type && (!newest || entry.seq > newest.seq)) newest = entry;
    }
    if (!newest) return;
    const event = newest.event;
    queueMicrotask(() => this.deliver(listener, event));
  }

  override reset(): void {
    super.reset();
    this.last.clear();
  }
}

export const eventBus = new EventBus();
export const stickyEventBus = new StickyEventBus();
