/*
 * Exercises the scan and spreadsheet channels end to end on the Node platform. Calls go through
 * the plugin wrappers or straight to `invokeMethod`, and results are checked by decoding a drawn
 * QR picture and by reading the written workbook back with ExcelJS. Scanner results are queued on
 * the platform object beforehand, while the full-disk case builds its own writer over a temporary
 * folder.
 */
import { describe, expect, it } from 'vitest';
import QRCode from 'qrcode';
import { settings } from '@/settings';
import { ExcelPlugin } from '@/utils/excel_plugin';
import { ScanPlugin } from '@/utils/scan_plugin';
import { platform } from './platform';
import type { NodePlatform } from './node';
import { MissingPluginError } from './method_channels';
import { decodeQr, ScanCancelledError } from './qr_scanner';
import { spreadsheetFileName } from './spreadsheet';
import { FilesSpreadsheetWriter } from './spreadsheet.files';
import { NodeFiles } from './files.node';
import { fullDisk } from '@/test_support/full_disk';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * The cast gives access to the Node-only parts, such as the scanner's queue.
 */
const node = (): NodePlatform => platform() as NodePlatform;

/** The RGBA picture of a QR code, 4 pixels a module with a quiet zone. */
function qrPicture(text: string): { rgba: Uint8ClampedArray; size: number } {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const scale = 4;
  const quiet = 4;
  // The quiet zone is counted on both sides: 21 modules give (21 + 8) * 4 = 116 pixels.
  const size = (modules.size + 2 * quiet) * scale;
  // Starts as opaque white; dark modules later clear only the colour bytes, so alpha stays 255.
  const rgba = new Uint8ClampedArray(size * size * 4).fill(255);
  for (let y = 0; y < modules.size; y++) {
    for (let x = 0; x < modules.size; x++) {
      if (!modules.get(y, x)) continue;
      for (let dy = 0; dy < scale; dy++) {
        for (let dx = 0; dx < scale; dx++) {
          // Byte offset of one pixel, four bytes each. With size 116, the first pixel of module
          // (0, 0) is at (16 * 116 + 16) * 4 = 7488.
          const i = (((y + quiet) * scale + dy) * size + (x + quiet) * scale + dx) * 4;
          rgba[i] = rgba[i + 1] = rgba[i + 2] = 0;
        }
      }
    }
  }
  return { rgba, size };
}

describe('code scanner', () => {
  it('decodes a QR picture to its text exactly', async () => {
    const code = "ZV12345678901234567?SN=a b&MAC=');";
    const { rgba, size } = qrPicture(code);
    expect(await decodeQr(rgba, size, size)).toBe(code);
    // A picture without a code gives null, not an error.
    expect(await decodeQr(new Uint8ClampedArray(64 * 64 * 4).fill(255), 64, 64)).toBeNull();
  });

  it('hands the scanned code and the platform error on unchanged', async () => {
    // The two entries answer the first two scans in order; the third finds nothing queued and ends
    // as a cancellation. The spaces around the code must survive.
    node().scanner.queued.push('  ZV0000000000000000001 ', new Error('camera denied'));
    expect(await ScanPlugin.scan()).toBe('  ZV0000000000000000001 ');
    await expect(ScanPlugin.scan()).rejects.toThrow('camera denied');
    await expect(ScanPlugin.scan()).rejects.toBeInstanceOf(ScanCancelledError);
  });

  it('answers only under the channel names of the settings', async () => {
    // Right method on an unknown channel; the next call is the reverse. Both parts have to match.
    await expect(platform().channels.invokeMethod('other/scan', 'scan')).rejects.toBeInstanceOf(
      MissingPluginError,
    );
    await expect(platform().channels.invokeMethod(settings().scanChannel, 'open')).rejects.toBeInstanceOf(
      MissingPluginError,
    );
  });
});

describe('spreadsheet writer', () => {
  it('writes a real workbook of the scheme that a spreadsheet reader opens', async () => {
    const scheme = {
      name: '办公室/方案',
      totalDevicePrice: '6291.0',
      schemeBills: [
        { productName: 'ZV-AP300', productTypeName: '无线设备', productPrice: '599', productCount: 6 },
        { productName: 'ZV-G1', productTypeName: '出口网关', productPrice: '1299', productCount: 1 },
      ],
      feeList: [{ title: '上门勘测', value: 100 }],
      discountPrice: 6000,
    };
    const path = await ExcelPlugin.createExcel(scheme);
    // The slash in the name becomes an underscore, otherwise it would split the path into another
    // folder.
    expect(path).toMatch(/\/exports\/办公室_方案_\d{14}\.xlsx$/);
    const { default: ExcelJS } = await import('exceljs');
    const book = new ExcelJS.Workbook();
    // `slice()` copies the bytes, so `.buffer` holds exactly the file and nothing around it.
    await book.xlsx.load((await node().files.readBytes(path)).slice().buffer);
    const sheet = book.getWorksheet('方案报价')!;
    const rows: unknown[][] = [];
    // ExcelJS row values start at index 1, so the empty slot 0 is dropped.
    sheet.eachRow((row) => rows.push((row.values as unknown[]).slice(1)));
    expect(rows[0]?.[0]).toBe('办公室/方案');
    // The price arrives as the string '599' and must be a number in the sheet; the last cell is
    // 599 * 6 = 3594.
    expect(rows[2]).toEqual([1, 'ZV-AP300', '无线设备', 599, 6, 3594]);
    const amounts = rows.map((row) => [row[1], row[5]]);
    expect(amounts).toContainEqual(['上门勘测', 100]);
    expect(amounts).toContainEqual(['设备总价', 6291]);
    expect(amounts).toContainEqual(['优惠后合计', 6000]);
  });

  it('reads the Android key of the final price too, and refuses a call without "json"', async () => {
    const path = await ExcelPlugin.createExcel({ name: 'A', finalPricet: 10 });
    expect(await node().files.exists(path)).toBe(true);
    // Called on the channel directly to pass arguments without "json". The TypeError thrown while
    // checking them must arrive as a rejection, not as a synchronous throw.
    await expect(
      platform().channels.invokeMethod(settings().excelChannel, 'createExcel', {}),
    ).rejects.toThrow(TypeError);
  });

  it('on a full disk fails the export and leaves no workbook under its name', async () => {
    const root = mkdtempSync(join(tmpdir(), 'tandry-xlsx-'));
    const writer = new FilesSpreadsheetWriter(new NodeFiles(() => root, fullDisk(2000)));
    await expect(writer.createExcel({ name: '大方案', totalDevicePrice: '1.0' })).rejects.toThrow(/ENOSPC/);
    const exports = join(root, 'documents', 'exports');
    // The folder is created before the write starts, so it exists but is empty: the rename was
    // never reached and the partial file was removed.
    expect(await node().files.list(exports)).toEqual([]);
  });

  it('names files safely', () => {
    // Outer spaces are trimmed, then ':', '*' and the control character each become '_'. The third
    // underscore in the last run separates the name from the time.
    expect(spreadsheetFileName({ name: ' a:b*\u0001 ' }, new Date('2026-01-02T03:04:05Z'))).toBe(
      'a_b___20260102030405.xlsx',
    );
    // Without a name, a default title takes its place.
    expect(spreadsheetFileName({}, new Date('2026-01-02T03:04:05Z'))).toBe('方案报价_20260102030405.xlsx');
  });
});
