import { afterLaunchPicture } from '@/main/launch_picture';
import { drawSplashShell } from '@/splash_page/splash_shell';

// The splash page's countdown and skip button over the launch picture, before the app's code arrives.
drawSplashShell(document.querySelector('#root > div'));

// The page paints its launch picture first; the app's code is evaluated after that frame.
void afterLaunchPicture().then(() => {
  // The splash page shows the same picture as a file; fetched now, it is there when the page is drawn.
  new Image().src = `${import.meta.env.BASE_URL}images/bg/launch_image.svg`;
  return import('@/main/app_entry');
});
