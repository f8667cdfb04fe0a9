import { createWriteStream, type WriteStream } from 'node:fs';
import { access, mkdir, readdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import type { DirKind, DownloadOptions, Files } from './files';
import { streamDownload } from './download';

function write(stream: WriteStream, chunk: Uint8Array): Promise<void> {
  return new Promise((resolve, reject) => {
    stream.write(chunk, (error) => (error ? reject(error) : resolve()));
  });
}

function end(stream: WriteStream): Promise<void> {
  return new Promise((resolve, reject) => {
    stream.once('error', reject);
    stream.end(() => resolve());
  });
}

/** Files on the local disk; the well-known directories sit under one root. */
export class NodeFiles implements Files {
  constructor(private readonly root: () => string) {}

  dir(kind: DirKind): Promise<string | null> {
    return Promise.resolve(join(this.root(), kind));
  }

  async exists(path: string): Promise<boolean> {
    try {
      await access(path);
      return true;
    } catch {
      return false;
    }
  }

  async readBytes(path: string): Promise<Uint8Array> {
    return new Uint8Array(await readFile(path));
  }

  readText(path: string): Promise<string> {
    return readFile(path, 'utf8');
  }

  async writeBytes(path: string, data: Uint8Array): Promise<void> {
    await mkdir(dirname(path), { recursive: true });
    await writeFile(path, data);
  }

  async writeText(path: string, text: string): Promise<void> {
    await mkdir(dirname(path), { recursive: true });
    await writeFile(path, text, 'utf8');
  }

  delete(path: string): Promise<void> {
    return rm(path, { recursive: true, force: true });
  }

  async mkdirs(path: string): Promise<void> {
    await mkdir(path, { recursive: true });
  }

  async list(dir: string): Promise<string[]> {
    return (await readdir(dir)).sort();
  }

  // Written to a side file and renamed at the end, so a broken download never
  // leaves a half file under the final name.
  async download(url: string, path: string, options?: DownloadOptions): Promise<void> {
    await mkdir(dirname(path), { recursive: true });
    const part = `${path}.part`;
    const out = createWriteStream(part);
    try {
      await streamDownload(url, options, (chunk) => write(out, chunk));
      await end(out);
      await rename(part, path);
    } catch (error) {
      out.destroy();
      await rm(part, { force: true });
      throw error;
    }
  }
}
