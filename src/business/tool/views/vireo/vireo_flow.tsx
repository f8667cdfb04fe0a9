import { createLogger } from '@/framework/logger';
import type { NavigatorController } from '@/framework/navigator';
import { RVWebViewComplex } from '@/widgets/rv_webview_complex';
import { MyWebviewState, vireoEntryAddress } from './my_webview_state';

const log = createLogger('Vireo');

/** Opens the partner goods-exchange flow at its barcode page; answers when the flow's page is closed. */
export async function openVireo(context: NavigatorController): Promise<void> {
  const url = await vireoEntryAddress();
  const state = new MyWebviewState();
  await context
    .push({ build: () => <RVWebViewComplex url={url} title="Vireo" state={state} /> })
    .catch((error: unknown) => log.w('flow failed', error));
}
