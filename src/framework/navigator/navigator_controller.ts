import { BehaviorSubject, distinctUntilChanged, type Observable } from 'rxjs';
import { Listeners } from '@/platform/listeners';
import { routeDuration, routeMatcher, type PageRoute, type RoutePredicate } from './page_route';

export type RouteResolver = (path: string) => PageRoute;

/**
 * Where an entry is in its life: `entering` and `exiting` while their
 * transition runs, `retiring` for a replaced page that stays drawn under the
 * page replacing it until that one has arrived.
 */
export type EntryPhase = 'entering' | 'active' | 'exiting' | 'retiring';

/** The entries that count as on the stack (not leaving and not replaced), bottom first. */
export function liveEntries<T extends { phase: EntryPhase }>(entries: readonly T[]): T[] {
  return entries.filter((e) => e.phase === 'entering' || e.phase === 'active');
}

/** What the view draws: one layer per entry, bottom first. */
export interface StackEntry {
  readonly id: number;
  readonly route: PageRoute;
  readonly phase: EntryPhase;
}

type BackHandler = () => boolean;

interface Entry {
  id: number;
  route: PageRoute;
  phase: EntryPhase;
  /** Completes the pusher's promise (once). */
  settle: (value: unknown) => void;
  backHandlers: BackHandler[];
  timer: ReturnType<typeof setTimeout> | null;
}

const noRoute: RouteResolver = (path) => {
  // The query may carry secrets; name the path alone.
  throw new Error(`no page for route ${path.split('?')[0]}`);
};

function sameRoutes(a: readonly PageRoute[], b: readonly PageRoute[]): boolean {
  return a.length === b.length && a.every((r, i) => r === b[i]);
}

/**
 * A stack of pages. Every page stays mounted while others cover it; each push
 * answers a promise that completes with the value the page is closed with
 * (undefined when it is removed without one).
 */
export class NavigatorController {
  private entries: Entry[] = [];
  private nextId = 1;
  private resolver: RouteResolver = noRoute;
  private snapshot: readonly StackEntry[] = [];
  private readonly listeners = new Listeners<void>();
  private readonly routes$ = new BehaviorSubject<readonly PageRoute[]>([]);

  /** The current stack (bottom first) on subscribe and after every change. */
  readonly changes: Observable<readonly PageRoute[]> = this.routes$.pipe(distinctUntilChanged(sameRoutes));

  constructor(initial?: PageRoute) {
    if (initial) this.entries.push(this.newEntry(initial, 'active', () => undefined));
    this.publish();
  }

  /** How a route path becomes a page; the resolver also decides what an unknown path opens. */
  setResolver(resolve: RouteResolver): void {
    this.resolver = resolve;
  }

  get routes(): readonly PageRoute[] {
    return this.live().map((e) => e.route);
  }

  canPop(): boolean {
    return this.live().length > 1;
  }

  push<T>(route: PageRoute | string): Promise<T | undefined> {
    return this.insert<T>(route, () => [], undefined);
  }

  /** Pushes `route` and removes the current page, whose promise completes with `result`. */
  pushReplacement<T>(route: PageRoute | string, result?: unknown): Promise<T | undefined> {
    return this.insert<T>(route, (live) => live.slice(-1), result);
  }

  /** Pushes `route` and removes the pages above the nearest one that `keep` accepts (all when none does). */
  pushAndRemoveUntil<T>(route: PageRoute | string, keep: string | RoutePredicate): Promise<T | undefined> {
    const matches = routeMatcher(keep);
    return this.insert<T>(
      route,
      (live) => {
        return live.slice(live.findLastIndex((e) => matches(e.route)) + 1);
      },
      undefined,
    );
  }

  /** Closes the top page with `result`; refused (false) for the last page. */
  pop(result?: unknown): boolean {
    const live = this.live();
    const top = live.at(-1);
    if (live.length <= 1 || top === undefined) return false;
    this.removeTop([top], result);
    return true;
  }

  /** A back request: the top page's back handlers may take it; otherwise pops. False at the root. */
  maybePop(result?: unknown): boolean {
    const live = this.live();
    const top = live.at(-1);
    if (top && [...top.backHandlers].reverse().some((h) => h())) return true;
    return this.pop(result);
  }

  /** Pops until the top page matches; never pops the last page. */
  popUntil(nameOrPredicate: string | RoutePredicate): void {
    const matches = routeMatcher(nameOrPredicate);
    const live = this.live();
    const i = Math.max(1, live.findLastIndex((e) => matches(e.route)) + 1);
    if (i < live.length) this.removeTop(live.slice(i), undefined);
  }

  // ---- for the view and the page hooks ----

  /** Closes the page of entry `id` wherever it is on the stack; false when it is gone or the bottom page. */
  closeEntry(id: number, result?: unknown): boolean {
    const live = this.live();
    const index = live.findIndex((e) => e.id === id);
    const entry = live[index];
    if (index <= 0 || entry === undefined) return false;
    if (index === live.length - 1) return this.pop(result);
    this.drop(entry);
    entry.settle(result);
    this.publish();
    return true;
  }

  /** Registers a back handler of entry `id`; a handler answering true keeps the page. */
  addBackHandler(id: number, handler: BackHandler): () => void {
    const entry = this.entries.find((e) => e.id === id);
    if (!entry) return () => undefined;
    entry.backHandlers.push(handler);
    return () => {
      entry.backHandlers = entry.backHandlers.filter((h) => h !== handler);
    };
  }

  readonly subscribeView = (listener: () => void): (() => void) => this.listeners.add(listener);

  readonly viewSnapshot = (): readonly StackEntry[] => this.snapshot;

  // ---- internals ----

  private live(): Entry[] {
    return liveEntries(this.entries);
  }

  private resolve(route: PageRoute | string): PageRoute {
    if (typeof route !== 'string') return route;
    const page = this.resolver(route);
    return { ...page, path: page.path ?? route, name: page.name ?? route };
  }

  private newEntry(route: PageRoute, phase: EntryPhase, complete: (v: unknown) => void): Entry {
    let done = false;
    const settle = (value: unknown): void => {
      if (done) return;
      done = true;
      complete(value);
    };
    return { id: this.nextId++, route, phase, settle, backHandlers: [], timer: null };
  }

  private insert<T>(
    target: PageRoute | string,
    toRemove: (live: Entry[]) => Entry[],
    result: unknown,
  ): Promise<T | undefined> {
    let route: PageRoute;
    try {
      route = this.resolve(target);
    } catch (error) {
      return Promise.reject(error);
    }
    return new Promise<T | undefined>((resolve) => {
      const live = this.live();
      const removed = toRemove(live);
      const previousTop = live.at(-1);
      const animate = previousTop !== undefined && routeDuration(route) > 0;
      const entry = this.newEntry(route, animate ? 'entering' : 'active', (v) => resolve(v as T | undefined));
      this.dropRetiring();
      for (const old of removed) {
        if (old === previousTop && animate) this.setPhase(old, 'retiring');
        else this.drop(old);
      }
      this.entries.push(entry);
      if (animate) this.after(entry, routeDuration(route), () => this.arrived(entry));
      for (const old of removed) old.settle(result);
      this.publish();
    });
  }

  private arrived(entry: Entry): void {
    this.setPhase(entry, 'active');
    this.dropRetiring();
    this.publish();
  }

  /** Removes `gone` (the top pages); the uppermost slides out, the rest vanish at once. */
  private removeTop(gone: Entry[], result: unknown): void {
    const top = gone.at(-1);
    if (top === undefined) return;
    this.dropRetiring();
    for (const e of gone) if (e !== top) this.drop(e);
    const ms = routeDuration(top.route);
    if (ms > 0) {
      this.setPhase(top, 'exiting');
      this.after(top, ms, () => {
        this.drop(top);
        this.publish();
      });
    } else {
      this.drop(top);
    }
    for (const e of gone) e.settle(e === top ? result : undefined);
    this.publish();
  }

  private setPhase(entry: Entry, phase: EntryPhase): void {
    if (entry.timer) clearTimeout(entry.timer);
    entry.timer = null;
    entry.phase = phase;
  }

  private after(entry: Entry, ms: number, action: () => void): void {
    entry.timer = setTimeout(() => {
      entry.timer = null;
      action();
    }, ms);
  }

  private drop(entry: Entry): void {
    if (entry.timer) clearTimeout(entry.timer);
    entry.timer = null;
    this.entries = this.entries.filter((e) => e !== entry);
  }

  private dropRetiring(): void {
    for (const e of this.entries.filter((x) => x.phase === 'retiring')) this.drop(e);
  }

  private publish(): void {
    // Unchanged entries keep their snapshot object so the view can skip them.
    const previous = new Map(this.snapshot.map((v) => [v.id, v]));
    this.snapshot = this.entries.map((e) => {
      const old = previous.get(e.id);
      return old && old.phase === e.phase ? old : { id: e.id, route: e.route, phase: e.phase };
    });
    this.routes$.next(this.routes);
    this.listeners.emit();
  }
}
