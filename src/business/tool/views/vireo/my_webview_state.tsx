import { createLogger } from '@/framework/logger';
import { settings } from '@/settings';
import {
  VireoBackEvent,
  VireoLoadedEvent,
  VireoMessageEvent,
  type VireoFlowBloc,
} from '@/business/tool/blocs/vireo/vireo_flow_bloc';
import { RVWebViewComplexState } from '@/widgets/rv_webview_complex';

const log = createLogger('MyWebviewState');

/**
 * The bridged web page's state for the partner goods-exchange flow: it hands
 * the pages' messages, their loads and the back action to the flow's
 * component, which decides; the page carries its effects into the web view.
 */
export class MyWebviewState extends RVWebViewComplexState {
  constructor(private readonly flow: VireoFlowBloc) {
    super();
    const name = settings().webChannelName;
    const deal = (message: string): void => flow.add(new VireoMessageEvent(message));
    this.jsChannelsCommunity = [{ name, onMessage: deal }];
    this.jsChannels = [
      {
        name,
        onMessage: (message) => {
          log.i(`channel message: ${message}`);
          deal(message);
        },
      },
    ];
  }

  override updateLoading(loading: boolean): void {
    if (!loading) this.flow.add(new VireoLoadedEvent(this.currentUrl));
    super.updateLoading(loading);
  }

  /** Never closes the page by itself: the flow closes it where it should. */
  back(): Promise<boolean> {
    this.flow.add(new VireoBackEvent(this.currentUrl));
    return Promise.resolve(false);
  }
}
