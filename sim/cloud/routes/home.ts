/*
 * Serves the home tab's adverts and draws their banner pictures without an image library. A banner
 * is computed point by point, packed into PNG chunks with their checksums, and kept in memory
 * after the first request. The advert list comes from the shared state and is copied before its
 * picture paths are turned into full addresses.
 */
import { deflateSync } from 'node:zlib';
import { ok, reply, type CloudRequest, type CloudSim } from '../server';
import type { SimMap } from '../state';
import { clone, group } from './support';

/** Banner colours of the simulated adverts: top-left and bottom-right of the gradient. */
const bannerColours: ReadonlyArray<readonly [number, number, number, number, number, number]> = [
  [0x75, 0x94, 0xff, 0x4f, 0x6b, 0xd8],
  [0x35, 0xc2, 0xa5, 0x1f, 0x8e, 0x7d],
  [0xff, 0xb5, 0x47, 0xfb, 0x58, 0x58],
];

/**
 * Works out the eight shift steps for each of the 256 byte values once, so the checksum needs one
 * lookup per byte.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff]! ^ (c >>> 8);
  // The final shift by 0 makes the result unsigned; bitwise operators give signed numbers, and
  // writeUInt32BE throws on a negative one.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Builds one PNG chunk: length, type, data, checksum. The length counts the data alone, but the
 * checksum covers the type and the data.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An RGB picture as PNG bytes; `pixel` answers the colour of each point. */
export function encodePng(
  width: number,
  height: number,
  pixel: (x: number, y: number) => readonly [number, number, number],
): Buffer {
  // Each row takes three bytes per point plus one leading filter byte: 750 by 440 gives 2251 * 440
  // = 990440 bytes.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let at = 0;
  for (let y = 0; y < height; y++) {
    // Filter type 0 means the row is stored unfiltered, so the colours can be written as they are.
    raw[at++] = 0;
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      raw[at++] = r;
      raw[at++] = g;
      raw[at++] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per channel, colour type 2 (RGB without alpha), standard compression and filtering,
  // no interlacing.
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Advert banner n (1-based): a diagonal gradient with light circles and a device-like box. */
export function advertPng(n: number): Buffer {
  // The colours repeat after three banners, so banner 4 looks up entry 0. n must be at least 1,
  // since 0 would give index -1 and no colours.
  const [r1, g1, b1, r2, g2, b2] = bannerColours[(n - 1) % bannerColours.length]!;
  const width = 750;
  const height = 440;
  const circles = [
    [620, 120, 170],
    [580, 350, 80],
    [90 + 40 * n, 380, 60],
  ] as const;
  return encodePng(width, height, (x, y) => {
    // Runs from 0 at the top left towards 1 at the bottom right; the centre point 375, 220 gives
    // 0.5.
    const t = (x / width + y / height) / 2;
    let r = r1 + (r2 - r1) * t;
    let g = g1 + (g2 - g1) * t;
    let b = b1 + (b2 - b1) * t;
    let light = 0;
    // Circles add up where they overlap, so a point inside two of them gets 0.24.
    for (const [cx, cy, radius] of circles) if ((x - cx) ** 2 + (y - cy) ** 2 < radius ** 2) light += 0.12;
    // The box and the two bars below set the light instead of adding to it, which hides the
    // circles behind them.
    if (x > 480 && x < 680 && y > 180 && y < 300) light = 0.85;
    if (x > 60 && x < 60 + 60 * n + 160 && y > 170 && y < 200) light = 0.9;
    if (x > 60 && x < 300 && y > 230 && y < 250) light = 0.6;
    // Moves the channel that share of the way to white: 100 with light 0.6 becomes 193.
    r += (255 - r) * Math.min(light, 1);
    g += (255 - g) * Math.min(light, 1);
    b += (255 - b) * Math.min(light, 1);
    return [Math.round(r), Math.round(g), Math.round(b)];
  });
}

/** A picture address given as a path ("/static/ad/1.png") is answered on the host the app called. */
function withHost(req: CloudRequest, advert: SimMap): SimMap {
  const pic = advert['picUrl'];
  if (typeof pic === 'string' && pic.startsWith('/'))
    advert['picUrl'] = `http://${req.headers.host ?? ''}${pic}`;
  return advert;
}

/** The home tab's adverts and their pictures. */
export function registerHomeRoutes(sim: CloudSim): void {
  const { state } = sim;
  const pictures = new Map<number, Buffer>();
  sim.route(
    'POST',
    '/lottery/app/lottery/getPromotionList',
    (req) => ok(state.promotions.map((p) => withHost(req, clone(p)))),
    { auth: 'loginOrAnonymous' },
  );
  sim.route(
    'GET',
    /^\/static\/ad\/(\d{1,2})\.png$/,
    (req) => {
      // The path allows 0, which is raised to 1 because advertPng counts from 1.
      const n = Math.max(1, Number(group(req)));
      let png = pictures.get(n);
      if (!png) {
        png = advertPng(n);
        pictures.set(n, png);
      }
      return reply(200, png, 'image/png');
    },
    { auth: 'none' },
  );
}
