import { act, fireEvent, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { appNavigatorKey } from '@/framework/navigator/app_navigator_key';
import { NavigatorController } from '@/framework/navigator/navigator_controller';
import { NavigatorView } from '@/framework/navigator/navigator_view';

export interface HostedPage {
  navigator: NavigatorController;
  /** What the page was closed with; pending while it is open. */
  result: Promise<unknown>;
  /** Whether the page is still on the stack. */
  isOpen(): boolean;
}

/** Renders `page` pushed over a plain root page on the app's navigator. */
export function hostPage(page: ReactNode, name = 'page'): HostedPage {
  const navigator = new NavigatorController({ name: '/', build: () => <p>root</p> });
  appNavigatorKey.current = navigator;
  render(<NavigatorView controller={navigator} root={false} />);
  let result!: Promise<unknown>;
  act(() => {
    result = navigator.push({ name, build: () => page, transition: 'none' });
  });
  return { navigator, result, isOpen: () => navigator.routes.some((r) => r.name === name) };
}

/** The input with that key. */
export function field(key: string): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>(`input[data-key="${key}"]`);
  if (!input) throw new Error(`no input ${key}`);
  return input;
}

/** Types `text` into the input with that key, replacing what it held. */
export function typeInto(key: string, text: string): void {
  const input = field(key);
  fireEvent.change(input, {
    target: { value: text, selectionStart: text.length, selectionEnd: text.length },
  });
}
