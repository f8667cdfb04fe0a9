import { afterLaunchPicture } from '@/main/launch_picture';

// The page paints its launch picture first; the app's code is evaluated after that frame.
void afterLaunchPicture().then(() => {
  // The splash page shows the same picture as a file; fetched now, it is there when the page is drawn.
  new Image().src = `${import.meta.env.BASE_URL}images/bg/launch_image.svg`;
  return import('@/main/app_entry');
});
