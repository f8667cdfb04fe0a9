import { useEffect, useRef, type ReactNode } from 'react';
import { duCss } from '@/framework/screen';
import { useLatest } from '@/framework/use_latest';

/**
 * The pull-up row of a paged list: loads more once it scrolls into view
 * (where the browser can tell); a tap always does. With `onlyScrolledTo`
 * a row already in view when it appears waits for a scroll or a tap.
 */
export function LoadMoreFooter({
  onLoad,
  text,
  color,
  dataKey,
  onlyScrolledTo = false,
}: {
  onLoad: () => void;
  text: string;
  color: string;
  dataKey?: string;
  onlyScrolledTo?: boolean;
}): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  const load = useLatest(onLoad);
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    // The observer reports once at the start: that report is no scroll.
    let first = onlyScrolledTo;
    const observer = new IntersectionObserver((entries) => {
      const shown = entries.some((e) => e.isIntersecting);
      if (first) {
        first = false;
        return;
      }
      if (shown) load.current();
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [load, onlyScrolledTo]);
  return (
    <div
      ref={ref}
      role="button"
      data-key={dataKey}
      onClick={() => load.current()}
      style={{ textAlign: 'center', color, fontSize: duCss(13), padding: duCss(12), cursor: 'pointer' }}
    >
      {text}
    </div>
  );
}
