import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { Observable } from 'rxjs';
import { useLatest } from './use_latest';

/** What the bindings need of a component: its state and the stream of new states. */
export interface StateSource<S> {
  readonly state: S;
  readonly stream: Observable<S>;
}

type BlocClass<B> = abstract new (...args: never[]) => B;

interface ProviderLink {
  bloc: object;
  parent: ProviderLink | null;
}

const BlocContext = createContext<ProviderLink | null>(null);

type ProviderProps<B> =
  | { create: () => B; value?: undefined; children?: ReactNode }
  | { value: B; create?: undefined; children?: ReactNode };

/**
 * Provides a component to a subtree. With `create` it is made once with the
 * subtree and closed when the subtree goes; with `value` an existing one is
 * shared (its owner closes it).
 */
export function BlocProvider<B extends { close(): Promise<void> }>(props: ProviderProps<B>): ReactNode {
  const parent = useContext(BlocContext);
  const [owned] = useState<B | null>(() => (props.create ? props.create() : null));
  const bloc = owned ?? (props.value as B);
  const [generation] = useState(() => ({ count: 0 }));

  useEffect(() => {
    if (!owned) return;
    generation.count++;
    return () => {
      // Deferred: an immediate remount (React's strict mode) keeps the component.
      const at = ++generation.count;
      queueMicrotask(() => {
        if (generation.count === at) void owned.close();
      });
    };
  }, [owned, generation]);

  const link = useMemo<ProviderLink>(() => ({ bloc, parent }), [bloc, parent]);
  return <BlocContext.Provider value={link}>{props.children}</BlocContext.Provider>;
}

/** The nearest provided component of that class; throws when there is none. */
export function useBloc<B extends object>(type: BlocClass<B>): B {
  const bloc = useMaybeBloc(type);
  if (!bloc) throw new Error(`no ${type.name} provided above this component`);
  return bloc;
}

/** The nearest provided component of that class, or null. */
export function useMaybeBloc<B extends object>(type: BlocClass<B>): B | null {
  const found = useContext(BlocContext);
  for (let link = found; link; link = link.parent) {
    if (link.bloc instanceof type) return link.bloc;
  }
  return null;
}

/**
 * The component's state, rebuilt on every new state or, with `when`, only on
 * states for which when(previous, current) holds (previous = the state seen
 * before, shown or not).
 */
export function useBlocState<S>(bloc: StateSource<S>, when?: (previous: S, current: S) => boolean): S {
  const whenRef = useLatest(when);
  const store = useMemo(() => {
    let shown = bloc.state;
    let seen = bloc.state;
    const offer = (state: S, notify: () => void): void => {
      const previous = seen;
      seen = state;
      if (whenRef.current && !whenRef.current(previous, state)) return;
      shown = state;
      notify();
    };
    return {
      subscribe: (notify: () => void): (() => void) => {
        const sub = bloc.stream.subscribe((state) => offer(state, notify));
        // A state that arrived between render and subscription.
        if (bloc.state !== seen) offer(bloc.state, notify);
        return () => sub.unsubscribe();
      },
      snapshot: (): S => shown,
    };
  }, [bloc, whenRef]);
  return useSyncExternalStore(store.subscribe, store.snapshot, store.snapshot);
}

/**
 * Calls the listener once for every new state of the component (after
 * render, never for the state it had when listening began).
 */
export function useBlocListener<S>(
  bloc: StateSource<S>,
  listener: (state: S, previous: S) => void,
  when?: (previous: S, current: S) => boolean,
): void {
  const listenerRef = useLatest(listener);
  const whenRef = useLatest(when);
  useEffect(() => {
    let previous = bloc.state;
    const sub = bloc.stream.subscribe((state) => {
      const before = previous;
      previous = state;
      if (whenRef.current && !whenRef.current(before, state)) return;
      listenerRef.current(state, before);
    });
    return () => sub.unsubscribe();
  }, [bloc, listenerRef, whenRef]);
}

export function BlocBuilder<S>(props: {
  bloc: StateSource<S>;
  build: (state: S) => ReactNode;
  buildWhen?: (previous: S, current: S) => boolean;
}): ReactNode {
  const state = useBlocState(props.bloc, props.buildWhen);
  return props.build(state);
}

export function BlocListener<S>(props: {
  bloc: StateSource<S>;
  listener: (state: S, previous: S) => void;
  listenWhen?: (previous: S, current: S) => boolean;
  children?: ReactNode;
}): ReactNode {
  useBlocListener(props.bloc, props.listener, props.listenWhen);
  return props.children ?? null;
}
