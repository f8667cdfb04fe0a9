import { useState, type ReactNode } from 'react';
import { createLogger } from '@/framework/logger';
import { PageFrame } from '@/routers/page_frame';
import { isWebAddress } from '@/utils/web_links';
import { RVAppBar } from '@/widgets/rv_app_bar';
import { WebViewBox } from '@/widgets/web_view_box';
import { urlForLog } from '@/widgets/web_page_support';

const log = createLogger('RobotService');

/** The smart customer service full screen; the page stays hidden until its first load has finished. */
export default function RobotService({ url }: { url: string }): ReactNode {
  const [shown, setShown] = useState(false);

  return (
    <PageFrame appBar={<RVAppBar title="智能客服" elevation={0.5} />}>
      <WebViewBox
        url={isWebAddress(url) ? url : null}
        // Only web pages: the service's address comes from the server's configuration.
        onNavigationRequest={(next) => (isWebAddress(next) ? 'navigate' : 'prevent')}
        onPageFinished={(finished) => {
          log.i(`loaded ${urlForLog(finished)}`);
          setShown(true);
        }}
        onResourceError={(description) => log.w(`resource error ${description}`)}
        dataKey="web-view"
        style={{ flex: 1, minHeight: 0, visibility: shown ? 'visible' : 'hidden' }}
      />
    </PageFrame>
  );
}
