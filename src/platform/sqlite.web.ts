import { Capacitor } from '@capacitor/core';
import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { createStore, del, get, set, type UseStore } from 'idb-keyval';
import type { SqlJsStatic } from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url';
import type { SqliteFactory, SqlResult, SqlRow, SqlStatement, SqlValue } from './sqlite';
import { isInsert, PooledSqliteFactory, type SqlEngine } from './sqlite_engine';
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

// ---- phones: the SQLite plugin ----

type PluginValue = string | number | null | number[];

function toPlugin(v: SqlValue): PluginValue {
  return v instanceof Uint8Array ? Array.from(v) : v;
}

function fromPlugin(row: Record<string, unknown>): SqlRow {
  const out: SqlRow = {};
  for (const [k, v] of Object.entries(row)) {
    if (Array.isArray(v)) out[k] = Uint8Array.from(v as number[]);
    else if (typeof v === 'string' || typeof v === 'number' || v === null) out[k] = v;
    else out[k] = v === undefined ? null : String(v);
  }
  return out;
}

class PluginEngine implements SqlEngine {
  constructor(
    private readonly db: SQLiteDBConnection,
    private readonly release: () => Promise<void>,
  ) {}

  async run(sql: string, params: readonly SqlValue[]): Promise<SqlResult> {
    if (params.length === 0 && !isInsert(sql)) {
      // execute() takes several statements (schema scripts).
      const r = await this.db.execute(sql, false);
      return { changes: r.changes?.changes ?? 0, lastInsertId: null };
    }
    const r = await this.db.run(sql, params.map(toPlugin), false);
    const changes = r.changes?.changes ?? 0;
    return { changes, lastInsertId: isInsert(sql) && changes > 0 ? (r.changes?.lastId ?? null) : null };
  }

  async runAll(statements: readonly SqlStatement[]): Promise<void> {
    for (const { sql, params = [] } of statements) await this.run(sql, params);
  }

  async all(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]> {
    const r = await this.db.query(sql, params.map(toPlugin));
    const rows = (r.values ?? []) as Record<string, unknown>[];
    // iOS puts the column names in front as a row of its own.
    const body = rows.length > 0 && 'ios_columns' in rows[0]! ? rows.slice(1) : rows;
    return body.map(fromPlugin);
  }

  async begin(): Promise<void> {
    await this.db.beginTransaction();
  }
  async commit(): Promise<void> {
    await this.db.commitTransaction();
  }
  async rollback(): Promise<void> {
    await this.db.rollbackTransaction();
  }
  persist(): Promise<void> {
    return Promise.resolve();
  }
  close(): Promise<void> {
    return this.release();
  }
}

class PluginSqliteFactory extends PooledSqliteFactory {
  private readonly sqlite = new SQLiteConnection(CapacitorSQLite);

  protected async openEngine(name: string): Promise<SqlEngine> {
    const db = await this.connection(name);
    await db.open();
    return new PluginEngine(db, async () => {
      await db.close().catch(() => undefined);
      await this.sqlite.closeConnection(name, false);
    });
  }

  protected async removeFile(name: string): Promise<void> {
    const db = await this.connection(name);
    try {
      if ((await db.isExists()).result) await db.delete();
    } finally {
      await this.sqlite.closeConnection(name, false);
    }
  }

  async databasesPath(): Promise<string> {
    if (Capacitor.getPlatform() === 'ios') {
      return (await Filesystem.getUri({ directory: Directory.Library, path: 'CapacitorDatabase' })).uri;
    }
    const files = (await Filesystem.getUri({ directory: Directory.Data, path: '' })).uri;
    return files.replace(/\/files\/?$/, '/databases');
  }

  private async connection(name: string): Promise<SQLiteDBConnection> {
    await this.sqlite.checkConnectionsConsistency().catch(() => undefined);
    const exists = (await this.sqlite.isConnection(name, false)).result === true;
    return exists
      ? this.sqlite.retrieveConnection(name, false)
      : this.sqlite.createConnection(name, false, 'no-encryption', 1, false);
  }
}

/**
 * The phone's SQLite plugin, or sql.js in the browser, whose engine (a large
 * wasm file) is fetched only once `loadAfter` has settled; databases opened
 * before wait for it.
 */
export function createWebSqlite(loadAfter: Promise<unknown> = Promise.resolve()): SqliteFactory {
  return Capacitor.isNativePlatform()
    ? new PluginSqliteFactory()
    : new SqlJsFactory(sqlJsLoader(loadAfter), new IndexedDbStore());
}
