/*
 * Checks how picture names map to SVG artwork, using the real files on disk. The first test
 * compares the globbed set with a directory walk, the second pins the name rewriting alone, and
 * the third follows full lookups through to their fallbacks.
 */
import { describe, expect, it } from 'vitest';
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { artworkPath, imageUrl, knownImages } from './images';

function svgFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return svgFiles(path);
    return entry.name.endsWith('.svg') ? [path] : [];
  });
}

describe('images', () => {
  it('knows exactly the artwork under public/images', () => {
    // Backslashes become slashes so that Windows paths match the set's keys. Both sides are sorted
    // because listing order may differ.
    const onDisk = svgFiles('public/images').map((p) => relative('public', p).split('\\').join('/'));
    expect([...knownImages].sort()).toEqual(onDisk.sort());
    expect(knownImages.has('images/placeholder.svg')).toBe(true);
  });

  it.each([
    ['images/home/ic_x.png', 'images/home/ic_x.svg'],
    ['/images/home/ic_x_dark.png', 'images/home/ic_x_dark.svg'],
    ['./images/a.jpg', 'images/a.svg'],
    ['tool/b.webp', 'images/tool/b.svg'],
    ['images/c.svg', 'images/c.svg'],
  ])('%s is drawn as %s', (name, path) => {
    expect(artworkPath(name)).toBe(path);
  });

  it('serves known artwork, falls back from a dark twin to the light one, else to the placeholder', () => {
    expect(imageUrl('images/placeholder.png')).toBe('/images/placeholder.svg');
    expect(imageUrl('images/placeholder_dark.png')).toBe('/images/placeholder.svg');
    expect(imageUrl('images/none/ic_missing.png')).toBe('/images/placeholder.svg');
    // A name with a scheme returns before its extension is rewritten, so .png stays.
    expect(imageUrl('https://cdn.example.invalid/x.png')).toBe('https://cdn.example.invalid/x.png');
  });
});
