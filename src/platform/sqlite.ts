export type SqlValue = string | number | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

export interface SqlStatement {
  sql: string;
  /** Always bound, never spliced into the text. */
  params?: readonly SqlValue[];
}

export interface SqlResult {
  /** Rows changed by the statement. */
  changes: number;
  /** Row id of the last insert, when the statement inserted. */
  lastInsertId: number | null;
}

/** Executor handed to create/upgrade callbacks and used by every caller. */
export interface SqlExecutor {
  execute(sql: string, params?: readonly SqlValue[]): Promise<SqlResult>;
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Runs all statements in one transaction; all or none take effect. */
  batch(statements: readonly SqlStatement[]): Promise<void>;
}

export interface SqlDatabase extends SqlExecutor {
  readonly name: string;
  readonly version: number;
  /**
   * Moves when a statement that may write is asked for and again when it has
   * run: rows read while it stayed the same are still the file's rows as
   * long as it stays so.
   */
  readonly writes: number;
  /**
   * Runs `body` in one transaction: committed when it resolves, rolled back
   * when it throws. Use only the executor handed in.
   */
  transaction<T>(body: (tx: SqlExecutor) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

export interface OpenDatabaseOptions {
  /** Schema version, kept in the file (PRAGMA user_version). */
  version: number;
  /** Called on a new file, inside the opening transaction. */
  onCreate?(db: SqlExecutor, version: number): Promise<void>;
  /** Called when the file's version is lower than `version`. */
  onUpgrade?(db: SqlExecutor, oldVersion: number, newVersion: number): Promise<void>;
}

export interface SqliteFactory {
  /** Opens (creating when absent) the named database file in the databases directory. */
  open(name: string, options: OpenDatabaseOptions): Promise<SqlDatabase>;
  deleteDatabase(name: string): Promise<void>;
  /** Directory holding the database files. */
  databasesPath(): Promise<string>;
}
