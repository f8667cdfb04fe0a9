import { useEffect, useRef, useState, type ReactNode } from 'react';
import { imageUrl } from '@/framework/images';
import { createLogger } from '@/framework/logger';
import { useNavigator } from '@/framework/navigator/hooks';
import { platform } from '@/platform/platform';
import type { SplashPicture } from '@/main/splash_images';
import { afterFirstTab } from '@/scaffold_page/first_tab';
import { preloadScaffold, scaffoldLoaded, scaffoldPageRoute } from '@/scaffold_page/scaffold_page_route';
import { themeProvider } from '@/theme';
import { SplashPageState } from './splash_page_state';
import { skipBoxStyle, skipPillStyle, skipText } from './splash_styles';

const log = createLogger('SplashPage');

export interface SplashPageProps {
  advImage: SplashPicture | null;
  splashImagePath: string | null;
}

/** A downloaded picture is a file; the browser shows it from its bytes. */
function usePictureUrl(picture: SplashPicture | null): string | null {
  const [fileUrl, setFileUrl] = useState<string | null>(null);
  const path = picture?.kind === 'file' ? picture.path : null;
  useEffect(() => {
    if (path === null) return;
    let url: string | null = null;
    let live = true;
    platform()
      .files.readBytes(path)
      .then((bytes) => {
        if (!live) return;
        url = URL.createObjectURL(new Blob([bytes as BlobPart]));
        setFileUrl(url);
      })
      .catch((error: unknown) => log.w('splash image unreadable', error));
    return () => {
      live = false;
      if (url !== null) URL.revokeObjectURL(url);
    };
  }, [path]);
  if (picture === null) return null;
  return picture.kind === 'asset' ? imageUrl(picture.name) : fileUrl;
}

/** The first page: a full-screen picture with a skip button for 3 s, then the tab scaffold. */
export function SplashPage({ advImage, splashImagePath }: SplashPageProps): ReactNode {
  const navigator = useNavigator();
  const [state] = useState(() => new SplashPageState());
  const [count, setCount] = useState(state.count);
  const src = usePictureUrl(advImage);
  const skip = useRef<(() => void) | null>(null);

  useEffect(() => {
    let left = false;
    const gotoHomePage = (): void => {
      if (left) return;
      left = true;
      state.cancelCountdown();
      // The next start's picture, once the first tab is on the screen.
      void afterFirstTab()
        .then(() => import('./splash_image_refresh'))
        .then(({ refreshSplashImage }) => refreshSplashImage(splashImagePath))
        .catch((error: unknown) => log.w('splash image refresh unavailable', error));
      const open = (): void =>
        void navigator.pushReplacement(scaffoldPageRoute({ onBuilt: () => state.onScaffoldBuilt() }));
      // The tabs replace the page once their code is there (they load during the countdown).
      if (scaffoldLoaded()) open();
      else
        preloadScaffold().then(open, (error: unknown) => {
          log.e('tabs not loaded', error);
          open();
        });
    };
    skip.current = gotoHomePage;
    // The tabs load while the page counts down.
    preloadScaffold().catch((error: unknown) => log.w('tabs not loaded yet', error));
    // After the first frame the stored theme choice applies (the preference cache is loaded by then).
    const frame = requestAnimationFrame(() => themeProvider.syncTheme());
    state.startCountdown(setCount, gotoHomePage);
    return () => {
      cancelAnimationFrame(frame);
      state.cancelCountdown();
      skip.current = null;
    };
  }, [navigator, state, splashImagePath]);

  return (
    <div
      data-page="splash"
      data-splash="page"
      style={{ position: 'absolute', inset: 0, background: 'var(--rv-scaffold-bg)' }}
    >
      {src !== null && (
        <img
          src={src}
          alt=""
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: advImage?.fit === 'cover' ? 'cover' : 'fill',
          }}
        />
      )}
      <div style={skipBoxStyle()}>
        <button type="button" style={skipPillStyle()} onClick={() => skip.current?.()}>
          {skipText(count)}
        </button>
      </div>
    </div>
  );
}
