import { useEffect, useState, type ReactNode } from 'react';
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { MAX_LAYOUT_WIDTH } from '@/framework/screen';
import { NavigatorView } from '@/framework/navigator/navigator_view';
import { scaffoldPageRoute } from '@/scaffold_page/scaffold_page_route';
import { AppThemeHost } from '@/theme/theme_host';
import { AppRoot } from './app_root';

/** The application root: theme, locale and the root navigator, whose first page is the tab scaffold. */
export function MyApp(): ReactNode {
  const [root] = useState(() => new AppRoot(scaffoldPageRoute()));
  useEffect(() => {
    root.start();
    return () => root.dispose();
  }, [root]);
  return (
    <AppThemeHost>
      {/* The locale is fixed to zh-CN whatever the phone's language, so the kit's texts are always Chinese. */}
      <ConfigProvider locale={zhCN}>
        <div
          style={{
            position: 'relative',
            height: '100dvh',
            maxWidth: MAX_LAYOUT_WIDTH,
            margin: '0 auto',
            overflow: 'hidden',
          }}
        >
          <NavigatorView controller={root.navigator} />
        </div>
      </ConfigProvider>
    </AppThemeHost>
  );
}
