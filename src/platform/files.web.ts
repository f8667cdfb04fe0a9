import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { DirKind, DownloadOptions, Files } from './files';
import { base64ToBytes, bytesToBase64 } from './base64';
import { streamDownload } from './download';

const APPEND_BLOCK = 256 * 1024;

/**
 * The plugin's directory of a well-known kind. The app's documents are its
 * own: on Android the shared Documents folder is readable by other apps, so
 * they go to the app's data folder there (iOS keeps each app's Documents private).
 */
export function directoryOf(kind: DirKind, os: string = Capacitor.getPlatform()): Directory | null {
  switch (kind) {
    case 'documents':
      return os === 'android' ? Directory.Data : Directory.Documents;
    case 'temporary':
      return Directory.Cache;
    case 'support':
      return os === 'ios' ? Directory.Library : Directory.Data;
    case 'external':
      return os === 'android' ? Directory.External : null;
  }
}

interface Located {
  path: string;
  directory?: Directory;
}

/**
 * The browser implementation names files "/DOCUMENTS/a/b" and creates parent
 * folders only below a named directory, so such paths are split into the
 * directory and the rest; phones take absolute file URIs as they are.
 */
function locate(path: string): Located {
  const m = /^\/([A-Z_]+)(?:\/(.*))?$/.exec(path);
  const directory = m ? Object.values(Directory).find((d) => d === m[1]) : undefined;
  return directory ? { directory, path: m?.[2] ?? '' } : { path };
}

/**
 * Files through the filesystem plugin (IndexedDB in the browser). Content is
 * always written as base64 so bytes and text read back the same everywhere.
 */
class CapacitorFiles implements Files {
  async dir(kind: DirKind): Promise<string | null> {
    const directory = directoryOf(kind);
    if (directory === null) return null;
    return (await Filesystem.getUri({ directory, path: '' })).uri;
  }

  async exists(path: string): Promise<boolean> {
    return (await this.stat(path)) !== null;
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const { data } = await Filesystem.readFile(locate(path));
    return typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
  }

  async readText(path: string): Promise<string> {
    return new TextDecoder().decode(await this.readBytes(path));
  }

  async writeBytes(path: string, data: Uint8Array): Promise<void> {
    const part = `${path}.part`;
    try {
      await Filesystem.writeFile({ ...locate(part), data: bytesToBase64(data), recursive: true });
      await this.replace(part, path);
    } catch (error) {
      await this.delete(part).catch(() => undefined);
      throw error;
    }
  }

  writeText(path: string, text: string): Promise<void> {
    return this.writeBytes(path, new TextEncoder().encode(text));
  }

  async delete(path: string): Promise<void> {
    const type = await this.stat(path);
    if (type === 'directory') await Filesystem.rmdir({ ...locate(path), recursive: true });
    else if (type === 'file') await Filesystem.deleteFile(locate(path));
  }

  async mkdirs(path: string): Promise<void> {
    if ((await this.stat(path)) === 'directory') return;
    await Filesystem.mkdir({ ...locate(path), recursive: true });
  }

  async list(dir: string): Promise<string[]> {
    const { files } = await Filesystem.readdir(locate(dir));
    return files.map((f) => f.name).sort();
  }

  // Chunks are gathered into blocks (each append crosses the bridge) and
  // written under a side name that is renamed once the body is complete.
  async download(url: string, path: string, options?: DownloadOptions): Promise<void> {
    const part = `${path}.part`;
    let pending: Uint8Array[] = [];
    let pendingBytes = 0;
    let started = false;
    const flush = async (): Promise<void> => {
      const block = new Uint8Array(pendingBytes);
      let at = 0;
      for (const c of pending) {
        block.set(c, at);
        at += c.byteLength;
      }
      pending = [];
      pendingBytes = 0;
      const data = bytesToBase64(block);
      if (started) await Filesystem.appendFile({ ...locate(part), data });
      else await Filesystem.writeFile({ ...locate(part), data, recursive: true });
      started = true;
    };
    try {
      await streamDownload(url, options, async (chunk) => {
        pending.push(chunk);
        pendingBytes += chunk.byteLength;
        if (pendingBytes >= APPEND_BLOCK) await flush();
      });
      if (pendingBytes > 0 || !started) await flush();
      await this.replace(part, path);
    } catch (error) {
      await this.delete(part).catch(() => undefined);
      throw error;
    }
  }

  /**
   * Puts the complete file `part` in place of `path`. A rename may not
   * replace a file (iOS), so the previous one steps aside first and comes
   * back when the rename fails.
   */
  private async replace(part: string, path: string): Promise<void> {
    const previous = (await this.stat(path)) === 'file' ? `${path}.old` : null;
    if (previous) {
      await this.delete(previous);
      await this.move(path, previous);
    }
    try {
      await this.move(part, path);
    } catch (error) {
      if (previous) await this.move(previous, path).catch(() => undefined);
      throw error;
    }
    if (previous) await this.delete(previous).catch(() => undefined);
  }

  private async move(fromPath: string, toPath: string): Promise<void> {
    const from = locate(fromPath);
    const to = locate(toPath);
    await Filesystem.rename({
      from: from.path,
      to: to.path,
      directory: from.directory,
      toDirectory: to.directory,
    });
  }

  private async stat(path: string): Promise<'file' | 'directory' | null> {
    try {
      return (await Filesystem.stat(locate(path))).type;
    } catch {
      return null;
    }
  }
}

export function createWebFiles(): Files {
  return new CapacitorFiles();
}
