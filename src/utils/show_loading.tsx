import { SpinLoading } from 'antd-mobile';
import { createRoot } from 'react-dom/client';
import { argb } from '@/theme/colors';
import { pt } from './screen_utils';

/**
 * A small blocking overlay with a spinner and the text. A tap outside does
 * not close it; the owner closes it with the returned function.
 */
export function showLoading(text: string): () => void {
  const holder = document.createElement('div');
  document.body.appendChild(holder);
  const root = createRoot(holder);
  const dark = document.documentElement.dataset.theme === 'dark';
  root.render(
    <div
      role="dialog"
      aria-modal="true"
      aria-label={text}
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
          width: pt(120),
          height: pt(120),
          borderRadius: 8,
          background: argb(dark ? 0xff191a21 : 0xfff5f5f5),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <SpinLoading color="primary" style={{ '--size': `${pt(36)}px` }} />
        <span
          style={{
            marginTop: pt(20),
            fontSize: pt(12),
            textDecoration: 'none',
            color: 'var(--rv-body-text)',
          }}
        >
          {text}
        </span>
      </div>
    </div>,
  );
  // The overlay fades in over 100 ms (where the browser animates elements).
  holder.animate?.([{ opacity: 0 }, { opacity: 1 }], { duration: 100, easing: 'linear' });
  let open = true;
  return () => {
    if (!open) return;
    open = false;
    root.unmount();
    holder.remove();
  };
}
