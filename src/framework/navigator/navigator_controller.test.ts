/*
 * Drives the page stack without rendering anything: each test builds a controller on a root page,
 * and the checks look at the live route names, the drawn entries with their phases, and the
 * promises the pushes returned. Fake timers hold transitions still until a test advances the
 * clock. Promises can be awaited meanwhile, because closing a page settles its pusher at once, not
 * after the slide.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorController } from './navigator_controller';
import type { PageRoute } from './page_route';

const page = (name: string, extra: Partial<PageRoute> = {}): PageRoute => ({
  name,
  build: () => name,
  ...extra,
});
/**
 * Covers live routes alone: exiting or retiring pages are absent here although `viewSnapshot`
 * still lists them.
 */
const names = (c: NavigatorController): (string | undefined)[] => c.routes.map((r) => r.name);

describe('NavigatorController', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('completes the pusher with the value the page is popped with', async () => {
    const c = new NavigatorController(page('/'));
    const result = c.push<string>(page('a'));
    expect(c.pop('picked')).toBe(true);
    await expect(result).resolves.toBe('picked');
    expect(names(c)).toEqual(['/']);
  });

  it('resolves a route path through the resolver, naming the page by its path', async () => {
    const c = new NavigatorController(page('/'));
    const seen: string[] = [];
    c.setResolver((path) => {
      seen.push(path);
      return { build: () => path };
    });
    // The resolver runs synchronously inside `push`, so `seen` is filled before any await. Its
    // page has neither name nor path, so both fall back to the full string, query included.
    const result = c.push('/detail?id=7&&pwd=x');
    expect(seen).toEqual(['/detail?id=7&&pwd=x']);
    expect(c.routes[1]).toMatchObject({ name: '/detail?id=7&&pwd=x', path: '/detail?id=7&&pwd=x' });
    c.pop();
    await expect(result).resolves.toBeUndefined();
  });

  it('rejects a path nobody resolves without naming its query', async () => {
    const c = new NavigatorController(page('/'));
    // The lookahead fails the match if the query's value appears anywhere in the message.
    await expect(c.push('/nowhere?password=secret')).rejects.toThrow(/^(?!.*secret).*\/nowhere/);
    expect(names(c)).toEqual(['/']);
  });

  it('refuses to pop the last page, also on a second pop in a row', () => {
    const c = new NavigatorController(page('/'));
    void c.push(page('a'));
    // The first pop marks `a` as exiting immediately, leaving one live page for the second pop
    // though the clock has not moved.
    expect([c.pop(), c.pop(), c.canPop()]).toEqual([true, false, false]);
    expect(names(c)).toEqual(['/']);
  });

  it.each([
    { target: 'b', left: ['/', 'a', 'b'] },
    { target: '/', left: ['/'] },
    { target: 'missing', left: ['/'] },
  ])('popUntil($target) leaves $left and completes the popped pages', async ({ target, left }) => {
    const c = new NavigatorController(page('/'));
    const pushed = ['a', 'b', 'c', 'd'].map((n) => c.push(page(n)));
    // For `missing` the search gives -1, so the cut would start at 0; it is raised to 1 and the
    // root stays.
    c.popUntil(target);
    expect(names(c)).toEqual(left);
    // `pushed` lacks the root, hence the minus one: with `b` kept, `left` has 3 names and the
    // slice from 2 yields the promises of `c` and `d`.
    const settled = await Promise.all(pushed.slice(left.length - 1));
    expect(settled).toEqual(settled.map(() => undefined));
  });

  it('pushReplacement completes the replaced page with the given result', async () => {
    const c = new NavigatorController(page('/'));
    const first = c.push(page('a'));
    const second = c.pushReplacement<number>(page('b'), 'replaced');
    await expect(first).resolves.toBe('replaced');
    expect(names(c)).toEqual(['/', 'b']);
    c.pop(5);
    await expect(second).resolves.toBe(5);
  });

  it('pushReplacement keeps the replaced page drawn until the new one has arrived', () => {
    const c = new NavigatorController(page('/'));
    void c.push(page('a', { transition: 'none' }));
    void c.pushReplacement(page('b', { duration: 250 }));
    expect(c.viewSnapshot().map((e) => [e.route.name, e.phase])).toEqual([
      ['/', 'active'],
      ['a', 'retiring'],
      ['b', 'entering'],
    ]);
    vi.advanceTimersByTime(250);
    expect(c.viewSnapshot().map((e) => [e.route.name, e.phase])).toEqual([
      ['/', 'active'],
      ['b', 'active'],
    ]);
  });

  it.each([
    { keep: '/', left: ['/', 'x'] },
    { keep: 'a', left: ['/', 'a', 'x'] },
    { keep: () => false, left: ['x'] },
  ])('pushAndRemoveUntil keeps the pages up to the matching one ($left)', async ({ keep, left }) => {
    const c = new NavigatorController(page('/'));
    const a = c.push(page('a'));
    void c.push(page('b'));
    // Removal starts one above the match: `/` at 0 removes `a` and `b`, `a` at 1 removes `b`, and
    // no match (-1) removes even the root.
    void c.pushAndRemoveUntil(page('x'), keep);
    expect(names(c)).toEqual(left);
    // While `a` stays on the stack its promise is pending, and awaiting it would hang.
    if (!left.includes('a')) await expect(a).resolves.toBeUndefined();
  });

  it('keeps a popped page drawn while it slides out', () => {
    const c = new NavigatorController(page('/'));
    void c.push(page('a'));
    vi.advanceTimersByTime(300);
    c.pop();
    expect(c.viewSnapshot().map((e) => e.phase)).toEqual(['active', 'exiting']);
    expect(names(c)).toEqual(['/']);
    vi.advanceTimersByTime(300);
    expect(c.viewSnapshot().map((e) => e.phase)).toEqual(['active']);
  });

  it('lets the top page keep itself on a back request', () => {
    const c = new NavigatorController(page('/'));
    void c.push(page('a'));
    const id = c.viewSnapshot()[1]!.id;
    let sheetOpen = true;
    const remove = c.addBackHandler(id, () => {
      if (!sheetOpen) return false;
      sheetOpen = false;
      return true;
    });
    expect([c.maybePop(), names(c)]).toEqual([true, ['/', 'a']]);
    // The handler now declines because the sheet is closed, so the request falls through to a pop;
    // the next one finds just the root.
    expect([c.maybePop(), names(c)]).toEqual([true, ['/']]);
    expect(c.maybePop()).toBe(false);
    remove();
  });

  it('closes a covered page by its entry without touching the top', async () => {
    const c = new NavigatorController(page('/'));
    const a = c.push(page('a'));
    void c.push(page('b'));
    expect(c.closeEntry(c.viewSnapshot()[1]!.id, 'done')).toBe(true);
    await expect(a).resolves.toBe('done');
    expect(names(c)).toEqual(['/', 'b']);
    expect(c.closeEntry(c.viewSnapshot()[0]!.id)).toBe(false);
  });

  it('reports every change of the stack', () => {
    const c = new NavigatorController(page('/'));
    const seen: (string | undefined)[][] = [];
    const sub = c.changes.subscribe((routes) => seen.push(routes.map((r) => r.name)));
    void c.push(page('a'));
    // The arrival publishes again with the same routes, which `changes` filters out, so `seen`
    // gains no entry here.
    vi.advanceTimersByTime(300);
    c.pop();
    sub.unsubscribe();
    expect(seen).toEqual([['/'], ['/', 'a'], ['/']]);
  });
});
