/*
 * Exercises file storage and downloads against real temporary directories and a local HTTP server.
 * The first group goes through the platform's own files object, the second builds `NodeFiles` on a
 * fresh root with a file system that runs out of space. Both check what is left on disk after a
 * failure, not only that the call rejects. A test that needs the server starts it itself, and the
 * shared hook closes it afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mkdtempSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { platform } from './platform';
import { DownloadError } from './download';
import { fullDisk } from '@/test_support/full_disk';
import { NodeFiles } from './files.node';

let server: Server | null = null;
afterEach(async () => {
  // Resolves at once when the test started no server; otherwise waits until the server has closed,
  // so none outlives its test.
  await new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve()));
  server = null;
});

async function serve(handler: Parameters<typeof createServer>[1]): Promise<string> {
  server = createServer(handler);
  // Port 0 lets the system pick a free port, which is read back from the server's address for the
  // base URL.
  await new Promise<void>((resolve) => server!.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

describe('node files', () => {
  it('writes, reads, lists and deletes under the well-known directories', async () => {
    const files = platform().files;
    const docs = (await files.dir('documents'))!;
    const file = join(docs, 'a', 'b', '报告.txt');
    await files.writeText(file, '交付报告');
    expect(await files.readText(file)).toBe('交付报告');
    expect(await files.list(join(docs, 'a'))).toEqual(['b']);
    await files.delete(join(docs, 'a'));
    expect(await files.exists(file)).toBe(false);
    // Deleting a path that does not exist must resolve, not reject.
    await files.delete(join(docs, 'absent'));
  });

  it('streams a download into the file with progress, and leaves nothing on failure', async () => {
    const body = Buffer.alloc(200_000, 7);
    const base = await serve((req, res) => {
      if (req.url === '/ok') {
        res.writeHead(200, { 'content-length': String(body.length) });
        res.end(body);
      } else {
        res.writeHead(404);
        res.end('no');
      }
    });
    const files = platform().files;
    const path = join((await files.dir('temporary'))!, 'splash.png');
    const progress: [number, number | null][] = [];
    await files.download(`${base}/ok`, path, { onProgress: (r, t) => progress.push([r, t]) });
    expect(Buffer.from(await files.readBytes(path))).toEqual(body);
    // The last report must show everything received, 200000 of 200000; the total is known only
    // because the handler sends a content-length.
    expect(progress.at(-1)).toEqual([body.length, body.length]);

    const missing = join((await files.dir('temporary'))!, 'missing.png');
    await expect(files.download(`${base}/nope`, missing)).rejects.toBeInstanceOf(DownloadError);
    // The exact listing proves that the 404 left neither the target nor a temporary file beside
    // the earlier download.
    expect(await files.list((await files.dir('temporary'))!)).toEqual(['splash.png']);
  });
});

describe('node files on a full disk', () => {
  const root = (): string => mkdtempSync(join(tmpdir(), 'tandry-full-'));

  it('keeps the previous file and reports the failure; no half file is left', async () => {
    const dir = root();
    const roomy = new NodeFiles(() => dir);
    const path = join(dir, 'documents', 'exports', '方案.xlsx');
    await roomy.writeBytes(path, new Uint8Array(100).fill(1));
    // Shares the root with `roomy`, so the unrestricted instance can inspect what the failed write
    // left behind.
    const full = new NodeFiles(() => dir, fullDisk(1000));
    await expect(full.writeBytes(path, new Uint8Array(5000).fill(2))).rejects.toThrow(/ENOSPC/);
    // Still the 100 ones: the 5000 twos must not have replaced or truncated them.
    expect([...(await roomy.readBytes(path))]).toEqual(new Array(100).fill(1));
    expect(await roomy.list(join(dir, 'documents', 'exports'))).toEqual(['方案.xlsx']);
    // With room again the new content replaces the old one whole.
    await roomy.writeText(path, '新内容');
    expect(await roomy.readText(path)).toBe('新内容');
  });

  it('fails a download onto a full disk without ending the process, keeping the previous file', async () => {
    const body = Buffer.alloc(200_000, 7);
    const base = await serve((_req, res) => {
      res.writeHead(200, { 'content-length': String(body.length) });
      res.end(body);
    });
    const dir = root();
    const path = join(dir, 'documents', 'splashImage.png');
    await new NodeFiles(() => dir).writeBytes(path, new Uint8Array([9, 9, 9]));
    // The 200000-byte body is larger than this limit, so the failure comes from writing and not
    // from the server, which answers 200.
    const full = new NodeFiles(() => dir, fullDisk(64_000));
    // The write error has to arrive as a rejection of this promise; an unhandled stream error
    // would end the Node process.
    await expect(full.download(`${base}/splash`, path)).rejects.toThrow(/ENOSPC/);
    expect([...(await full.readBytes(path))]).toEqual([9, 9, 9]);
    // Only the old file may be listed, so the partly received body has been removed.
    expect(await full.list(join(dir, 'documents'))).toEqual(['splashImage.png']);
  });
});
