/*
 * Builds a scheme's workbook, saves it under an exports folder in the documents directory and then
 * passes the same bytes to the offer callback. By default that callback does nothing;
 * offerDownload is one that fits, starting a browser download.
 */
import type { Files } from './files';
import { buildSchemeWorkbook, spreadsheetFileName, type SpreadsheetWriter } from './spreadsheet';

/** Writes the workbook into the documents folder of the platform's files; `offer` hands it to the user. */
export class FilesSpreadsheetWriter implements SpreadsheetWriter {
  constructor(
    private readonly files: Files,
    private readonly offer: (name: string, bytes: Uint8Array) => void = () => undefined,
  ) {}

  async createExcel(json: Readonly<Record<string, unknown>>): Promise<string> {
    const bytes = await buildSchemeWorkbook(json);
    const dir = await this.files.dir('documents');
    if (dir === null) throw new Error('no documents folder');
    const name = spreadsheetFileName(json);
    // One trailing slash is dropped before joining, so '/docs/' and '/docs' both give
    // '/docs/exports/...'.
    const path = `${dir.replace(/\/$/, '')}/exports/${name}`;
    await this.files.writeBytes(path, bytes);
    this.offer(name, bytes);
    return path;
  }
}

/** The browser's download of a written file. */
export function offerDownload(name: string, bytes: Uint8Array): void {
  const blob = new Blob([bytes.slice()], {
    type: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  });
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The click only starts the download, so the URL stays valid for a minute before its memory is
  // released.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}
