/**
 * Picture names as the pages use them ("images/home/ic_x.png", dark twins
 * ending in "_dark") map to our own SVG artwork of the same base name under
 * public/images/. A dark twin without artwork uses the light one; a name
 * without any artwork shows the neutral placeholder.
 */

const PLACEHOLDER = 'images/placeholder.svg';

// Keys only: Vite reduces this to the list of file names, nothing is loaded.
export const knownImages: ReadonlySet<string> = new Set(
  Object.keys(import.meta.glob('/public/images/**/*.svg')).map((path) => path.slice('/public/'.length)),
);

function baseUrl(): string {
  const base = import.meta.env.BASE_URL || '/';
  return base.endsWith('/') ? base : `${base}/`;
}

/** "images/a/b.png" → "images/a/b.svg" (leading "/" or "./" tolerated). */
export function artworkPath(name: string): string {
  const path = name.replace(/^\.?\/+/, '');
  const withDir = path.startsWith('images/') ? path : `images/${path}`;
  return withDir.replace(/\.(png|jpe?g|gif|webp|svg)$/i, '') + '.svg';
}

export function imageUrl(name: string): string {
  if (/^(https?:|data:|blob:)/i.test(name)) return name;
  const path = artworkPath(name);
  if (knownImages.has(path)) return baseUrl() + path;
  const light = path.replace(/_dark\.svg$/, '.svg');
  if (light !== path && knownImages.has(light)) return baseUrl() + light;
  return baseUrl() + PLACEHOLDER;
}
