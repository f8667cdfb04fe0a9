import type { BackTarget, SystemBack } from './system_back';

const marker = 'tandryNavigator';
type Mark = 'base' | 'guard';

function markOf(state: unknown): Mark | null {
  if (typeof state !== 'object' || state === null) return null;
  const v = (state as Record<string, unknown>)[marker];
  return v === 'base' || v === 'guard' ? v : null;
}

/**
 * Browser back pops a page. The document keeps one extra history entry (the
 * guard) above its own; going back lands on the base entry, the navigator pops
 * and the guard is put back. The URL is never touched, so route paths and
 * their queries never reach the address bar or the history. The guard is
 * only set while there is a page to pop, so back at the root leaves the app.
 */
export function createHistoryBack(): SystemBack {
  return { attach: attachHistoryBack };
}

function attachHistoryBack(target: BackTarget): () => void {
  const history = window.history;
  let armed = markOf(history.state) === 'guard';
  const arm = (): void => {
    if (armed) return;
    history.pushState({ [marker]: 'guard' }, '');
    armed = true;
  };
  if (!armed) history.replaceState({ [marker]: 'base' }, '');
  const onPopState = (event: PopStateEvent): void => {
    if (markOf(event.state) === 'guard') {
      armed = true; // forward again onto the guard
      return;
    }
    armed = false;
    if (target.maybePop()) arm();
  };
  window.addEventListener('popstate', onPopState);
  const stopWatching = target.watchDepth((depth) => {
    if (depth > 1) arm();
  });
  return () => {
    window.removeEventListener('popstate', onPopState);
    stopWatching();
  };
}
