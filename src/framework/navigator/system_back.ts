import { platform } from '@/platform/platform';
import type { NavigatorController } from './navigator_controller';

/** The platform's back request wired to a navigator; answers the detach function. */
export function attachSystemBack(navigator: NavigatorController): () => void {
  return platform().systemBack.attach({
    maybePop: () => navigator.maybePop(),
    watchDepth: (listener) => {
      const subscription = navigator.changes.subscribe((routes) => listener(routes.length));
      return () => subscription.unsubscribe();
    },
  });
}
