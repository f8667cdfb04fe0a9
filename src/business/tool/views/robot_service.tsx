import { useEffect, useRef, useState, type ReactNode } from 'react';
import { createLogger } from '@/framework/logger';
import { platform } from '@/platform/platform';
import { PageFrame } from '@/routers/page_frame';
import { isWebAddress } from '@/utils/web_links';
import { RVAppBar } from '@/widgets/rv_app_bar';
import { urlForLog } from '@/widgets/web_page_support';

const log = createLogger('RobotService');

/** The smart customer service full screen; the page stays hidden until its first load has finished. */
export default function RobotService({ url }: { url: string }): ReactNode {
  const host = useRef<HTMLDivElement>(null);
  const [shown, setShown] = useState(false);

  useEffect(() => {
    const node = host.current;
    if (!node || !isWebAddress(url)) return;
    const view = platform().webView.create(node, {
      url,
      // Only web pages: the service's address comes from the server's configuration.
      onNavigationRequest: (next) => (isWebAddress(next) ? 'navigate' : 'prevent'),
      onPageFinished: (finished) => {
        log.i(`loaded ${urlForLog(finished)}`);
        setShown(true);
      },
      onResourceError: (description) => log.w(`resource error ${description}`),
    });
    return () => view.dispose();
  }, [url]);

  return (
    <PageFrame appBar={<RVAppBar title="智能客服" elevation={0.5} />}>
      <div
        ref={host}
        data-key="web-view"
        style={{ flex: 1, minHeight: 0, visibility: shown ? 'visible' : 'hidden' }}
      />
    </PageFrame>
  );
}
