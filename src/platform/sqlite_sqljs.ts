import type { BindParams, Database, SqlJsStatic, SqlValue as SqlJsValue } from 'sql.js';
import type { SqlResult, SqlRow, SqlValue } from './sqlite';
import { isInsert, PooledSqliteFactory, type SqlEngine } from './sqlite_engine';

/** Where sql.js database images are kept between runs. */
export interface SqlJsStore {
  location(): Promise<string>;
  read(name: string): Promise<Uint8Array | null>;
  write(name: string, bytes: Uint8Array): Promise<void>;
  remove(name: string): Promise<void>;
}

const INT32_MIN = -2147483648;
const INT32_MAX = 2147483647;

// sql.js binds numbers outside 32 bits as REAL; a BigInt keeps such integers INTEGER.
function bindable(params: readonly SqlValue[]): BindParams {
  return params.map((v) =>
    typeof v === 'number' && Number.isSafeInteger(v) && (v < INT32_MIN || v > INT32_MAX)
      ? (BigInt(v) as unknown as SqlJsValue)
      : v,
  );
}

class SqlJsEngine implements SqlEngine {
  private savedChanges = -1;
  private dirty = false;

  constructor(
    private readonly db: Database,
    private readonly save: (bytes: Uint8Array) => Promise<void>,
  ) {}

  run(sql: string, params: readonly SqlValue[]): Promise<SqlResult> {
    const statements = this.db.iterateStatements(sql);
    let changes = 0;
    let inserted = false;
    let count = 0;
    for (const stmt of statements) {
      try {
        count++;
        if (params.length > 0) {
          if (count > 1) throw new Error('bound parameters need a single statement');
          stmt.bind(bindable(params));
        }
        while (stmt.step()) {
          // Rows of a statement run for its effect are dropped.
        }
        changes = this.db.getRowsModified();
        inserted = isInsert(stmt.getSQL());
      } finally {
        stmt.free();
      }
    }
    this.dirty = true;
    const lastInsertId = inserted && changes > 0 ? this.scalar('SELECT last_insert_rowid() AS id') : null;
    return Promise.resolve({ changes, lastInsertId });
  }

  all(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]> {
    const stmt = this.db.prepare(sql);
    try {
      if (params.length > 0) stmt.bind(bindable(params));
      const rows: SqlRow[] = [];
      // Column names once, then plain arrays per row: getAsObject re-reads the names every row.
      let columns: string[] | null = null;
      while (stmt.step()) {
        columns ??= stmt.getColumnNames();
        const values = stmt.get();
        const row: SqlRow = {};
        for (let i = 0; i < columns.length; i++) row[columns[i]!] = values[i] ?? null;
        rows.push(row);
      }
      return Promise.resolve(rows);
    } finally {
      stmt.free();
    }
  }

  begin(): Promise<void> {
    this.db.run('BEGIN IMMEDIATE');
    return Promise.resolve();
  }
  commit(): Promise<void> {
    this.db.run('COMMIT');
    this.dirty = true;
    return Promise.resolve();
  }
  rollback(): Promise<void> {
    this.db.run('ROLLBACK');
    return Promise.resolve();
  }

  async persist(): Promise<void> {
    const total = this.scalar('SELECT total_changes() AS id') ?? 0;
    if (!this.dirty && total === this.savedChanges) return;
    const bytes = this.db.export();
    this.dirty = false;
    this.savedChanges = total;
    await this.save(bytes);
  }

  close(): Promise<void> {
    this.db.close();
    return Promise.resolve();
  }

  private scalar(sql: string): number | null {
    const stmt = this.db.prepare(sql);
    try {
      stmt.step();
      const v = stmt.get()[0];
      return typeof v === 'number' ? v : null;
    } finally {
      stmt.free();
    }
  }
}

/** A factory of sql.js databases whose images live in `store`. */
export class SqlJsFactory extends PooledSqliteFactory {
  constructor(
    private readonly sqlJs: () => Promise<SqlJsStatic>,
    private readonly store: SqlJsStore,
  ) {
    super();
  }

  databasesPath(): Promise<string> {
    return this.store.location();
  }

  protected async openEngine(name: string): Promise<SqlEngine> {
    const SQL = await this.sqlJs();
    const bytes = await this.store.read(name);
    return new SqlJsEngine(new SQL.Database(bytes ?? undefined), (b) => this.store.write(name, b));
  }

  protected removeFile(name: string): Promise<void> {
    return this.store.remove(name);
  }
}
