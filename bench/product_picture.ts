import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { crc32, deflateSync } from 'node:zlib';

// A product picture as the catalogue's are, a raster image (the simulated
// cloud draws its pictures as SVG, which a browser draws on the main thread).

/** Where the picture lies in the build folder. */
export const PRODUCT_PICTURE = 'bench-product.png';

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A 180 x 140 RGB picture: a light card with a darker device shape. */
export function productPicturePng(): Buffer {
  const width = 180;
  const height = 140;
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(1 + width * 3);
    for (let x = 0; x < width; x++) {
      const device = x > 50 && x < 130 && y > 30 && y < 100;
      const shade = device ? 90 + ((x + y) % 40) : 235 - (y >> 3);
      row.writeUInt8(shade, 1 + x * 3);
      row.writeUInt8(device ? shade + 40 : shade, 2 + x * 3);
      row.writeUInt8(device ? 200 : shade + 10 > 255 ? 255 : shade + 10, 3 + x * 3);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.writeUInt8(8, 8); // bit depth
  header.writeUInt8(2, 9); // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Puts the picture into a build folder; each product names it with its own query, so each is fetched and decoded. */
export function writeProductPicture(outDir: string): void {
  writeFileSync(join(outDir, PRODUCT_PICTURE), productPicturePng());
}

/** The picture address of product `id` on the server at `base`. */
export const productPictureUrl = (base: string, id: number): string =>
  new URL(`${PRODUCT_PICTURE}?product=${id}`, base).href;
