import { platform } from '@/platform/platform';
import type { SqlDatabase, SqlExecutor, SqliteFactory } from '@/platform/sqlite';
import { PROJECT_INFO_TABLE, projectInfoUpgradeSql } from './project_info_table';

/** The app's database file in the platform's databases directory. */
export const DATABASE_NAME = 'zorvikdorra_db';
export const DATABASE_VERSION = 4;

/** The table the upgrade steps alter. */
const UPGRADED_TABLE = PROJECT_INFO_TABLE;

const TABLE_EXISTS_SQL = "SELECT name FROM sqlite_master WHERE type = 'table' AND name = ?";

async function tableExists(db: SqlExecutor, name: string): Promise<boolean> {
  return (await db.query(TABLE_EXISTS_SQL, [name])).length > 0;
}

async function upgrade(db: SqlExecutor, oldVersion: number, newVersion: number): Promise<void> {
  // A user who never reached a project page has a file without the table;
  // the provider creates it later with every column.
  if (!(await tableExists(db, UPGRADED_TABLE))) return;
  const statements = [];
  for (let v = oldVersion; v <= newVersion; v++) {
    // Step v adds the columns of version v + 1.
    for (const sql of projectInfoUpgradeSql(v)) statements.push({ sql });
  }
  await db.batch(statements);
}

function openDatabase(factory: SqliteFactory): Promise<SqlDatabase> {
  // A new file only gets its version: providers create their tables on first use.
  return factory.open(DATABASE_NAME, { version: DATABASE_VERSION, onUpgrade: upgrade });
}

/**
 * The single opener of the app's database. The file opens once and stays
 * open; a failed opening fails every later use. A newly installed platform
 * (tests) gets a database of its own.
 */
export class SqfliteDataBaseHelper {
  private static instance: SqfliteDataBaseHelper | null = null;

  private readonly factory: SqliteFactory;
  private readonly database: Promise<SqlDatabase>;

  /** The single instance; the first call starts opening the file without waiting for it. */
  constructor() {
    const factory = platform().sqlite;
    const existing = SqfliteDataBaseHelper.instance;
    this.factory = factory;
    if (existing && existing.factory === factory) {
      this.database = existing.database;
      return existing;
    }
    this.database = openDatabase(factory);
    // The failure reaches every caller of getCurrentDatabase; not unhandled here.
    this.database.catch(() => undefined);
    SqfliteDataBaseHelper.instance = this;
  }

  /** The open database, once the opening (and any upgrade) has finished. */
  static getCurrentDatabase(): Promise<SqlDatabase> {
    return new SqfliteDataBaseHelper().database;
  }

  /** Whether the file holds a table of that name. */
  static async isTableExits(name: string): Promise<boolean> {
    return tableExists(await SqfliteDataBaseHelper.getCurrentDatabase(), name);
  }
}
