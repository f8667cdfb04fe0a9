/*
 * Adapts the Capacitor SQLite plugin to the engine interface that the pooled factory works with.
 * The factory gets or creates a named connection, opens it and wraps it in an engine, which
 * converts values on the way in and out. Transactions are driven from outside through begin,
 * commit and rollback, and closing the engine also gives the connection back.
 */
import { Capacitor } from '@capacitor/core';
import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { SqlResult, SqlRow, SqlStatement, SqlValue } from './sqlite';
import { isInsert, PooledSqliteFactory, type SqlEngine } from './sqlite_engine';

type PluginValue = string | number | null | number[];

/**
 * Blobs cross to the plugin as plain number arrays: bytes 0 and 255 become [0, 255], and
 * fromPlugin turns such arrays back into bytes.
 */
function toPlugin(v: SqlValue): PluginValue {
  return v instanceof Uint8Array ? Array.from(v) : v;
}

/**
 * Other types are fitted to SqlValue: undefined becomes null, and a boolean true becomes the text
 * 'true'.
 */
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
    // Inserts go to run() even without parameters, because the row id is taken from there. The
    // false passed to either call stops the plugin from opening a transaction of its own, which
    // would clash with begin().
    if (params.length === 0 && !isInsert(sql)) {
      // execute() takes several statements (schema scripts).
      const r = await this.db.execute(sql, false);
      return { changes: r.changes?.changes ?? 0, lastInsertId: null };
    }
    const r = await this.db.run(sql, params.map(toPlugin), false);
    const changes = r.changes?.changes ?? 0;
    // An insert that changed nothing, such as an ignored duplicate, reports null rather than the
    // id of an earlier row.
    return { changes, lastInsertId: isInsert(sql) && changes > 0 ? (r.changes?.lastId ?? null) : null };
  }

  /**
   * Stops at the first failure and opens no transaction, so undoing the earlier statements needs
   * begin() beforehand and rollback() after.
   */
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
  /**
   * The plugin works on the database file itself, so there is nothing to save separately.
   */
  persist(): Promise<void> {
    return Promise.resolve();
  }
  close(): Promise<void> {
    return this.release();
  }
}

/** SQLite through the phone's plugin. */
export class PluginSqliteFactory extends PooledSqliteFactory {
  private readonly sqlite = new SQLiteConnection(CapacitorSQLite);

  protected async openEngine(name: string): Promise<SqlEngine> {
    const db = await this.connection(name);
    await db.open();
    return new PluginEngine(db, async () => {
      // A failing close is ignored so that the connection is still released; otherwise its name
      // would stay taken.
      await db.close().catch(() => undefined);
      await this.sqlite.closeConnection(name, false);
    });
  }

  protected async removeFile(name: string): Promise<void> {
    const db = await this.connection(name);
    // The connection serves only to reach the file, and it is released even when the deletion
    // fails.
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
    // Android keeps databases beside the files folder: '/x/files/' becomes '/x/databases'.
    return files.replace(/\/files\/?$/, '/databases');
  }

  private async connection(name: string): Promise<SQLiteDBConnection> {
    // The script's list of connections can differ from the native one, for instance after a page
    // reload. This lets the plugin reconcile them first; a failure here does not prevent opening.
    await this.sqlite.checkConnectionsConsistency().catch(() => undefined);
    const exists = (await this.sqlite.isConnection(name, false)).result === true;
    // Creating a connection under a name already registered would fail, so an existing one is
    // reused.
    return exists
      ? this.sqlite.retrieveConnection(name, false)
      : this.sqlite.createConnection(name, false, 'no-encryption', 1, false);
  }
}
