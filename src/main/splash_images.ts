/** A picture the start page shows, and how it fills the page. */
export type SplashPicture =
  { kind: 'file'; path: string; fit: 'cover' } | { kind: 'asset'; name: string; fit: 'fill' };

export const splashImageFileName = '/splashImage.png';

/** The launch image among the app's pictures, stretched to fill. */
export function defaultLanuchImage(): SplashPicture {
  return { kind: 'asset', name: 'images/bg/launch_image.png', fit: 'fill' };
}

/** Where a downloaded splash image is stored; null while the documents directory is unknown. */
export let splashImage: string | null = null;

/** The picture the start page shows; null while the documents directory is unknown. */
export let appAdvImage: SplashPicture | null = null;

export function setSplashImages(path: string | null, picture: SplashPicture): void {
  splashImage = path;
  appAdvImage = picture;
}
