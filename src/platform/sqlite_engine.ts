import { SerialQueue } from './serial_queue';
import type {
  OpenDatabaseOptions,
  SqlDatabase,
  SqliteFactory,
  SqlExecutor,
  SqlResult,
  SqlRow,
  SqlStatement,
  SqlValue,
} from './sqlite';

/** The few raw operations a SQLite binding offers; transactions and versions are built on top. */
export interface SqlEngine {
  run(sql: string, params: readonly SqlValue[]): Promise<SqlResult>;
  /** Runs the statements in turn, their outcomes unread; stops at the first failure. */
  runAll(statements: readonly SqlStatement[]): Promise<void>;
  all(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]>;
  begin(): Promise<void>;
  commit(): Promise<void>;
  rollback(): Promise<void>;
  /** Makes committed changes durable (sql.js writes the file back; native: nothing to do). */
  persist(): Promise<void>;
  close(): Promise<void>;
}

/** Raised when the file was written by a newer schema than the app knows. */
export class DatabaseVersionError extends Error {
  constructor(name: string, fileVersion: number, version: number) {
    super(`database ${name} has version ${fileVersion}, newer than ${version}`);
    this.name = 'DatabaseVersionError';
  }
}

/** Executor valid only while its transaction runs, so a stray late call fails loudly. */
class TransactionExecutor implements SqlExecutor {
  private active = true;
  private savepoints = 0;

  constructor(private readonly engine: SqlEngine) {}

  end(): void {
    this.active = false;
  }

  execute(sql: string, params: readonly SqlValue[] = []): Promise<SqlResult> {
    this.check();
    return this.engine.run(sql, params);
  }

  query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    this.check();
    return this.engine.all(sql, params);
  }

  // A batch inside a transaction is a savepoint: it fails as a whole without
  // ending the enclosing transaction.
  async batch(statements: readonly SqlStatement[]): Promise<void> {
    this.check();
    const name = `batch_${++this.savepoints}`;
    await this.engine.run(`SAVEPOINT ${name}`, []);
    try {
      await this.engine.runAll(statements);
    } catch (error) {
      await this.engine.run(`ROLLBACK TO ${name}`, []);
      await this.engine.run(`RELEASE ${name}`, []);
      throw error;
    }
    await this.engine.run(`RELEASE ${name}`, []);
  }

  private check(): void {
    if (!this.active) throw new Error('transaction already finished');
  }
}

/**
 * A database over an engine. Every operation is queued per database, so a
 * transaction never interleaves with another caller's statements.
 */
export class EngineDatabase implements SqlDatabase {
  private readonly queue = new SerialQueue();
  private closed = false;
  private currentVersion = 0;
  private writeMarks = nextMark();

  constructor(
    readonly name: string,
    private readonly engine: SqlEngine,
    private readonly onClosed: () => void = () => undefined,
  ) {}

  get version(): number {
    return this.currentVersion;
  }

  get writes(): number {
    return this.writeMarks;
  }

  /** Brings the schema to `options.version` (create or upgrade) in one transaction. */
  async migrate(options: OpenDatabaseOptions): Promise<void> {
    const { version } = options;
    if (!Number.isInteger(version) || version < 1) throw new RangeError(`bad database version ${version}`);
    await this.transaction(async (tx) => {
      const rows = await tx.query('PRAGMA user_version');
      const fileVersion = Number(rows[0]?.['user_version'] ?? 0);
      if (fileVersion > version) throw new DatabaseVersionError(this.name, fileVersion, version);
      if (fileVersion === version) return;
      if (fileVersion === 0) await options.onCreate?.(tx, version);
      else await options.onUpgrade?.(tx, fileVersion, version);
      // Integer checked above; PRAGMA takes no bound parameters.
      await tx.execute(`PRAGMA user_version = ${version}`);
    });
    this.currentVersion = version;
  }

  execute(sql: string, params: readonly SqlValue[] = []): Promise<SqlResult> {
    return this.writeOp(async () => {
      const result = await this.engine.run(sql, params);
      await this.engine.persist();
      return result;
    });
  }

  query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    const read = async (): Promise<SqlRow[]> => {
      const rows = await this.engine.all(sql, params);
      // A query may write too (PRAGMA, RETURNING); persisting is cheap when nothing changed.
      await this.engine.persist();
      return rows;
    };
    return isSelect(sql) ? this.op(read) : this.writeOp(read);
  }

  async batch(statements: readonly SqlStatement[]): Promise<void> {
    await this.writeOp(async () => {
      await this.engine.begin();
      try {
        await this.engine.runAll(statements);
      } catch (error) {
        await this.engine.rollback();
        throw error;
      }
      await this.engine.commit();
      await this.engine.persist();
    });
  }

  /**
   * Runs `body` in one transaction: committed when it resolves, rolled back
   * when it throws. Use only the executor handed in; calling this database
   * from inside would wait for the transaction itself.
   */
  transaction<T>(body: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this.writeOp(async () => {
      const tx = new TransactionExecutor(this.engine);
      await this.engine.begin();
      let result: T;
      try {
        result = await body(tx);
      } catch (error) {
        tx.end();
        await this.engine.rollback();
        throw error;
      }
      tx.end();
      await this.engine.commit();
      await this.engine.persist();
      return result;
    });
  }

  close(): Promise<void> {
    return this.queue.run(async () => {
      if (this.closed) return;
      this.closed = true;
      this.onClosed();
      await this.engine.close();
    });
  }

  private op<T>(body: () => Promise<T>): Promise<T> {
    return this.queue.run(() => {
      if (this.closed) throw new Error(`database ${this.name} is closed`);
      return body();
    });
  }

  // Marked when asked for, so that a read already under way sees it, and
  // when done, before the next operation starts, failed or not.
  private writeOp<T>(body: () => Promise<T>): Promise<T> {
    this.writeMarks = nextMark();
    return this.op(async () => {
      try {
        return await body();
      } finally {
        this.writeMarks = nextMark();
      }
    });
  }
}

// One count for every handle: a mark of a closed handle never matches the one
// that reopens its file.
let marks = 0;
const nextMark = (): number => ++marks;

const SELECTS = /^\s*select\b/i;

/** Whether a statement only reads (a PRAGMA or RETURNING may write). */
function isSelect(sql: string): boolean {
  return SELECTS.test(stripComments(sql));
}

const stripComments = (sql: string): string => sql.replace(/--[^\n]*|\/\*[\s\S]*?\*\//g, ' ');

/** Database names are plain file names, never paths. */
export function checkName(name: string): void {
  if (!/^[A-Za-z0-9_][A-Za-z0-9_.-]*$/.test(name) || name.includes('..')) {
    throw new Error(`bad database name: ${name}`);
  }
}

const INSERTS = /^\s*(?:insert|replace)\b/i;

/** Whether a statement inserts rows (so its last row id is meaningful). */
export function isInsert(sql: string): boolean {
  return INSERTS.test(stripComments(sql));
}

/**
 * Keeps one live database per name: two handles with separate state over one
 * file would overwrite each other's changes.
 */
export abstract class PooledSqliteFactory implements SqliteFactory {
  private readonly live = new Map<string, Promise<EngineDatabase>>();

  protected abstract openEngine(name: string): Promise<SqlEngine>;
  protected abstract removeFile(name: string): Promise<void>;
  abstract databasesPath(): Promise<string>;

  async open(name: string, options: OpenDatabaseOptions): Promise<SqlDatabase> {
    checkName(name);
    const existing = this.live.get(name);
    if (existing) {
      const db = await existing;
      if (db.version !== options.version) await db.migrate(options);
      return db;
    }
    const opening = this.openNew(name, options);
    this.live.set(name, opening);
    opening.catch(() => this.live.delete(name));
    return opening;
  }

  async deleteDatabase(name: string): Promise<void> {
    checkName(name);
    const existing = this.live.get(name);
    if (existing) await (await existing.catch(() => null))?.close();
    await this.removeFile(name);
  }

  private async openNew(name: string, options: OpenDatabaseOptions): Promise<EngineDatabase> {
    const db = new EngineDatabase(name, await this.openEngine(name), () => this.live.delete(name));
    try {
      await db.migrate(options);
    } catch (error) {
      await db.close();
      throw error;
    }
    return db;
  }
}
