import type { ReactNode } from 'react';
import { act, fireEvent, render } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { vi } from 'vitest';
import { appNavigatorKey } from '@/framework/navigator/app_navigator_key';
import { NavigatorController } from '@/framework/navigator/navigator_controller';
import { NavigatorView } from '@/framework/navigator/navigator_view';
import { Application } from '@/routers/application';
import { Router } from '@/routers/router';
import { RVDialog } from '@/widgets/custom_dialog';
import { closeAllOverlays } from '@/widgets/overlay_layer';
import { unmountOverlayRoot } from './overlay_roots';

export interface PageHost {
  navigator: NavigatorController;
  /** What the page is closed with. */
  result: Promise<unknown>;
  /** Paths of the routes opened on the navigator since the page was shown. */
  openedPaths(): string[];
}

/**
 * Shows a page on a fresh root navigator over an empty first page, without
 * transitions. Routes the page opens resolve to the not-found page carrying
 * their path, so a test sees where the page went.
 */
export function showPage(build: () => ReactNode): PageHost {
  const navigator = new NavigatorController({ name: '/', build: () => <div data-testid="tabs" /> });
  Application.router = new Router();
  navigator.setResolver((path) => ({ ...Application.router!.resolve(path), transition: 'none' }));
  appNavigatorKey.current = navigator;
  render(<NavigatorView controller={navigator} />);
  let result!: Promise<unknown>;
  act(() => {
    result = navigator.push({ name: 'page', build, transition: 'none' });
  });
  return {
    navigator,
    result,
    openedPaths: () => navigator.routes.slice(2).map((r) => r.path ?? r.name ?? ''),
  };
}

/** Closes what a page test left showing: toasts, dialogs, the root navigator. */
export function cleanUpPageHost(): void {
  act(() => {
    Toast.clear();
    closeAllOverlays();
  });
  // A closed toast fades out over some hundred milliseconds (longer on a busy machine); taken off
  // the page now, its text cannot answer the next test's look for a toast of the same text.
  for (const mask of document.querySelectorAll('.adm-toast-mask')) {
    let holder: Element | null = mask;
    while (holder && holder.parentElement !== document.body) holder = holder.parentElement;
    if (!holder) continue;
    unmountOverlayRoot(holder);
    holder.remove();
  }
  appNavigatorKey.current = null;
  Application.router = null;
}

/** Whether the shown page is still on the stack. */
export function isPageOpen(host: PageHost): boolean {
  return host.navigator.routes.some((r) => r.name === 'page');
}

/** The input with that key. */
export function field(key: string): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>(`input[data-key="${key}"]`);
  if (!input) throw new Error(`no input ${key}`);
  return input;
}

/** Types `text` into the input with that key, replacing what it held. */
export function typeInto(key: string, text: string): void {
  fireEvent.change(field(key), { target: { value: text } });
}

/** Collects the texts of the simple toasts from now on (undone by `vi.restoreAllMocks`). */
export function recordToasts(): string[] {
  const toasts: string[] = [];
  vi.spyOn(RVDialog, 'showToastSimple').mockImplementation((text: string) => void toasts.push(text));
  return toasts;
}
