import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import type { AppProcess } from './app_process';

/** A phone ends its app; a browser tab cannot be closed by its page, so it is left empty. */
class WebAppProcess implements AppProcess {
  exit(_code: number): void {
    if (Capacitor.isNativePlatform()) {
      void App.exitApp().catch(() => undefined);
      return;
    }
    window.close();
    document.body.replaceChildren();
  }
}

export function createWebAppProcess(): AppProcess {
  return new WebAppProcess();
}
