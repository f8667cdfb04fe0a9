/*
 * Renders small trees against the React bindings and checks which component a subtree finds, when
 * it redraws, when listeners run and who closes the component. State changes go through send,
 * which adds an event and lets act apply the redraw; screen text or arrays filled by callbacks
 * then show the result. Closing is awaited after an unmount, because a provider closes its own
 * component in a later microtask.
 */
import { StrictMode, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Bloc, Equatable } from './bloc';
import {
  BlocBuilder,
  BlocListener,
  BlocProvider,
  useBloc,
  useBlocListener,
  useBlocState,
  useMaybeBloc,
} from './bloc_react';

class Count extends Equatable {
  constructor(readonly n: number) {
    super();
  }
  protected get props(): readonly unknown[] {
    return [this.n];
  }
}
class Set_ {
  constructor(readonly n: number) {}
}

class CounterBloc extends Bloc<Set_, Count> {
  constructor() {
    // Starting at 0 here and at 100 in OtherBloc lets the rendered text tell which component a
    // lookup returned.
    super(new Count(0));
    this.on(Set_, (e, emit) => emit(new Count(e.n)));
  }
}
class OtherBloc extends Bloc<Set_, Count> {
  constructor() {
    super(new Count(100));
    this.on(Set_, (e, emit) => emit(new Count(e.n)));
  }
}

/**
 * add() only queues a microtask, so the awaits let the handler run and emit before act ends.
 * Without them the next assertion could still read the old text.
 */
async function send(bloc: CounterBloc, n: number): Promise<void> {
  await act(async () => {
    bloc.add(new Set_(n));
    await Promise.resolve();
    await Promise.resolve();
  });
}

describe('BlocProvider', () => {
  it('creates the component once, finds the nearest of a class, and closes it on unmount', async () => {
    const created: CounterBloc[] = [];
    const create = (): CounterBloc => {
      const b = new CounterBloc();
      created.push(b);
      return b;
    };
    function Reader(): React.ReactNode {
      const counter = useBloc(CounterBloc);
      const other = useBloc(OtherBloc);
      // The provided CounterBloc is not an instance of this subclass, so the lookup walks past
      // both providers and ends in null.
      const missing = useMaybeBloc(class Nope extends CounterBloc {});
      return (
        <span>
          {useBlocState(counter).n}/{useBlocState(other).n}/{missing === null ? 'none' : 'found'}
        </span>
      );
    }
    function Host(): React.ReactNode {
      const [shown, setShown] = useState(true);
      const [tick, setTick] = useState(0);
      return (
        <div>
          <button onClick={() => setShown(false)}>hide</button>
          <button onClick={() => setTick(tick + 1)}>tick {tick}</button>
          {shown && (
            <BlocProvider create={() => new OtherBloc()}>
              <BlocProvider create={create}>
                <Reader />
              </BlocProvider>
            </BlocProvider>
          )}
        </div>
      );
    }
    render(<Host />);
    expect(screen.getByText('0/100/none')).toBeInTheDocument();
    // Re-rendering the host calls both providers again, but the component made on the first render
    // is kept in state, so created still has one entry after two clicks.
    fireEvent.click(screen.getByText('tick 0'));
    fireEvent.click(screen.getByText('tick 1'));
    expect(created).toHaveLength(1);
    await send(created[0]!, 5);
    expect(screen.getByText('5/100/none')).toBeInTheDocument();

    fireEvent.click(screen.getByText('hide'));
    await waitFor(() => expect(created[0]!.isClosed).toBe(true));
  });

  it('keeps the component alive through the strict-mode remount', async () => {
    let bloc: CounterBloc | null = null;
    function Reader(): React.ReactNode {
      bloc = useBloc(CounterBloc);
      return <span>{useBlocState(bloc).n}</span>;
    }
    // Strict mode runs the provider's effect, its cleanup and the effect again. The generation
    // goes 1, 2, 3, so the close queued at 2 finds 3 and does nothing; the real unmount leaves it
    // at 4, which still matches, and closes.
    const { unmount } = render(
      <StrictMode>
        <BlocProvider create={() => new CounterBloc()}>
          <Reader />
        </BlocProvider>
      </StrictMode>,
    );
    await act(async () => {
      await Promise.resolve();
    });
    expect(bloc!.isClosed).toBe(false);
    await send(bloc!, 3);
    expect(screen.getByText('3')).toBeInTheDocument();
    unmount();
    await waitFor(() => expect(bloc!.isClosed).toBe(true));
  });

  it('shares a given component without closing it', async () => {
    const bloc = new CounterBloc();
    function Reader(): React.ReactNode {
      return <span>n={useBlocState(useBloc(CounterBloc)).n}</span>;
    }
    // With value the provider owns nothing and its effect returns early, so no cleanup exists that
    // could close the shared component.
    const { unmount } = render(
      <BlocProvider value={bloc}>
        <Reader />
      </BlocProvider>,
    );
    await send(bloc, 2);
    expect(screen.getByText('n=2')).toBeInTheDocument();
    unmount();
    await Promise.resolve();
    expect(bloc.isClosed).toBe(false);
  });

  it('throws a clear error when nothing is provided', () => {
    function Reader(): React.ReactNode {
      useBloc(CounterBloc);
      return null;
    }
    // React also reports the render error through console.error; the mock keeps it out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Reader />)).toThrow('no CounterBloc provided');
  });
});

describe('BlocBuilder', () => {
  it('rebuilds on new states, and with buildWhen only where it holds', async () => {
    const bloc = new CounterBloc();
    const builds: number[] = [];
    const evenBuilds: [number, number][] = [];
    render(
      <div>
        <BlocBuilder
          bloc={bloc}
          build={(s) => {
            builds.push(s.n);
            return <span>all {s.n}</span>;
          }}
        />
        <BlocBuilder
          bloc={bloc}
          buildWhen={(prev, cur) => {
            // Records refused states too. The pair [1, 2] shows that previous is the last state
            // seen, although this builder never drew 1.
            evenBuilds.push([prev.n, cur.n]);
            return cur.n % 2 === 0;
          }}
          build={(s) => <span>even {s.n}</span>}
        />
      </div>,
    );
    // Count compares by n, so the second 2 equals the current state and never reaches the stream:
    // four sends give three new states.
    for (const n of [1, 2, 2, 3]) await send(bloc, n);
    expect(screen.getByText('all 3')).toBeInTheDocument();
    expect(screen.getByText('even 2')).toBeInTheDocument();
    expect(builds).toEqual([0, 1, 2, 3]);
    expect(evenBuilds).toEqual([
      [0, 1],
      [1, 2],
      [2, 3],
    ]);
  });
});

describe('BlocListener', () => {
  it('calls the listener once per new state with the previous state, not for the initial one', async () => {
    const bloc = new CounterBloc();
    const heard: string[] = [];
    const hooked: number[] = [];
    function Hooked(): React.ReactNode {
      const [count, setCount] = useState(0);
      useBlocListener(
        bloc,
        (s) => {
          hooked.push(s.n);
          setCount((c) => c + 1);
        },
        (_prev, cur) => cur.n > 1,
      );
      return <span>heard {count}</span>;
    }
    render(
      <BlocListener bloc={bloc} listener={(s, prev) => heard.push(`${prev.n}->${s.n}`)}>
        <Hooked />
      </BlocListener>,
    );
    for (const n of [1, 2, 2, 3]) await send(bloc, n);
    // No entry ends in 0: the initial state serves only as the first previous value.
    expect(heard).toEqual(['0->1', '1->2', '2->3']);
    expect(hooked).toEqual([2, 3]);
    expect(screen.getByText('heard 2')).toBeInTheDocument();
  });
});
