import { App } from '@capacitor/app';
import type { BackTarget, SystemBack } from './system_back';

/** Android's back key pops a page; at the root the app goes to the background like any other. */
export function createNativeBack(): SystemBack {
  return {
    attach(target: BackTarget): () => void {
      const listener = App.addListener('backButton', () => {
        if (target.maybePop()) return;
        App.minimizeApp().catch(() => App.exitApp());
      });
      return () => {
        void listener.then((l) => l.remove());
      };
    },
  };
}
