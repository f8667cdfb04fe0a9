import type { ReactNode } from 'react';
import { useBackHandler, usePage, type NavigatorController } from '@/framework/navigator';

export interface DialogRouteOptions {
  /** The dialog's content, centred; `close` closes the dialog with a result. */
  build: (close: (result?: unknown) => void) => ReactNode;
  /** The veil over the page beneath (half-transparent black by default). */
  barrier?: string;
  /** The back key leaves the dialog open (its own buttons close it). */
  refuseBack?: boolean;
}

function DialogLayer({ build, barrier, refuseBack }: Required<DialogRouteOptions>): ReactNode {
  const page = usePage();
  useBackHandler(() => refuseBack);
  return (
    <div role="dialog" aria-modal="true" style={{ position: 'absolute', inset: 0 }}>
      {/* A tap on the veil does not close the dialog. */}
      <div style={{ position: 'absolute', inset: 0, background: barrier }} />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          pointerEvents: 'none',
        }}
      >
        <div style={{ pointerEvents: 'auto' }}>{build((result) => page.pop(result))}</div>
      </div>
    </div>
  );
}

/**
 * A modal dialog that is a page of the navigator (100 ms fade, the page
 * beneath visible), so that pages pushed from it cover it and a return to
 * an earlier page by name closes it with the pages above. Completes with the
 * value it is closed with.
 */
export function pushDialogRoute<T = unknown>(
  navigator: NavigatorController,
  { build, barrier = 'rgba(0, 0, 0, 0.5)', refuseBack = true }: DialogRouteOptions,
): Promise<T | undefined> {
  return navigator.push<T>({
    name: 'dialog',
    opaque: false,
    transition: 'fade',
    duration: 100,
    build: () => <DialogLayer build={build} barrier={barrier} refuseBack={refuseBack} />,
  });
}
