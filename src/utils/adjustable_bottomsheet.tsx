import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { usePage, type NavigatorController } from '@/framework/navigator';
import { useAppTheme } from '@/theme';

const durationMs = 200;
const flingVelocity = 700;
const closeThreshold = 0.5;
const dragSlop = 4;
/** The sheet may grow to this share of the available height (a standard sheet stops at 9/16). */
export const maxHeightFactor = 12 / 16;

/** What a released drag does, from the sheet's open share and the downward speed (px/s). */
export function dragEndDecision(value: number, downwardVelocity: number): 'fling-close' | 'close' | 'open' {
  if (downwardVelocity > flingVelocity) return 'fling-close';
  if (value < closeThreshold) return 'close';
  return 'open';
}

interface Drag {
  pointerId: number;
  startY: number;
  lastY: number;
  started: boolean;
  samples: { t: number; y: number }[];
}

function AdjustableSheet({ builder }: { builder: () => ReactNode }): ReactNode {
  const page = usePage();
  const theme = useAppTheme();
  const sheetRef = useRef<HTMLDivElement>(null);
  const [value, setValue] = useState(0);
  const valueRef = useRef(0);
  const dismissing = useRef(false);
  const frame = useRef<number | null>(null);
  const drag = useRef<Drag | null>(null);

  const set = (v: number): void => {
    valueRef.current = Math.min(1, Math.max(0, v));
    setValue(valueRef.current);
  };

  const stop = (): void => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
  };

  /** Linear run of the value to `target` at the route's pace (or faster for a fling). */
  const animateTo = (target: number, ms: number, done?: () => void): void => {
    stop();
    const from = valueRef.current;
    // Timed by the frames' own clock.
    let begin: number | null = null;
    const tick = (now: number): void => {
      begin ??= now;
      const p = ms <= 0 ? 1 : Math.min(1, (now - begin) / ms);
      set(from + (target - from) * p);
      if (p < 1) frame.current = requestAnimationFrame(tick);
      else {
        frame.current = null;
        done?.();
      }
    };
    frame.current = requestAnimationFrame(tick);
  };

  const close = (speed = 1 / (durationMs / 1000)): void => {
    if (dismissing.current) return;
    dismissing.current = true;
    const ms = Math.min(durationMs, (valueRef.current / Math.max(speed, 1e-6)) * 1000);
    animateTo(0, ms, () => {
      if (page.isTop) page.pop(null);
    });
  };

  useLayoutEffect(() => {
    animateTo(1, durationMs);
    return stop;
    // eslint-disable-next-line react-hooks/exhaustive-deps -- opens once
  }, []);
  useEffect(() => stop, []);

  const height = (): number => sheetRef.current?.offsetHeight || 1;

  const onPointerDown = (e: PointerEvent): void => {
    if (dismissing.current) return;
    drag.current = {
      pointerId: e.pointerId,
      startY: e.clientY,
      lastY: e.clientY,
      started: false,
      samples: [{ t: performance.now(), y: e.clientY }],
    };
  };
  const onPointerMove = (e: PointerEvent): void => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId || dismissing.current) return;
    if (!d.started) {
      // A tap on the content stays a tap; capture only once it is a drag.
      if (Math.abs(e.clientY - d.startY) < dragSlop) return;
      d.started = true;
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    stop();
    set(valueRef.current - (e.clientY - d.lastY) / height());
    d.lastY = e.clientY;
    d.samples.push({ t: performance.now(), y: e.clientY });
    if (d.samples.length > 5) d.samples.shift();
  };
  const onPointerUp = (e: PointerEvent): void => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    if (dismissing.current || !d.started) return;
    const first = d.samples[0];
    const last = d.samples[d.samples.length - 1];
    const dt = first && last ? (last.t - first.t) / 1000 : 0;
    const velocity = first && last && dt > 0 ? (last.y - first.y) / dt : 0;
    const decision = dragEndDecision(valueRef.current, velocity);
    if (decision === 'fling-close') close(velocity / height());
    else if (decision === 'close') close();
    else animateTo(1, durationMs * (1 - valueRef.current));
  };

  return (
    <div style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <div
        role="button"
        aria-label="关闭"
        onClick={() => close()}
        style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.54)', opacity: value }}
      />
      <div
        ref={sheetRef}
        role="dialog"
        aria-modal="true"
        aria-label="对话框"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          maxHeight: `${maxHeightFactor * 100}%`,
          overflow: 'hidden',
          display: 'flex',
          flexDirection: 'column',
          background: theme.theme.canvasColor,
          transform: `translateY(${(1 - value) * 100}%)`,
          touchAction: 'none',
        }}
      >
        {builder()}
      </div>
    </div>
  );
}

/**
 * Opens a modal bottom sheet that may grow to three quarters of the height.
 * It completes with the value the sheet is popped with, or null when it is
 * closed by a drag or a tap on the dimmed area.
 */
export async function showAdjustableBottomSheet<T>({
  context,
  builder,
}: {
  /** The navigator of the caller's page (`useNavigator()`). */
  context: NavigatorController;
  builder: () => ReactNode;
}): Promise<T | null> {
  const result = await context.push<T | null>({
    name: 'AdjustableBottomSheet',
    opaque: false,
    transition: 'none',
    build: () => <AdjustableSheet builder={builder} />,
  });
  return result ?? null;
}
