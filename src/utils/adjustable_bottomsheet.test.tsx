import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorController, NavigatorView, usePage } from '@/framework/navigator';
import { dragEndDecision, showAdjustableBottomSheet } from './adjustable_bottomsheet';

// jsdom has no PointerEvent; a mouse event with a pointer id serves the sheet's handlers.
if (typeof window.PointerEvent === 'undefined') {
  class TestPointerEvent extends MouseEvent {
    readonly pointerId: number;
    constructor(type: string, init: PointerEventInit = {}) {
      super(type, init);
      this.pointerId = init.pointerId ?? 0;
    }
  }
  (window as unknown as { PointerEvent: typeof TestPointerEvent }).PointerEvent = TestPointerEvent;
}

describe('dragEndDecision', () => {
  it.each([
    [0.9, 701, 'fling-close'],
    [0.1, 701, 'fling-close'],
    [0.6, 100, 'open'],
    [0.5, 0, 'open'],
    [0.49, 0, 'close'],
    [0.2, 700, 'close'],
    [0.8, -900, 'open'],
  ] as const)('open share %f at %i px/s → %s', (value, velocity, decision) => {
    expect(dragEndDecision(value, velocity)).toBe(decision);
  });
});

function Choice(): React.ReactNode {
  const page = usePage();
  return (
    <button type="button" onClick={() => page.pop('房间')}>
      选择
    </button>
  );
}

describe('showAdjustableBottomSheet', () => {
  let nav: NavigatorController;
  beforeEach(() => {
    vi.useFakeTimers();
    nav = new NavigatorController({ name: '/', build: () => <div>页面</div> });
    render(<NavigatorView controller={nav} root={false} />);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const open = async (): Promise<{ result: Promise<string | null> }> => {
    let result!: Promise<string | null>;
    act(() => {
      result = showAdjustableBottomSheet<string>({ context: nav, builder: () => <Choice /> });
    });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(300);
    });
    return { result };
  };

  it('a tap on the dimmed area closes it with null', async () => {
    const { result } = await open();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    fireEvent.click(screen.getByLabelText('关闭'));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(500);
    });
    await expect(result).resolves.toBeNull();
    expect(nav.routes).toHaveLength(1);
  });

  it('completes with the value the content pops it with', async () => {
    const { result } = await open();
    fireEvent.click(screen.getByText('选择'));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(500);
    });
    await expect(result).resolves.toBe('房间');
  });

  it.each([
    ['a slow drag that leaves it more than half open springs back', 100, 1],
    ['a slow drag below half closes it', 300, 0],
  ])('%s', async (_case, distance, pagesAbove) => {
    const { result } = await open();
    const sheet = screen.getByRole('dialog');
    Object.defineProperty(sheet, 'offsetHeight', { configurable: true, value: 400 });
    fireEvent.pointerDown(sheet, { pointerId: 1, clientY: 100 });
    for (let y = 100; y <= 100 + distance; y += 10) {
      await act(async () => {
        await vi.advanceTimersByTimeAsync(50);
      });
      fireEvent.pointerMove(sheet, { pointerId: 1, clientY: y });
    }
    fireEvent.pointerUp(sheet, { pointerId: 1, clientY: 100 + distance });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(500);
    });
    expect(nav.routes).toHaveLength(1 + pagesAbove);
    if (pagesAbove === 0) await expect(result).resolves.toBeNull();
  });

  it('a quick downward flick closes it while it is still mostly open', async () => {
    const { result } = await open();
    const sheet = screen.getByRole('dialog');
    Object.defineProperty(sheet, 'offsetHeight', { configurable: true, value: 400 });
    fireEvent.pointerDown(sheet, { pointerId: 1, clientY: 100 });
    for (let y = 110; y <= 140; y += 10) {
      await act(async () => {
        await vi.advanceTimersByTimeAsync(10);
      });
      fireEvent.pointerMove(sheet, { pointerId: 1, clientY: y });
    }
    fireEvent.pointerUp(sheet, { pointerId: 1, clientY: 140 });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(500);
    });
    expect(nav.routes).toHaveLength(1);
    await expect(result).resolves.toBeNull();
  });

  it('ignores drags while it is closing', async () => {
    await open();
    const sheet = screen.getByRole('dialog');
    Object.defineProperty(sheet, 'offsetHeight', { configurable: true, value: 400 });
    fireEvent.click(screen.getByLabelText('关闭'));
    const before = sheet.style.transform;
    fireEvent.pointerDown(sheet, { pointerId: 1, clientY: 100 });
    fireEvent.pointerMove(sheet, { pointerId: 1, clientY: 300 });
    expect(sheet.style.transform).toBe(before);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(500);
    });
    expect(nav.routes).toHaveLength(1);
  });
});
