import { App } from '@capacitor/app';
import type { NavigatorController } from './navigator_controller';

/** Android's back key pops a page; at the root the app goes to the background like any other. */
export function attachNativeBack(navigator: NavigatorController): () => void {
  const listener = App.addListener('backButton', () => {
    if (navigator.maybePop()) return;
    App.minimizeApp().catch(() => App.exitApp());
  });
  return () => {
    void listener.then((l) => l.remove());
  };
}
