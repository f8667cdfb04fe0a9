import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { pt } from '@/utils/screen_utils';

const LOADING_MS = 10_000;
const FINISHING_MS = 350;

/** One run of the bar: from a value to 1 over a time. */
interface BarRun {
  id: number;
  kind: 'loading' | 'finishing';
  from: number;
  ms: number;
  startedAt: number;
}

export interface LoadingBarState {
  run: BarRun | null;
  /** A finishing run has completed (or was cut off by a new start); stays true. */
  finished: boolean;
  /** The current run has completed. */
  runDone: boolean;
}

export interface LoadingBarControl {
  state: LoadingBarState;
  /** true: run 0 → 1 over 10 s; false: from the current value to 1 in the rest of 350 ms. */
  update(loading: boolean): void;
}

function valueAt(run: BarRun | null, now: number): number {
  if (!run) return 0;
  if (run.ms <= 0) return 1;
  return Math.min(1, run.from + ((1 - run.from) * (now - run.startedAt)) / run.ms);
}

/**
 * The loading bar of the in-app web pages: a 10 s loading run that a
 * finishing run of 350 ms (scaled by what is left) takes over.
 */
export function useLoadingBar(): LoadingBarControl {
  const [state, setState] = useState<LoadingBarState>({ run: null, finished: false, runDone: false });
  const current = useRef(state);
  current.current = state;
  const ids = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  const update = useCallback((loading: boolean) => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    const now = Date.now();
    const previous = current.current.run;
    // A finishing run that is reset after it started counts as completed.
    const cutOff = previous?.kind === 'finishing';
    if (loading) {
      setState((s) => ({
        run: { id: ++ids.current, kind: 'loading', from: 0, ms: LOADING_MS, startedAt: now },
        finished: s.finished || cutOff,
        runDone: false,
      }));
      return;
    }
    const from = valueAt(previous, now);
    const ms = Math.round(FINISHING_MS * (1 - from));
    setState((s) => ({
      run: { id: ++ids.current, kind: 'finishing', from, ms, startedAt: now },
      finished: s.finished || cutOff,
      runDone: false,
    }));
    timer.current = setTimeout(() => {
      timer.current = null;
      setState((s) => ({ ...s, finished: true, runDone: true }));
    }, ms);
  }, []);

  return { state, update };
}

export interface LoadingBarProps {
  run: BarRun | null;
  color: string;
}

/** The 2 pt bar on a white track; the fill runs by a CSS transition from the run's value to 1. */
export function LoadingBar({ run, color }: LoadingBarProps): ReactNode {
  const fill = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const node = fill.current;
    if (!node) return;
    node.style.transition = 'none';
    node.style.width = `${(run?.from ?? 0) * 100}%`;
    if (!run) return;
    void node.offsetWidth; // commit the start value before the transition
    node.style.transition = `width ${run.ms}ms linear`;
    node.style.width = '100%';
  }, [run]);
  return (
    <div
      role="progressbar"
      aria-label="加载进度"
      data-run={run?.kind ?? 'idle'}
      style={{ height: pt(2), background: '#ffffff', flex: 'none', overflow: 'hidden' }}
    >
      <div ref={fill} style={{ height: '100%', width: 0, background: color }} />
    </div>
  );
}
