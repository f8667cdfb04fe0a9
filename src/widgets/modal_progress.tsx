import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { SpinLoading } from 'antd-mobile';
import { duCss } from '@/framework/screen';
import { argb, useAppTheme } from '@/theme';
import { kitColor } from './kit_colors';

export interface PageVeilProps {
  loading: boolean;
  /**
   * Over the whole screen and every layer, darker, with `text` under the
   * spinner in a small box (a long upload's "图片正在上传"); it fades in over
   * 100 ms. Without it the veil covers the nearest positioned box.
   */
  screen?: { text: string };
}

/**
 * The app's one page veil: while `loading`, a grey veil (0.3 opacity) with a
 * spinner over the nearest positioned box, taking every tap so that nothing
 * is sent twice.
 */
export function PageVeil({ loading, screen }: PageVeilProps): ReactNode {
  if (!loading) return null;
  if (screen) return <ScreenVeil text={screen.text} />;
  return (
    <div
      role="progressbar"
      aria-label="加载中"
      aria-busy="true"
      data-key="modal_progress"
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 10,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: argb(0x4d9e9e9e),
      }}
    >
      <SpinLoading color="primary" style={{ '--size': duCss(36) }} />
    </div>
  );
}

function ScreenVeil({ text }: { text: string }): ReactNode {
  const theme = useAppTheme();
  const veil = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    // Where the browser animates elements.
    veil.current?.animate?.([{ opacity: 0 }, { opacity: 1 }], { duration: 100, easing: 'linear' });
  }, []);
  return (
    <div
      ref={veil}
      role="dialog"
      aria-modal="true"
      aria-label={text}
      aria-busy="true"
      data-key="modal_progress"
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 2000,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'rgba(0, 0, 0, 0.54)',
      }}
    >
      <div
        style={{
          width: duCss(120),
          height: duCss(120),
          borderRadius: 8,
          background: kitColor(theme, 'loadingBox'),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <SpinLoading color="primary" style={{ '--size': duCss(36) }} />
        <span
          style={{
            marginTop: duCss(20),
            fontSize: duCss(12),
            textDecoration: 'none',
            color: String(theme.theme.text.bodyText2.color),
          }}
        >
          {text}
        </span>
      </div>
    </div>
  );
}

/** A page body under the page veil while `loading`. */
export function ModalProgress({ loading, children }: { loading: boolean; children: ReactNode }): ReactNode {
  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {children}
      <PageVeil loading={loading} />
    </div>
  );
}
