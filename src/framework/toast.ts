import { createLogger } from './logger';

const log = createLogger('Toast');

export interface ToastRequest {
  text: string;
  /** Keep it when the page changes right after it. */
  crossPage?: boolean;
  /** How long it stays (the kit's default when absent). */
  seconds?: number;
}

type Presenter = (request: ToastRequest) => void;

let presenter: Presenter | null = null;

/**
 * The one road from code that draws nothing (components, services, the
 * error presenter) to the screen's toast: start-up registers the kit's toast
 * here, so that a component never imports a widget.
 */
export function setToastPresenter(next: Presenter | null): void {
  presenter = next;
}

export function showToast(text: string, options: { crossPage?: boolean; seconds?: number } = {}): void {
  if (!presenter) {
    log.w(`no toast presenter: ${text}`);
    return;
  }
  presenter({ text, crossPage: options.crossPage, seconds: options.seconds });
}
