import { afterLaunchPicture } from '@/main/launch_picture';

// The page paints its launch picture first; the app's code is evaluated after that frame.
void afterLaunchPicture().then(() => import('@/main/app_entry'));
