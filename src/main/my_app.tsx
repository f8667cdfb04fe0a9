import { useEffect, useState, type ReactNode } from 'react';
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { MAX_LAYOUT_WIDTH } from '@/framework/screen';
import { NavigatorView } from '@/framework/navigator/navigator_view';
import { SplashPage } from '@/splash_page/splash_page';
import { AppThemeHost } from '@/theme/theme_host';
import { AppRoot } from './app_root';
import { appAdvImage, splashImage } from './splash_images';

/** The application root: theme, locale and the root navigator, whose first page is the splash page. */
export function MyApp(): ReactNode {
  const [root] = useState(() => {
    // The pictures as they are known when the first page is built.
    const advImage = appAdvImage;
    const path = splashImage;
    return new AppRoot({
      name: 'splash',
      transition: 'none',
      build: () => <SplashPage advImage={advImage} splashImagePath={path} />,
    });
  });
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
