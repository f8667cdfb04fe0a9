import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterAppPainted, afterFirstPaint, firstPaintWaitMs } from './first_paint';

type PaintCallback = (list: { getEntriesByName: (name: string) => unknown[] }) => void;

/** A browser that reports paints: answers a function delivering one paint entry. */
function reportPaints(): (name: string) => void {
  let deliver: PaintCallback = () => undefined;
  class FakeObserver {
    static supportedEntryTypes = ['paint'];
    constructor(callback: PaintCallback) {
      deliver = callback;
    }
    observe(): void {}
    disconnect(): void {}
  }
  vi.stubGlobal('PerformanceObserver', FakeObserver);
  return (name) => deliver({ getEntriesByName: (wanted) => (wanted === name ? [{ name }] : []) });
}

function watch(promise: Promise<void>): () => boolean {
  let done = false;
  void promise.then(() => (done = true));
  return () => done;
}

describe('after the first paint', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('completes on the first contentful paint, not on an earlier plain paint', async () => {
    const paint = reportPaints();
    const done = watch(afterFirstPaint());
    paint('first-paint');
    await vi.advanceTimersByTimeAsync(100);
    expect(done()).toBe(false);
    paint('first-contentful-paint');
    await vi.advanceTimersByTimeAsync(0);
    expect(done()).toBe(true);
  });

  it('without paint reports completes the frame after the root has content', async () => {
    vi.stubGlobal('PerformanceObserver', undefined);
    const root = document.createElement('div');
    const done = watch(afterFirstPaint(() => root));
    await vi.advanceTimersByTimeAsync(200);
    expect(done()).toBe(false);
    root.append('主页');
    await vi.advanceTimersByTimeAsync(40);
    expect(done()).toBe(true);
  });

  it.each([
    ['paints are reported', () => void reportPaints()],
    ['paints are not reported', () => vi.stubGlobal('PerformanceObserver', undefined)],
  ])('completes after the longest wait when nothing is painted and %s', async (_name, arrange) => {
    arrange();
    const done = watch(afterFirstPaint(() => null));
    await vi.advanceTimersByTimeAsync(firstPaintWaitMs - 1);
    expect(done()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done()).toBe(true);
  });

  it('completes at once on a hidden page', async () => {
    reportPaints();
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    const done = watch(afterFirstPaint());
    await vi.advanceTimersByTimeAsync(0);
    expect(done()).toBe(true);
  });
});

describe('after the app has drawn its first page', () => {
  beforeEach(() => {
    vi.restoreAllMocks();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
  });
  afterEach(() => {
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  it('does not count the launch picture, only the page, at the frame after it appears', async () => {
    document.body.innerHTML = '<div id="root"><img alt="" /></div>';
    const done = watch(afterAppPainted('[data-page="splash"]'));
    await vi.advanceTimersByTimeAsync(500);
    expect(done()).toBe(false);
    const page = document.createElement('div');
    page.dataset['page'] = 'splash';
    document.getElementById('root')!.replaceChildren(page);
    await vi.advanceTimersByTimeAsync(40);
    expect(done()).toBe(true);
  });

  it('completes after the longest wait when no page appears', async () => {
    const done = watch(afterAppPainted('[data-page="splash"]'));
    await vi.advanceTimersByTimeAsync(firstPaintWaitMs - 1);
    expect(done()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done()).toBe(true);
  });
});
