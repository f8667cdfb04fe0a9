import { createWriteStream } from 'node:fs';
import { access, mkdir, readdir, readFile, rename, rm } from 'node:fs/promises';
import { randomBytes } from 'node:crypto';
import { basename, dirname, join } from 'node:path';
import type { Writable } from 'node:stream';
import { finished } from 'node:stream/promises';
import type { DirKind, DownloadOptions, Files } from './files';
import { streamDownload } from './download';

/** Opens the stream a file's bytes are written to (the disk's by default; tests hand in a failing one). */
export type OpenWriteStream = (path: string) => Writable;

/**
 * One file being written under a temporary name beside its final one. The
 * stream's errors are caught from its opening on (an unheard stream error
 * would end the process), and the first one fails every later step.
 */
class WholeFile {
  private failure: Error | null = null;
  private readonly out: Writable;
  private readonly failed: Promise<never>;

  constructor(
    open: OpenWriteStream,
    readonly part: string,
  ) {
    this.out = open(part);
    this.failed = new Promise<never>((_, reject) => {
      this.out.on('error', (error: Error) => {
        this.failure ??= error;
        reject(error);
      });
    });
    // Every step races this promise; one that is never raced must not be reported as unhandled.
    this.failed.catch(() => undefined);
  }

  write(chunk: Uint8Array): Promise<void> {
    if (this.failure) return Promise.reject(this.failure);
    const written = new Promise<void>((resolve, reject) => {
      this.out.write(chunk, (error) => (error ? reject(error) : resolve()));
    });
    return Promise.race([written, this.failed]);
  }

  /** Resolves once every byte has reached the file. */
  end(): Promise<void> {
    if (this.failure) return Promise.reject(this.failure);
    this.out.end();
    return Promise.race([finished(this.out), this.failed]);
  }

  async discard(): Promise<void> {
    this.out.destroy();
    await rm(this.part, { force: true });
  }
}

/**
 * Files on the local disk; the well-known directories sit under one root.
 * Every write goes to a temporary file in the same folder that is renamed
 * over the final name once complete, so a failed write (a full disk) leaves
 * the previous file as it was and reports the failure.
 */
export class NodeFiles implements Files {
  constructor(
    private readonly root: () => string,
    private readonly openWrite: OpenWriteStream = (path) => createWriteStream(path),
  ) {}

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

  writeBytes(path: string, data: Uint8Array): Promise<void> {
    return this.writeWhole(path, (file) => file.write(data));
  }

  writeText(path: string, text: string): Promise<void> {
    return this.writeBytes(path, new TextEncoder().encode(text));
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

  download(url: string, path: string, options?: DownloadOptions): Promise<void> {
    return this.writeWhole(path, (file) => streamDownload(url, options, (chunk) => file.write(chunk)));
  }

  private async writeWhole(path: string, fill: (file: WholeFile) => Promise<void>): Promise<void> {
    await mkdir(dirname(path), { recursive: true });
    const file = new WholeFile(
      this.openWrite,
      join(dirname(path), `.${basename(path)}.${randomBytes(4).toString('hex')}.part`),
    );
    try {
      await fill(file);
      await file.end();
      await rename(file.part, path);
    } catch (error) {
      await file.discard();
      throw error;
    }
  }
}
