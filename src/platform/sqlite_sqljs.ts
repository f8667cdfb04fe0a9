import type { BindParams, Database, SqlJsStatic, SqlValue as SqlJsValue, Statement } from 'sql.js';
import type { SqlResult, SqlRow, SqlStatement, SqlValue } from './sqlite';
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

// Compiled statements kept per text; the app uses a few dozen texts at most.
const MAX_PREPARED = 64;

class SqlJsEngine implements SqlEngine {
  private db: Database;
  /** The image the store holds: memory goes back to it when a save fails. */
  private saved: Uint8Array | null;
  private savedChanges = 0;
  private dirty = false;
  private readonly prepared = new Map<string, Statement>();
  /** Texts already known to hold one statement. */
  private readonly singleTexts = new Set<string>();

  constructor(
    private readonly SQL: SqlJsStatic,
    image: Uint8Array | null,
    private readonly save: (bytes: Uint8Array) => Promise<void>,
  ) {
    this.saved = image;
    this.db = new SQL.Database(image ?? undefined);
  }

  run(sql: string, params: readonly SqlValue[]): Promise<SqlResult> {
    this.dirty = true;
    if (params.length > 0) {
      this.runBound(sql, params);
      return Promise.resolve(this.outcome(isInsert(sql)));
    }
    // Without values a text may hold several statements (schema scripts).
    let inserted = false;
    let changes = 0;
    for (const stmt of this.db.iterateStatements(sql)) {
      try {
        while (stmt.step()) {
          // Rows of a statement run for its effect are dropped.
        }
        changes = this.db.getRowsModified();
        inserted = isInsert(stmt.getSQL());
      } finally {
        stmt.free();
      }
    }
    return Promise.resolve(this.outcome(inserted, changes));
  }

  runAll(statements: readonly SqlStatement[]): Promise<void> {
    this.dirty = true;
    for (const { sql, params = [] } of statements) {
      if (params.length > 0) this.runBound(sql, params);
      else this.db.run(sql);
    }
    return Promise.resolve();
  }

  private runBound(sql: string, params: readonly SqlValue[]): void {
    const stmt = this.statement(sql, true);
    try {
      stmt.bind(bindable(params));
      while (stmt.step()) {
        // Rows of a statement run for its effect are dropped.
      }
    } finally {
      stmt.reset();
    }
  }

  all(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]> {
    const stmt = this.statement(sql, false);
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
      stmt.reset();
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

  /**
   * Writes the image back when anything changed. A failed write puts memory
   * back to the image stored before, so the next read shows what the file
   * holds, and fails the caller.
   */
  async persist(): Promise<void> {
    if (!this.dirty && this.changes() === this.savedChanges) return;
    // sql.js exports through a backup of the open database: compiled statements stay valid.
    const bytes = this.db.export();
    try {
      await this.save(bytes);
    } catch (error) {
      this.reopen(this.saved);
      throw error;
    }
    this.saved = bytes;
    this.dirty = false;
    this.savedChanges = this.changes();
  }

  close(): Promise<void> {
    this.forgetStatements();
    this.db.close();
    return Promise.resolve();
  }

  private reopen(image: Uint8Array | null): void {
    this.forgetStatements();
    this.db.close();
    this.db = new this.SQL.Database(image ?? undefined);
    this.dirty = false;
    this.savedChanges = this.changes();
  }

  private outcome(insert: boolean, changes = this.db.getRowsModified()): SqlResult {
    const lastInsertId = insert && changes > 0 ? this.scalar('SELECT last_insert_rowid() AS id') : null;
    return { changes, lastInsertId };
  }

  /** The compiled statement of `sql`, made once; with `single`, a text of more than one statement is refused. */
  private statement(sql: string, single: boolean): Statement {
    const known = this.prepared.get(sql);
    if (known) return known;
    if (single && !this.singleTexts.has(sql)) {
      let count = 0;
      for (const stmt of this.db.iterateStatements(sql)) {
        stmt.free();
        count++;
      }
      if (count > 1) throw new Error('bound parameters need a single statement');
      if (this.singleTexts.size >= MAX_PREPARED) this.singleTexts.clear();
      this.singleTexts.add(sql);
    }
    const stmt = this.db.prepare(sql);
    if (this.prepared.size >= MAX_PREPARED) this.forgetStatements();
    this.prepared.set(sql, stmt);
    return stmt;
  }

  private forgetStatements(): void {
    for (const stmt of this.prepared.values()) stmt.free();
    this.prepared.clear();
  }

  private changes(): number {
    return this.scalar('SELECT total_changes() AS id') ?? 0;
  }

  private scalar(sql: string): number | null {
    const stmt = this.statement(sql, false);
    try {
      stmt.step();
      const v = stmt.get()[0];
      return typeof v === 'number' ? v : null;
    } finally {
      stmt.reset();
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
    return new SqlJsEngine(SQL, bytes, (b) => this.store.write(name, b));
  }

  protected removeFile(name: string): Promise<void> {
    return this.store.remove(name);
  }
}
