// A 2 × 1 baseline JPEG (a red and a blue pixel) as a browser encodes it, and the
// EXIF block a phone camera writes into a photo: orientation, camera and GPS position.

const hex = (text: string): Uint8Array => Uint8Array.from(text.match(/../g)!.map((h) => parseInt(h, 16)));

/** SOI and the JFIF segment. */
export const JPEG_HEAD = hex('ffd8ffe000104a46494600010100000100010000');
/** Tables, frame, scan and EOI of the picture itself. */
export const JPEG_PICTURE = hex(
  'ffdb004300100b0c0e0c0a100e0d0e1211101318281a181616183123251d283a333d3c3933383740485c4e40445745373850' +
    '6d51575f626768673e4d71797064785c656763ffdb0043011112121815182f1a1a2f63423842636363636363636363636363' +
    '6363636363636363636363636363636363636363636363636363636363636363636363636363ffc000110800010002030122' +
    '00021101031101ffc4001500010100000000000000000000000000000006ffc4001910010002030000000000000000000000' +
    '00000102033372ffc4001501010100000000000000000000000000000306ffc4001a11000202030000000000000000000000' +
    '0000010371023233ffda000c03010002110311003f008dcbb6fd480ac8b9e3482977767fffd9',
);

const ascii = (text: string): number[] => [...text].map((c) => c.charCodeAt(0));
const be16 = (n: number): number[] => [n >> 8, n & 0xff];
const be32 = (n: number): number[] => [...be16(n >>> 16), ...be16(n & 0xffff)];
const entry = (tag: number, type: number, count: number, value: number[]): number[] => [
  ...be16(tag),
  ...be16(type),
  ...be32(count),
  ...value,
  ...new Array<number>(4 - value.length).fill(0),
];

/** The APP1 segment of a photo taken in Shenzhen (22.54 N, 114.05 E) with `orientation`. */
export function exifSegmentWithGps(orientation = 1): Uint8Array {
  // Big-endian TIFF: IFD0 at 8 (orientation, make, GPS pointer), the make, then the GPS IFD.
  const make = [...ascii('Phone'), 0, 0, 0];
  const ifd0At = 8;
  const makeAt = ifd0At + 2 + 3 * 12 + 4;
  const gpsAt = makeAt + make.length;
  const latitudeAt = gpsAt + 2 + 4 * 12 + 4;
  const longitudeAt = latitudeAt + 24;
  const rationals = (values: number[]): number[] => values.flatMap((v) => [...be32(v), ...be32(1)]);
  const tiff = [
    ...ascii('MM'),
    0,
    0x2a,
    ...be32(ifd0At),
    ...be16(3),
    ...entry(0x0112, 3, 1, be16(orientation)),
    ...entry(0x010f, 2, 6, be32(makeAt)),
    ...entry(0x8825, 4, 1, be32(gpsAt)),
    ...be32(0),
    ...make,
    ...be16(4),
    ...entry(0x0001, 2, 2, [...ascii('N'), 0]),
    ...entry(0x0002, 5, 3, be32(latitudeAt)),
    ...entry(0x0003, 2, 2, [...ascii('E'), 0]),
    ...entry(0x0004, 5, 3, be32(longitudeAt)),
    ...be32(0),
    ...rationals([22, 32, 24]),
    ...rationals([114, 3, 0]),
  ];
  const data = [...ascii('Exif'), 0, 0, ...tiff];
  return Uint8Array.from([0xff, 0xe1, ...be16(data.length + 2), ...data]);
}

export function joinBytes(...parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/** The tiny photo as a phone camera hands it over: picture and EXIF with the GPS position. */
export function photoWithGps(orientation = 1): Uint8Array {
  return joinBytes(JPEG_HEAD, exifSegmentWithGps(orientation), JPEG_PICTURE);
}

/** Whether `bytes` hold the ASCII text (e.g. "Exif", the make). */
export function holdsText(bytes: Uint8Array, text: string): boolean {
  return Buffer.from(bytes).includes(Buffer.from(text, 'latin1'));
}
