/*
 * Feeds events to a small bloc and checks the order of handling, the states let through, the calls
 * to the observer and the effect of closing; a second group checks value equality and text forms.
 * Handling is asynchronous, so a test adds events, awaits `settle` and then reads `started`,
 * `state` or the collected stream. A `Deferred` keeps one handler waiting while more events
 * arrive. `Bloc.observer` is shared by all blocs and is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { firstValueFrom, toArray } from 'rxjs';
import { Bloc, Equatable, textOf, valueEqual, type BlocObserver } from './bloc';

class Deferred {
  /**
   * Stays above `promise`: where class fields are defined in order, a later declaration would set
   * it back to undefined after the executor had assigned it.
   */
  resolve!: () => void;
  readonly promise = new Promise<void>((r) => (this.resolve = r));
}

abstract class TestEvent {}
class Slow extends TestEvent {
  constructor(
    readonly name: string,
    readonly gate: Deferred,
  ) {
    super();
  }
}
class Fast extends TestEvent {
  constructor(readonly name: string) {
    super();
  }
}
class Many extends TestEvent {
  constructor(readonly values: string[]) {
    super();
  }
}
class Boom extends TestEvent {}
/**
 * Has no handler in TestBloc, which makes it the case for the missing-handler error.
 */
class Unhandled extends TestEvent {}
/**
 * Carries the state object itself, so a test decides both its content and its identity.
 */
class Emit extends TestEvent {
  constructor(readonly state: object) {
    super();
  }
}

class Label extends Equatable {
  constructor(
    readonly text: string,
    readonly tags: readonly string[] = [],
  ) {
    super();
  }
  protected get props(): readonly unknown[] {
    return [this.text, this.tags];
  }
}
/**
 * Without props, Idle and Busy differ by class alone.
 */
class Idle extends Equatable {
  protected get props(): readonly unknown[] {
    return [];
  }
}
class Busy extends Equatable {
  protected get props(): readonly unknown[] {
    return [];
  }
}
class Login extends Equatable {
  constructor(
    readonly user: string,
    readonly password: string,
  ) {
    super();
  }
  protected get props(): readonly unknown[] {
    return [this.user, this.password];
  }
  /**
   * Changes the text form only; equality still goes by `props`, so two logins with different
   * passwords stay unequal.
   */
  protected override get logProps(): readonly unknown[] {
    return [this.user, '***'];
  }
}

class TestBloc extends Bloc<TestEvent, object> {
  /**
   * Notes when a handler begins, apart from what it emits, so a held-back or dropped event can be
   * told from one whose state was suppressed.
   */
  readonly started: string[] = [];

  constructor(initial: object = new Label('init')) {
    super(initial);
    this.on(Slow, async (e, emit) => {
      this.started.push(e.name);
      emit(new Label(`${e.name}:start`));
      await e.gate.promise;
      emit(new Label(`${e.name}:end`));
    });
    this.on(Fast, (e, emit) => {
      this.started.push(e.name);
      emit(new Label(e.name));
    });
    this.on(Many, (e, emit) => e.values.forEach((v) => emit(new Label(v))));
    this.on(Boom, async () => {
      // The await turns the failure into a rejected promise instead of a throw during the handler
      // call.
      await Promise.resolve();
      throw new Error('boom');
    });
    this.on(Emit, (e, emit) => emit(e.state));
  }
}

/**
 * Gathers the states emitted from now on; the current one is not replayed, so the initial label is
 * missing from the expected lists.
 */
function collect(bloc: TestBloc): string[] {
  const seen: string[] = [];
  bloc.stream.subscribe((s) => seen.push(String(s)));
  return seen;
}

/**
 * Ten microtask turns are enough for the short promise chains here. It does not wait for timers,
 * and a longer chain would need more turns.
 */
const settle = async (): Promise<void> => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

afterEach(() => {
  Bloc.observer = null;
});

describe('Bloc', () => {
  it('holds later events back while a handler awaits, then handles them in arrival order', async () => {
    const bloc = new TestBloc();
    const seen = collect(bloc);
    const gate = new Deferred();
    bloc.add(new Slow('a', gate));
    bloc.add(new Fast('b'));
    await settle();
    // Arrives while `a` is already waiting, whereas `b` was queued before `a` began; both have to
    // wait.
    bloc.add(new Fast('c'));
    await settle();
    expect(bloc.started).toEqual(['a']);
    expect(bloc.state).toEqual(new Label('a:start'));

    gate.resolve();
    await settle();
    expect(bloc.started).toEqual(['a', 'b', 'c']);
    expect(seen).toEqual(['Label(a:start, [])', 'Label(a:end, [])', 'Label(b, [])', 'Label(c, [])']);
  });

  it('never runs a handler inside add()', () => {
    const bloc = new TestBloc();
    bloc.add(new Fast('x'));
    // Read without `settle`: the caller's synchronous code goes on before the handler starts.
    expect(bloc.started).toEqual([]);
  });

  it('emits several states from one handler and suppresses equal value states', async () => {
    const bloc = new TestBloc();
    const seen = collect(bloc);
    // A state is compared with the current one, not with all earlier ones: x passes, the second x
    // is dropped, y passes, its repeat is dropped, and x passes again. Of the two tagged labels
    // that follow, the first differs by its tags and the second is dropped.
    bloc.add(new Many(['x', 'x', 'y', 'y', 'x']));
    bloc.add(new Emit(new Label('x', ['t'])));
    bloc.add(new Emit(new Label('x', ['t'])));
    await settle();
    expect(seen).toEqual(['Label(x, [])', 'Label(y, [])', 'Label(x, [])', 'Label(x, [t])']);
  });

  it('re-emits a field-less value state only after a different state', async () => {
    const bloc = new TestBloc(new Idle());
    const seen = collect(bloc);
    // The first Idle equals the initial state and is dropped although it is a new object. Six
    // events thus give three states.
    for (const s of [new Idle(), new Busy(), new Busy(), new Idle(), new Idle(), new Busy()]) {
      bloc.add(new Emit(s));
    }
    await settle();
    expect(seen).toEqual(['Busy()', 'Idle()', 'Busy()']);
  });

  it('compares plain object states by identity', async () => {
    const shared = { n: 1 };
    const bloc = new TestBloc(shared);
    const seen: object[] = [];
    bloc.stream.subscribe((s) => seen.push(s));
    const copy = { n: 1 };
    bloc.add(new Emit(shared));
    bloc.add(new Emit(copy));
    bloc.add(new Emit(copy));
    bloc.add(new Emit({ n: 1 }));
    await settle();
    // `shared` is already the state and the second `copy` repeats the first. `copy` and the last
    // literal pass, since equal content does not make plain objects equal.
    expect(seen).toHaveLength(2);
    expect(seen[0]).toBe(copy);
  });

  it('sends handler errors and unhandled events to the observer and goes on', async () => {
    const errors: string[] = [];
    const transitions: string[] = [];
    Bloc.observer = {
      onError: (_b, error) => errors.push(error instanceof Error ? error.message : String(error)),
      onTransition: (_b, t) =>
        transitions.push(`${textOf(t.currentState)} -${textOf(t.event)}-> ${textOf(t.nextState)}`),
    };
    const bloc = new TestBloc();
    bloc.add(new Boom());
    bloc.add(new Unhandled());
    bloc.add(new Fast('after'));
    await settle();
    expect(errors).toEqual(['boom', 'TestBloc: no handler for Unhandled']);
    expect(bloc.state).toEqual(new Label('after'));
    // Boom and Unhandled change no state, so they leave an error but no transition.
    expect(transitions).toEqual(['Label(init, []) -Fast{"name":"after"}-> Label(after, [])']);
  });

  it('tells the observer of creation, events and close; a failing observer breaks nothing', async () => {
    const calls: string[] = [];
    const observer: BlocObserver = {
      onCreate: (b) => calls.push(`create ${b.constructor.name}`),
      onEvent: (_b, e) => {
        calls.push(`event ${textOf(e)}`);
        throw new Error('observer bug');
      },
      onClose: () => calls.push('close'),
    };
    // Set before the bloc is built, or its creation would go unreported.
    Bloc.observer = observer;
    const bloc = new TestBloc();
    bloc.add(new Fast('x'));
    await settle();
    await bloc.close();
    expect(calls).toEqual(['create TestBloc', 'event Fast{"name":"x"}', 'close']);
    expect(bloc.state).toEqual(new Label('x'));
  });

  it('close completes the stream, drops queued events and ignores later emits and events', async () => {
    const bloc = new TestBloc();
    // Subscribed before the first event because `toArray` gathers only what follows; the promise
    // resolves when the stream completes.
    const all = firstValueFrom(bloc.stream.pipe(toArray()));
    const gate = new Deferred();
    bloc.add(new Slow('a', gate));
    bloc.add(new Fast('queued'));
    await settle();
    // The gate is still shut, so `close` must not wait for the running handler, or this line would
    // hang. The handler's second emit then comes after closing and is dropped.
    await bloc.close();
    gate.resolve();
    bloc.add(new Fast('late'));
    await settle();
    expect(bloc.isClosed).toBe(true);
    expect((await all).map(String)).toEqual(['Label(a:start, [])']);
    expect(bloc.started).toEqual(['a']);
    expect(bloc.state).toEqual(new Label('a:start'));
  });

  it('drops an emit made after its handler finished', async () => {
    let late: ((s: object) => void) | null = null;
    class Leaky extends Bloc<TestEvent, object> {
      constructor() {
        super(new Idle());
        this.on(Fast, (_e, emit) => {
          late = emit;
        });
      }
    }
    const bloc = new Leaky();
    bloc.add(new Fast('x'));
    await settle();
    // Busy differs from the current Idle, so equality cannot be what suppresses it.
    late!(new Busy());
    expect(bloc.state).toEqual(new Idle());
  });

  it('refuses a second handler for the same event class', () => {
    class Twice extends Bloc<TestEvent, object> {
      constructor() {
        super(new Idle());
        this.on(Fast, () => undefined);
        this.on(Fast, () => undefined);
      }
    }
    // The error comes from the constructor, so a double registration shows when the bloc is
    // created, before any event.
    expect(() => new Twice()).toThrow(/registered twice/);
  });
});

describe('Equatable', () => {
  // The last row has the same fields as the label but is a plain object, and is therefore unequal.
  it.each([
    [new Label('a', ['x']), new Label('a', ['x']), true],
    [new Label('a', ['x']), new Label('a', ['y']), false],
    [new Label('a'), new Label('b'), false],
    [new Idle(), new Busy(), false],
    [new Idle(), new Idle(), true],
    [new Label('a'), { text: 'a', tags: [] }, false],
  ])('%s equals %s: %s', (a, b, expected) => {
    expect(a.equals(b)).toBe(expected);
    expect(valueEqual(a, b)).toBe(expected);
  });

  it('compares nested value objects and arrays by content, other objects by identity', () => {
    class Box extends Equatable {
      constructor(readonly inner: unknown) {
        super();
      }
      protected get props(): readonly unknown[] {
        return [this.inner];
      }
    }
    expect(new Box([new Label('a')]).equals(new Box([new Label('a')]))).toBe(true);
    expect(new Box({ a: 1 }).equals(new Box({ a: 1 }))).toBe(false);
    // NaN is not equal to itself under ===, so without special treatment such a state would count
    // as changed on each emit.
    expect(new Box(NaN).equals(new Box(NaN))).toBe(true);
  });

  it('leaves secrets out of the text form when the class says so', () => {
    expect(String(new Login('13800000000', 'hunter22'))).toBe('Login(13800000000, ***)');
    expect(new Login('u', 'p1').equals(new Login('u', 'p2'))).toBe(false);
  });

  it('gives plain objects their class name and fields with secret fields masked', () => {
    class LoginPressed {
      constructor(
        readonly userName: string,
        readonly password: string,
      ) {}
    }
    // The class declares no `logProps`; `textOf` masks the password itself.
    expect(textOf(new LoginPressed('u', 'secret1'))).toBe('LoginPressed{"userName":"u","password":"***"}');
    expect(textOf(new Idle())).toBe('Idle()');
    expect(textOf(new Unhandled())).toBe('Unhandled');
  });
});
