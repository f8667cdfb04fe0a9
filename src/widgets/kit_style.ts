import { useLayoutEffect, type CSSProperties } from 'react';

/** A caller's text in a dialog keeps its line breaks ("\n") and runs of blanks. */
export const callerText: CSSProperties = { whiteSpace: 'pre-wrap' };

// The few rules inline styles cannot express (placeholders, hover-free taps), installed once.
const rules = `
.rv-text-input::placeholder { color: var(--rv-placeholder, #9b9b9b); font-size: var(--rv-placeholder-size, inherit); opacity: 1; }
.rv-text-input::-ms-reveal { display: none; }
.rv-tap { -webkit-tap-highlight-color: transparent; cursor: pointer; user-select: none; }
.rv-tap:active { background-image: linear-gradient(var(--rv-splash, rgba(0, 0, 0, 0.06)), var(--rv-splash, rgba(0, 0, 0, 0.06))); }
`;

export function installKitStyle(): void {
  if (typeof document === 'undefined' || document.getElementById('rv-kit')) return;
  const style = document.createElement('style');
  style.id = 'rv-kit';
  style.textContent = rules;
  document.head.appendChild(style);
}

/** Installs the kit's rules before the first paint of a view that uses them. */
export function useKitStyle(): void {
  useLayoutEffect(installKitStyle, []);
}
