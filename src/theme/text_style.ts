import type { CSSProperties } from 'react';
import { pt } from '@/utils/screen_utils';
import { argb } from './colors';

/** A text style: size in design units (scaled now), weight, 0xAARRGGBB colour, underline off. */
export function textStyle(size: number, weight?: number, color?: number, noUnderline = false): CSSProperties {
  const style: CSSProperties = { fontSize: pt(size) };
  if (weight !== undefined) style.fontWeight = weight;
  if (color !== undefined) style.color = argb(color);
  if (noUnderline) style.textDecoration = 'none';
  return style;
}

/**
 * An object of styles, each computed once at its first read, so a scaled size
 * keeps the scale in force at that moment.
 */
export function frozenStyles<K extends string>(
  makers: Record<K, () => CSSProperties>,
): Readonly<Record<K, Readonly<CSSProperties>>> {
  const cache = new Map<K, Readonly<CSSProperties>>();
  const result = {} as Record<K, Readonly<CSSProperties>>;
  for (const key of Object.keys(makers) as K[]) {
    Object.defineProperty(result, key, {
      enumerable: true,
      get: () => {
        let style = cache.get(key);
        if (!style) {
          style = Object.freeze(makers[key]());
          cache.set(key, style);
        }
        return style;
      },
    });
  }
  return Object.freeze(result);
}
