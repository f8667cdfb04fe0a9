import { Capacitor } from '@capacitor/core';
import { createStore, del, get, set, type UseStore } from 'idb-keyval';
import type { SqlJsStatic } from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url';
import type { OpenDatabaseOptions, SqlDatabase, SqliteFactory } from './sqlite';
import { SqlJsFactory, type SqlJsStore } from './sqlite_sqljs';

// ---- browser: sql.js, images kept in IndexedDB ----

/** sql.js, loaded with the first database (outside the start-up bundle), once `allowed` has settled. */
function sqlJsLoader(allowed: Promise<unknown>): () => Promise<SqlJsStatic> {
  let sqlJs: Promise<SqlJsStatic> | null = null;
  return () => {
    sqlJs ??= allowed
      .then(
        () => import('sql.js'),
        () => import('sql.js'),
      )
      .then(({ default: initSqlJs }) => initSqlJs({ locateFile: () => wasmUrl }))
      .catch((error: unknown) => {
        sqlJs = null;
        throw error;
      });
    return sqlJs;
  };
}

class IndexedDbStore implements SqlJsStore {
  private store: UseStore | null = null;

  constructor(private readonly dbName = 'tandry-databases') {}

  location(): Promise<string> {
    return Promise.resolve(`indexeddb:${this.dbName}`);
  }

  async read(name: string): Promise<Uint8Array | null> {
    const v: unknown = await get(name, this.idb());
    return v instanceof Uint8Array ? v : null;
  }

  write(name: string, bytes: Uint8Array): Promise<void> {
    return set(name, bytes, this.idb());
  }

  remove(name: string): Promise<void> {
    return del(name, this.idb());
  }

  private idb(): UseStore {
    if (typeof indexedDB === 'undefined') throw new Error('IndexedDB missing: databases cannot be kept');
    this.store ??= createStore(this.dbName, 'files');
    return this.store;
  }
}

/**
 * The phone's SQLite plugin, or sql.js in the browser, whose engine (a large
 * wasm file) is fetched only once `loadAfter` has settled; databases opened
 * before wait for it.
 */
export function createWebSqlite(loadAfter: Promise<unknown> = Promise.resolve()): SqliteFactory {
  return Capacitor.isNativePlatform()
    ? new LoadedSqliteFactory(() => import('./sqlite.plugin').then((m) => new m.PluginSqliteFactory()))
    : new SqlJsFactory(sqlJsLoader(loadAfter), new IndexedDbStore());
}

/** A factory whose code is loaded with the first database (the phone's plugin is not needed to start). */
class LoadedSqliteFactory implements SqliteFactory {
  private factory: Promise<SqliteFactory> | null = null;

  constructor(private readonly load: () => Promise<SqliteFactory>) {}

  async open(name: string, options: OpenDatabaseOptions): Promise<SqlDatabase> {
    return (await this.loaded()).open(name, options);
  }

  async deleteDatabase(name: string): Promise<void> {
    return (await this.loaded()).deleteDatabase(name);
  }

  async databasesPath(): Promise<string> {
    return (await this.loaded()).databasesPath();
  }

  private loaded(): Promise<SqliteFactory> {
    this.factory ??= this.load().catch((error: unknown) => {
      this.factory = null;
      throw error;
    });
    return this.factory;
  }
}
