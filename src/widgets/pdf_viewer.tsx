/*
 * Draws a PDF by reading its bytes through the platform, loading pdf.js on demand and appending
 * one canvas per page to a div that React itself leaves empty. An effect keyed on the path does
 * this work, and its cleanup sets a flag that stops the page loop and mutes later state updates.
 * The count of drawn pages replaces the spinner once it leaves 0, and a rejected step shows the
 * failure text instead.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { SpinLoading } from 'antd-mobile';
import { createLogger } from '@/framework/logger';
import { duCss } from '@/framework/screen';
import { platform } from '@/platform/platform';

const log = createLogger('PdfViewer');

/**
 * Shows a PDF file by its path, page under page, drawn with pdf.js: a web
 * view cannot be relied on to show PDF itself.
 */
export function PdfViewer({ path }: { path: string | null }): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const [drawn, setDrawn] = useState(0);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    const host = box.current;
    if (path === null || !host) return;
    let cancelled = false;
    const run = async (): Promise<void> => {
      const data = await platform().files.readBytes(path);
      const [pdfjs, worker] = await Promise.all([
        import('pdfjs-dist'),
        import('pdfjs-dist/build/pdf.worker.min.mjs?url'),
      ]);
      // Must be set before `getDocument`, which starts the worker from this address.
      pdfjs.GlobalWorkerOptions.workerSrc = worker.default;
      // pdf.js may transfer the buffer to its worker and leave it detached, so it gets a copy.
      const doc = await pdfjs.getDocument({ data: data.slice() }).promise;
      // `clientWidth` is 0 while the box has no layout; 360 then keeps the scale above zero.
      const width = host.clientWidth || 360;
      const ratio = window.devicePixelRatio || 1;
      // React does not know these canvases, so those of an earlier path must be removed by hand.
      host.replaceChildren();
      for (let n = 1; n <= doc.numPages && !cancelled; n++) {
        const page = await doc.getPage(n);
        // For a page 600 wide in a 360 px box the scale is 0.6; at a pixel ratio of 2 the canvas
        // gets 720 pixels across but is shown 360 px wide, which keeps text sharp.
        const scale = width / page.getViewport({ scale: 1 }).width;
        const viewport = page.getViewport({ scale: scale * ratio });
        const canvas = document.createElement('canvas');
        canvas.width = Math.floor(viewport.width);
        canvas.height = Math.floor(viewport.height);
        canvas.dataset['key'] = 'pdf_page';
        canvas.style.width = `${width}px`;
        canvas.style.display = 'block';
        canvas.style.marginBottom = '8px';
        canvas.style.background = '#fff';
        host.appendChild(canvas);
        await page.render({ canvas, viewport }).promise;
        if (!cancelled) setDrawn(n);
      }
      await doc.destroy();
    };
    run().catch((error: unknown) => {
      log.w('report not drawn', error);
      if (!cancelled) setFailed(true);
    });
    return () => {
      cancelled = true;
    };
  }, [path]);

  return (
    <div
      data-key="pdf_viewer"
      data-pages={drawn}
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: duCss(8) }}
    >
      {path !== null && drawn === 0 && !failed && (
        <div style={{ display: 'flex', justifyContent: 'center', padding: duCss(20) }}>
          <SpinLoading color="primary" />
        </div>
      )}
      {failed && (
        <div style={{ textAlign: 'center', color: 'var(--rv-9b9b9b, #9b9b9b)', padding: duCss(20) }}>
          报告预览失败
        </div>
      )}
      <div ref={box} />
    </div>
  );
}
