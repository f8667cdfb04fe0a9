import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { useLatest } from '@/framework/use_latest';
import { platform } from '@/platform/platform';
import type { WebViewOptions } from '@/platform/web_view';

export interface WebViewBoxProps extends Omit<WebViewOptions, 'url'> {
  /** The address to show; null shows nothing (no web view is made). */
  url: string | null;
  dataKey?: string;
  style?: CSSProperties;
}

/**
 * A web view filling its box: made for the address, made anew for another
 * one and released with the box. The callbacks are read when they are
 * called, so a redraw does not reload the page.
 */
export function WebViewBox({ url, dataKey, style, ...options }: WebViewBoxProps): ReactNode {
  const host = useRef<HTMLDivElement>(null);
  const latest = useLatest(options);

  useEffect(() => {
    const node = host.current;
    if (!node || url === null) return;
    const view = platform().webView.create(node, {
      url,
      channels: latest.current.channels,
      onNavigationRequest: (next) => latest.current.onNavigationRequest?.(next) ?? 'navigate',
      onPageStarted: (started) => latest.current.onPageStarted?.(started),
      onPageFinished: (finished) => latest.current.onPageFinished?.(finished),
      onResourceError: (description) => latest.current.onResourceError?.(description),
    });
    return () => view.dispose();
  }, [url, latest]);

  return <div ref={host} data-key={dataKey} style={style} />;
}
