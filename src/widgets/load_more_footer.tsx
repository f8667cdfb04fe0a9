import { useEffect, useRef, type ReactNode } from 'react';
import { duCss } from '@/framework/screen';
import { useLatest } from '@/framework/use_latest';

/** The pull-up row of a paged list: loads more once it scrolls into view (where the browser can tell); a tap always does. */
export function LoadMoreFooter({
  onLoad,
  text,
  color,
  dataKey,
}: {
  onLoad: () => void;
  text: string;
  color: string;
  dataKey?: string;
}): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  const load = useLatest(onLoad);
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) load.current();
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [load]);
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
