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

// ---- metadata of pictures the user uploads ----

const JPEG_SOI = 0xd8;
const JPEG_SOS = 0xda;
const JPEG_EOI = 0xd9;
/** EXIF and XMP (APP1) and IPTC (APP13): where position, time and camera are written. */
const JPEG_METADATA = new Set([0xe1, 0xed]);
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const PNG_METADATA = new Set(['eXIf', 'tEXt', 'zTXt', 'iTXt']);
const ORIENTATION_TAG = 0x0112;
const EXIF_HEADER = [0x45, 0x78, 0x69, 0x66, 0, 0]; // "Exif\0\0"

/**
 * The picture's bytes without the metadata a photo carries (GPS position,
 * time, camera): a JPEG's EXIF, XMP and IPTC segments, a PNG's EXIF and text
 * chunks. The pixels stay byte for byte. An orientation other than upright is
 * kept as an EXIF block of that tag alone, so the picture still shows as
 * taken. Other formats and bytes that do not read as their format are
 * answered unchanged.
 */
export function withoutPhotoMetadata(bytes: Uint8Array): Uint8Array {
  if (bytes[0] === 0xff && bytes[1] === JPEG_SOI) return jpegWithoutMetadata(bytes) ?? bytes;
  if (PNG_SIGNATURE.every((b, i) => bytes[i] === b)) return pngWithoutMetadata(bytes) ?? bytes;
  return bytes;
}

function concat(parts: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

const u16be = (b: Uint8Array, at: number): number => (b[at]! << 8) | b[at + 1]!;
const u32be = (b: Uint8Array, at: number): number => u16be(b, at) * 0x10000 + u16be(b, at + 2);

/** The orientation (1 to 8) of a TIFF block (EXIF without its "Exif" header), or null. */
function tiffOrientation(tiff: Uint8Array): number | null {
  if (tiff.length < 8) return null;
  const little = tiff[0] === 0x49 && tiff[1] === 0x49;
  if (!little && !(tiff[0] === 0x4d && tiff[1] === 0x4d)) return null;
  const u16 = (at: number): number => (little ? tiff[at]! | (tiff[at + 1]! << 8) : u16be(tiff, at));
  const u32 = (at: number): number => (little ? u16(at) + u16(at + 2) * 0x10000 : u32be(tiff, at));
  const ifd = u32(4);
  if (ifd + 2 > tiff.length) return null;
  const count = u16(ifd);
  for (let i = 0; i < count; i++) {
    const entry = ifd + 2 + i * 12;
    if (entry + 12 > tiff.length) return null;
    if (u16(entry) !== ORIENTATION_TAG) continue;
    const value = u16(entry + 8);
    return value >= 1 && value <= 8 ? value : null;
  }
  return null;
}

/** A TIFF block holding the orientation tag alone. */
function orientationTiff(orientation: number): Uint8Array {
  const header = [0x4d, 0x4d, 0, 0x2a, 0, 0, 0, 8]; // big-endian, IFD0 at 8
  const entry = [0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, orientation, 0, 0]; // one SHORT
  return Uint8Array.from([...header, 0, 1, ...entry, 0, 0, 0, 0]); // one entry, no next IFD
}

function isExif(data: Uint8Array): boolean {
  return EXIF_HEADER.every((b, i) => data[i] === b);
}

function jpegWithoutMetadata(bytes: Uint8Array): Uint8Array | null {
  const kept: Uint8Array[] = [bytes.subarray(0, 2)];
  let orientation: number | null = null;
  let orientationAt = -1;
  let at = 2;
  for (;;) {
    if (at + 1 >= bytes.length || bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1]!;
    if (marker === 0xff) {
      at += 1; // fill byte
      continue;
    }
    if (marker === JPEG_SOS || marker === JPEG_EOI) {
      kept.push(bytes.subarray(at));
      break;
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      kept.push(bytes.subarray(at, at + 2));
      at += 2;
      continue;
    }
    if (at + 4 > bytes.length) return null;
    const end = at + 2 + u16be(bytes, at + 2);
    if (end > bytes.length) return null;
    if (JPEG_METADATA.has(marker)) {
      const data = bytes.subarray(at + 4, end);
      if (marker === 0xe1 && isExif(data)) {
        orientation ??= tiffOrientation(data.subarray(EXIF_HEADER.length));
        if (orientationAt < 0) orientationAt = kept.length;
      }
    } else {
      kept.push(bytes.subarray(at, end));
    }
    at = end;
  }
  if (orientation !== null && orientation !== 1) {
    const data = concat([Uint8Array.from(EXIF_HEADER), orientationTiff(orientation)]);
    const length = data.length + 2;
    kept.splice(orientationAt, 0, concat([Uint8Array.from([0xff, 0xe1, length >> 8, length & 0xff]), data]));
  }
  return concat(kept);
}

let crcTable: Uint32Array | null = null;

function crc32(data: Uint8Array): number {
  if (!crcTable) {
    crcTable = new Uint32Array(256);
    for (let n = 0; n < 256; n++) {
      let c = n;
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      crcTable[n] = c >>> 0;
    }
  }
  let crc = 0xffffffff;
  for (const b of data) crc = crcTable[(crc ^ b) & 0xff]! ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function pngChunk(type: string, data: Uint8Array): Uint8Array {
  const body = concat([Uint8Array.from([...type].map((c) => c.charCodeAt(0))), data]);
  const out = new Uint8Array(body.length + 8);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  out.set(body, 4);
  view.setUint32(out.length - 4, crc32(body));
  return out;
}

function pngWithoutMetadata(bytes: Uint8Array): Uint8Array | null {
  const kept: Uint8Array[] = [bytes.subarray(0, 8)];
  let orientation: number | null = null;
  let at = 8;
  while (at < bytes.length) {
    if (at + 12 > bytes.length) return null;
    const end = at + 12 + u32be(bytes, at);
    if (end > bytes.length) return null;
    const type = String.fromCharCode(...bytes.subarray(at + 4, at + 8));
    if (PNG_METADATA.has(type)) {
      if (type === 'eXIf') orientation ??= tiffOrientation(bytes.subarray(at + 8, end - 4));
    } else {
      // Read before the pixel data, as the format asks of an EXIF chunk.
      if (type === 'IDAT' && orientation !== null && orientation !== 1) {
        kept.push(pngChunk('eXIf', orientationTiff(orientation)));
        orientation = null;
      }
      if (type === 'IEND' && orientation !== null && orientation !== 1) {
        kept.push(pngChunk('eXIf', orientationTiff(orientation)));
      }
      kept.push(bytes.subarray(at, end));
    }
    at = end;
  }
  return concat(kept);
}
