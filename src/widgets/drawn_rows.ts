import { useEffect, useState, type RefObject } from 'react';
import { pt } from '@/utils/screen_utils';

/** Rows of `rowDu` design units that fill a screen, and two more. */
export function screenfulOfRows(rowDu: number): number {
  const height = typeof window === 'undefined' ? 800 : window.innerHeight;
  return Math.ceil(height / pt(rowDu)) + 2;
}

/**
 * How many of `total` rows a list draws: `first` at once, then `more` each
 * time its scroll area comes within a screen of the end of those drawn, so
 * a long list costs no more than a short one to show. An area not shown yet
 * (its tab not chosen) draws nothing until it first shows, and a hidden one
 * does not grow until it shows again (`shown`).
 */
export function useDrawnRows(
  total: number,
  area: RefObject<HTMLElement | null>,
  { first, more, shown = true }: { first: number; more: number; shown?: boolean },
): number {
  const [count, setCount] = useState(first);
  const [seen, setSeen] = useState(shown);
  if (shown && !seen) setSeen(true);
  const drawn = seen || shown ? Math.min(count, total) : 0;
  useEffect(() => {
    const box = area.current;
    if (drawn >= total || !shown || !box) return;
    const check = (): void => {
      if (box.clientHeight === 0) return;
      if (box.scrollTop + 2 * box.clientHeight >= box.scrollHeight) setCount((c) => c + more);
    };
    // Once per growth too: the user may already be past what was drawn.
    check();
    box.addEventListener('scroll', check, { passive: true });
    return () => box.removeEventListener('scroll', check);
  }, [drawn, total, shown, more, area]);
  return drawn;
}
