/*
 * Starts the real app once when the module loads and draws it only after startup has called
 * runApp. Two fixed buttons lie over the app and push web pages through the app's own navigator
 * key, so those pages land on the same stack as the app's. The channel page is driven by a state
 * object that receives messages from the page's script and answers by running script in it.
 */
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { appNavigatorKey } from '@/framework/navigator';
import { MyApp } from '@/main/my_app';
import { main } from '@/main/startup';
import { settings } from '@/settings';
import { ScanPlugin } from '@/utils/scan_plugin';
import { RVWebView } from '@/widgets/rv_webview';
import { RVWebViewComplex, RVWebViewComplexState } from '@/widgets/rv_webview_complex';
import { scriptString } from '@/widgets/web_page_support';

// The whole app plus controls that push the web pages as the pages not built yet would:
// a saved scheme's page, and a page with a JavaScript channel driven by a small demo state.

const started = new Promise<void>((resolve) => void main({ runApp: resolve }));

const CHANNEL = 'TandryBridge';

/** Answers "ping" with "pong: ping" and "scan" with the scanned code, written into the page. */
class ChannelDemoState extends RVWebViewComplexState {
  received = 0;

  constructor() {
    super();
    // One channel object goes into both lists, so a message from either takes the same path and
    // raises the same counter.
    const channel = { name: CHANNEL, onMessage: (message: string) => this.onMessage(message) };
    this.jsChannels = [channel];
    this.jsChannelsCommunity = [channel];
  }

  private onMessage(message: string): void {
    // The counter and the title change inside setState, so the new title is drawn; after the
    // second message it reads 收到2条消息.
    this.setState(() => {
      this.received++;
      this.titleText = `收到${this.received}条消息`;
    });
    if (message === 'scan') {
      // A failed scan or a failed script call is swallowed, and the page then gets no reply.
      void ScanPlugin.scan()
        .then((code) => this.evaluateMyJavascript(`showReply(${scriptString(code)})`))
        .catch(() => undefined);
      return;
    }
    // scriptString turns the text into a script literal, so the message is passed as data to
    // showReply.
    void this.evaluateMyJavascript(`showReply(${scriptString(`pong: ${message}`)})`);
  }

  /** Closes the page itself (the back icon ignores the answer). */
  back(): Promise<boolean> {
    appNavigatorKey.current?.pop();
    return Promise.resolve(false);
  }
}

function cloudPage(path: string): string {
  // The path starts with a slash, so it replaces any path of the configured host. Settings are
  // read at each call, not at module load.
  return new URL(path, settings().defaultCloudHost).toString();
}

function push(build: () => ReactNode, name: string): void {
  // Does nothing while the app's navigator is not mounted.
  void appNavigatorKey.current?.push({ name, build });
}

function Controls(): ReactNode {
  const bar: CSSProperties = {
    position: 'fixed',
    right: 4,
    bottom: 72,
    zIndex: 1000,
    display: 'grid',
    gap: 4,
  };
  return (
    <div style={bar}>
      <button
        data-testid="open-scheme"
        onClick={() =>
          push(
            () => (
              <RVWebView
                url={cloudPage('/web/share/scheme?id=501')}
                title="网联科技办公室方案"
                supportShare
                exitBottomBar
                poeBottomBar={false}
                schemeId={501}
                isBackHome={false}
                isBackHistory
              />
            ),
            '/webPage/scheme',
          )
        }
      >
        scheme
      </button>
      <button
        data-testid="open-channel"
        onClick={() => {
          // The query value arrives decoded and is encoded again, so a next such as "/a?b=1&c=2"
          // stays one parameter.
          const next = new URLSearchParams(window.location.search).get('next') ?? '';
          const url = cloudPage(`/web/channel?next=${encodeURIComponent(next)}`);
          // Created outside the build function, so a rebuild of the page keeps the same state and
          // message count, while each click starts a new one.
          const state = new ChannelDemoState();
          push(() => <RVWebViewComplex url={url} title="Vireo" state={state} />, '/webPage/channel');
        }}
      >
        channel
      </button>
    </div>
  );
}

export default function WebPagesDemo(): ReactNode {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void started.then(() => setReady(true));
  }, []);
  if (!ready) return null;
  return (
    <>
      <MyApp />
      <Controls />
    </>
  );
}
