import { Observable, Subject } from 'rxjs';
import { createLogger, safeStringify } from './logger';

const log = createLogger('Bloc');

/**
 * A value object: equal to another of the same class whose `props` are equal
 * (arrays and nested value objects compared by content, everything else by
 * identity).
 */
export abstract class Equatable {
  protected abstract get props(): readonly unknown[];

  /** What `toString` shows; override to leave out secrets (passwords, codes). */
  protected get logProps(): readonly unknown[] {
    return this.props;
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof Equatable)) return false;
    if (Object.getPrototypeOf(other) !== Object.getPrototypeOf(this)) return false;
    return propsEqual(this.props, other.props);
  }

  toString(): string {
    return `${this.constructor.name}(${this.logProps.map(propText).join(', ')})`;
  }
}

function propsEqual(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (!valueEqual(a[i], b[i])) return false;
  return true;
}

/** Equality used for states: value objects by fields, arrays by content, else identity. */
export function valueEqual(a: unknown, b: unknown): boolean {
  // NaN equals NaN; 0 equals -0.
  if (a === b || (a !== a && b !== b)) return true;
  if (a instanceof Equatable) return a.equals(b);
  if (Array.isArray(a) && Array.isArray(b)) return propsEqual(a, b);
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  return false;
}

function propText(value: unknown): string {
  if (value === null || value === undefined) return String(value);
  if (typeof value !== 'object') return String(value);
  if (Array.isArray(value)) return `[${value.map(propText).join(', ')}]`;
  if (value instanceof Date) return value.toISOString();
  return textOf(value);
}

/**
 * Text form of an event or a state for the log: its own `toString` when the
 * class has one (value objects do), otherwise the class name and its fields
 * as JSON with secret-named fields masked.
 */
export function textOf(value: unknown): string {
  if (value === null || typeof value !== 'object') return String(value);
  const toString = (value as { toString: () => string }).toString;
  if (toString !== Object.prototype.toString) return String(value);
  const name = value.constructor?.name ?? 'Object';
  const fields = safeStringify(value);
  return fields === '{}' ? name : `${name}${fields}`;
}

export interface Transition<E, S> {
  currentState: S;
  event: E;
  nextState: S;
}

/** Sees every component; `main` installs one that logs and shows errors. */
export interface BlocObserver {
  onCreate?(bloc: AnyBloc): void;
  onEvent?(bloc: AnyBloc, event: object): void;
  onTransition?(bloc: AnyBloc, transition: Transition<object, unknown>): void;
  onError?(bloc: AnyBloc, error: unknown): void;
  onClose?(bloc: AnyBloc): void;
}

/** Any component as the observer sees it (its class name is `bloc.constructor.name`). */
export interface AnyBloc {
  readonly state: unknown;
  readonly stream: Observable<unknown>;
  readonly isClosed: boolean;
  close(): Promise<void>;
}

type EventClass<T> = abstract new (...args: never[]) => T;

interface Registration<E, S> {
  type: EventClass<E>;
  handler: (event: E, emit: (state: S) => void) => Promise<void> | void;
}

/**
 * Event-to-state component. Events are handled one at a time in the order
 * they were added: a handler that awaits holds back every later event. A
 * handler may emit several states; a state equal to the current one is not
 * emitted. Handler errors go to the observer and the next event is handled.
 */
export abstract class Bloc<E extends object, S> {
  static observer: BlocObserver | null = null;

  private current: S;
  private readonly subject = new Subject<S>();
  private readonly handlers: Registration<E, S>[] = [];
  private readonly queue: E[] = [];
  private running = false;
  private closed = false;

  constructor(initial: S) {
    this.current = initial;
    notify((o) => o.onCreate?.(this));
  }

  get state(): S {
    return this.current;
  }

  /** New states only; completes on close. */
  get stream(): Observable<S> {
    return this.subject.asObservable();
  }

  get isClosed(): boolean {
    return this.closed;
  }

  add(event: E): void {
    if (this.closed) {
      log.w(`${this.constructor.name}: event after close dropped: ${textOf(event)}`);
      return;
    }
    notify((o) => o.onEvent?.(this, event));
    this.queue.push(event);
    if (!this.running) {
      this.running = true;
      // Handlers never run inside add(): the caller finishes first.
      queueMicrotask(() => void this.drain());
    }
  }

  protected on<T extends E>(
    type: EventClass<T>,
    handler: (event: T, emit: (state: S) => void) => Promise<void> | void,
  ): void {
    if (this.handlers.some((r) => r.type === type)) {
      throw new Error(`${this.constructor.name}: handler for ${type.name} registered twice`);
    }
    this.handlers.push({ type, handler } as unknown as Registration<E, S>);
  }

  /** Stops handling: queued events are dropped, later emits ignored, the stream completes. */
  close(): Promise<void> {
    if (this.closed) return Promise.resolve();
    this.closed = true;
    this.queue.length = 0;
    this.subject.complete();
    notify((o) => o.onClose?.(this));
    return Promise.resolve();
  }

  private async drain(): Promise<void> {
    try {
      for (let event = this.queue.shift(); event !== undefined && !this.closed; event = this.queue.shift()) {
        await this.handle(event);
      }
    } finally {
      this.running = false;
    }
  }

  private async handle(event: E): Promise<void> {
    const matching = this.handlers.filter((r) => event instanceof r.type);
    if (matching.length === 0) {
      this.reportError(new Error(`${this.constructor.name}: no handler for ${textOf(event)}`));
      return;
    }
    for (const { handler } of matching) {
      let active = true;
      const emit = (state: S): void => {
        if (!active) {
          log.w(`${this.constructor.name}: emit after its handler finished dropped: ${textOf(state)}`);
          return;
        }
        this.emitState(event, state);
      };
      try {
        await handler(event, emit);
      } catch (error) {
        this.reportError(error);
      } finally {
        active = false;
      }
      if (this.closed) return;
    }
  }

  private emitState(event: E, next: S): void {
    if (this.closed || valueEqual(this.current, next)) return;
    const transition: Transition<E, S> = { currentState: this.current, event, nextState: next };
    notify((o) => o.onTransition?.(this, transition));
    this.current = next;
    this.subject.next(next);
  }

  private reportError(error: unknown): void {
    const observer = Bloc.observer;
    if (observer?.onError) notify((o) => o.onError?.(this, error));
    else log.e(`${this.constructor.name} error`, error);
  }
}

function notify(call: (observer: BlocObserver) => void): void {
  const observer = Bloc.observer;
  if (!observer) return;
  try {
    call(observer);
  } catch (error) {
    // The observer must never break a component.
    log.e('observer failed', error);
  }
}

/**
 * A value with the stream of its changes, drawn like a component's state
 * (`useBlocState`): a component keeps the data a page draws in one when its
 * states are one-time signals. An equal value is not delivered again.
 */
export class StateCell<S> {
  private current: S;
  private readonly subject = new Subject<S>();

  constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  get stream(): Observable<S> {
    return this.subject.asObservable();
  }

  set(next: S): void {
    if (valueEqual(this.current, next)) return;
    this.current = next;
    this.subject.next(next);
  }

  close(): void {
    this.subject.complete();
  }
}
