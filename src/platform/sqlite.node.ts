import { mkdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import initSqlJs, { type SqlJsStatic } from 'sql.js';
import type { SqliteFactory } from './sqlite';
import { SqlJsFactory, type SqlJsStore } from './sqlite_sqljs';

let engine: Promise<SqlJsStatic> | null = null;

function loadSqlJs(): Promise<SqlJsStatic> {
  engine ??= initSqlJs();
  return engine;
}

/** Database files in a directory, written whole (temp file, then rename) after each change. */
class DirectoryStore implements SqlJsStore {
  constructor(private readonly dir: () => string) {}

  location(): Promise<string> {
    return Promise.resolve(this.dir());
  }

  async read(name: string): Promise<Uint8Array | null> {
    try {
      return new Uint8Array(await readFile(join(this.dir(), name)));
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
      throw error;
    }
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    await mkdir(this.dir(), { recursive: true });
    const file = join(this.dir(), name);
    const temporary = `${file}.tmp`;
    try {
      await writeFile(temporary, bytes);
      await rename(temporary, file);
    } catch (error) {
      // A half-written temporary file would only take space; the file itself is untouched.
      await rm(temporary, { force: true }).catch(() => undefined);
      throw error;
    }
  }

  async remove(name: string): Promise<void> {
    const file = join(this.dir(), name);
    await rm(file, { force: true });
    await rm(`${file}-journal`, { force: true });
  }
}

/** SQLite for Node: sql.js with the files under `databasesDir()`. */
export function createNodeSqlite(databasesDir: () => string): SqliteFactory {
  return new SqlJsFactory(loadSqlJs, new DirectoryStore(databasesDir));
}
