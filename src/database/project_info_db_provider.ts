import { PROJECT_INFO, ProjectInfo } from '@/business/project/models/project_info';
import type { SqlDatabase, SqlStatement, SqlValue } from '@/platform/sqlite';
import { decryptAcPasswords, encryptAcPassword, knownAcPassword } from './ac_password_cipher';
import { BaseDbProvider } from './base_db_provider';
import { TableChanges } from './table_changes';
import { PROJECT_INFO_COLUMN_NAMES, PROJECT_INFO_TABLE, projectInfoCreateSql } from './project_info_table';

const TABLE = PROJECT_INFO_TABLE;
const COLUMN_NAMES = PROJECT_INFO_COLUMN_NAMES;
const { names } = PROJECT_INFO;
// Values of one statement; phones' SQLite may take no more than 999.
const DELETE_CHUNK = 500;
// Rows of one insert statement: fewer statements to run, within the 999 values.
const INSERT_CHUNK = 30;
const ROW_MARKS = `(${COLUMN_NAMES.map(() => '?').join(', ')})`;
const insertSql = (rows: number): string =>
  `INSERT OR REPLACE INTO ${TABLE} (${COLUMN_NAMES.join(', ')}) VALUES ${Array<string>(rows).fill(ROW_MARKS).join(', ')}`;
const INSERT_SQL = `INSERT OR REPLACE INTO ${TABLE} (${COLUMN_NAMES.join(', ')}) VALUES (${COLUMN_NAMES.map(() => '?').join(', ')})`;

/** The lookups the app makes; their values go in `whereArgs`. */
export const ProjectInfoWhere = {
  cloudProjects: `${names.projectId} > 0`,
  localProjects: `${names.projectId} < 0`,
  /** whereArgs: [projectId] */
  byProjectId: `${names.projectId} = ?`,
  /** whereArgs: [gwSn] */
  bySourceSn: `${names.sourceSn} = ?`,
  /** whereArgs: [gwSn, gwSn] */
  bySourceOrHisSn: `${names.sourceSn} = ? OR ${names.hisSourceSn} = ?`,
} as const;

export interface ProjectInfoQuery {
  where?: string;
  whereArgs?: readonly SqlValue[];
}

/** The local-only and the cached cloud projects, read at one moment. */
export interface StoredProjects {
  localOnly: ProjectInfo[];
  cached: ProjectInfo[];
  /** What `unchangedSince` checks; null when the table was written while it was read. */
  mark: number | null;
}

/**
 * The phone's table of known projects. Cloud projects are copies refreshed by
 * the projects tab; local projects (negative ids) live only here. The
 * management password is stored encrypted with a key kept in the protected
 * storage.
 */
export class ProjectInfoDbProvider extends BaseDbProvider {
  static readonly tableName = TABLE;
  protected readonly tableName = TABLE;

  createTableString(): string {
    return projectInfoCreateSql();
  }

  /** Adds the record's row; an existing row of the same projectId stays. */
  async insert(info: ProjectInfo): Promise<void> {
    await this.insertRow(await rowOf(info));
  }

  /** Removes the rows of the record's projectId, then inserts it; the new row's id. */
  async replace(info: ProjectInfo): Promise<number> {
    const row = await rowOf(info);
    await this.delete(Number(row[names.projectId]));
    return this.insertRow(row);
  }

  /** Rows satisfying `where` (all without it); values travel only in `whereArgs`. */
  async query({ where, whereArgs = [] }: ProjectInfoQuery = {}): Promise<ProjectInfo[]> {
    if (where !== undefined) checkWhere(where);
    const db = await this.getDataBase();
    const rows =
      where === undefined
        ? await db.query(`SELECT * FROM ${TABLE}`)
        : await db.query(`SELECT * FROM ${TABLE} WHERE ${where}`, whereArgs);
    const sealed: string[] = [];
    const at: number[] = [];
    rows.forEach((row, i) => {
      const stored = row[names.acPassword];
      if (typeof stored === 'string' && stored !== '') {
        sealed.push(stored);
        at.push(i);
      }
    });
    // The passwords are decrypted all at once while the rows are read into records.
    const opening = sealed.length > 0 ? decryptAcPasswords(sealed) : null;
    const out = rows.map((row) => ProjectInfo.fromDbJson(row));
    if (opening) (await opening).forEach((clear, k) => (out[at[k]!]!.acPassword = clear));
    return out;
  }

  /** The local-only projects, then the cached cloud ones, each in table order. */
  async readStored(): Promise<StoredProjects> {
    const db = await this.getDataBase();
    const before = db.writes;
    const localOnly = await this.query({ where: ProjectInfoWhere.localProjects });
    const cached = await this.query({ where: ProjectInfoWhere.cloudProjects });
    return { localOnly, cached, mark: db.writes === before ? before : null };
  }

  /** Whether the rows `readStored` gave with `mark` are still the table's: nothing was written since. */
  async unchangedSince(mark: number | null): Promise<boolean> {
    if (mark === null) return false;
    return (await this.getDataBase()).writes === mark;
  }

  /** Removes the rows of that projectId; how many went. */
  async delete(projectId: number): Promise<number> {
    return this.run(`DELETE FROM ${TABLE} WHERE ${names.projectId} = ?`, [projectId]);
  }

  /** Removes the rows whose main gateway is `sn`; how many went. */
  async deleteBySn(sn: string): Promise<number> {
    return this.run(`DELETE FROM ${TABLE} WHERE ${names.sourceSn} = ?`, [sn]);
  }

  /** Removes the rows of the record's main gateway and inserts the record, in one transaction. */
  async replaceBySn(info: ProjectInfo): Promise<void> {
    const row = await rowOf(info);
    const db = await this.getDataBase();
    await db.transaction(async (tx) => {
      await tx.execute(`DELETE FROM ${TABLE} WHERE ${names.sourceSn} = ?`, [info.sourceSn ?? '']);
      await tx.execute(INSERT_SQL, insertValues(row));
    });
  }

  /**
   * Writes the changes in one transaction, so the file is saved once however
   * many rows they touch; on a failure none of them takes effect.
   */
  async write(changes: TableChanges): Promise<void> {
    if (changes.isEmpty) return;
    const db = await this.getDataBase();
    const ids = changes.deletedIds;
    const kept = await this.passwordsOfDeleted(db, new Set(ids));
    const rows = await Promise.all(changes.inserts.map((info) => rowOf(info, kept)));
    await db.batch(writeStatements(ids, rows));
  }

  /** `replace` of each record in turn, in one transaction. */
  async replaceAll(infos: readonly ProjectInfo[]): Promise<void> {
    const changes = new TableChanges();
    for (const info of infos) changes.replace(info);
    await this.write(changes);
  }

  /** Removes every row, local projects included; how many went. */
  async deleteAll(): Promise<number> {
    return this.run(`DELETE FROM ${TABLE}`, []);
  }

  /**
   * The stored passwords of the rows that a write deletes, by their clear
   * text, where that is known: a new row with the same password takes one
   * over instead of a new encryption. Each goes to one row only, and its old
   * row is gone with the write, so no two rows show the same value.
   */
  private async passwordsOfDeleted(db: SqlDatabase, ids: ReadonlySet<number>): Promise<KeptPasswords> {
    const kept: KeptPasswords = new Map();
    if (ids.size === 0) return kept;
    const rows = await db.query(
      `SELECT ${names.projectId}, ${names.acPassword} FROM ${TABLE} WHERE ${names.acPassword} <> ''`,
    );
    for (const row of rows) {
      const stored = row[names.acPassword];
      if (!ids.has(Number(row[names.projectId])) || typeof stored !== 'string') continue;
      const clear = await knownAcPassword(stored);
      if (clear === undefined) continue;
      const list = kept.get(clear);
      if (list) list.push(stored);
      else kept.set(clear, [stored]);
    }
    return kept;
  }

  private async run(sql: string, params: readonly SqlValue[]): Promise<number> {
    const db = await this.getDataBase();
    return (await db.execute(sql, params)).changes;
  }

  private async insertRow(row: Record<string, string | number>): Promise<number> {
    const db = await this.getDataBase();
    const result = await db.execute(INSERT_SQL, insertValues(row));
    return result.lastInsertId ?? 0;
  }
}

/** The statements of a write: the rows of `ids` deleted, then `rows` (row forms as stored) inserted. */
export function writeStatements(
  ids: readonly number[],
  rows: readonly Record<string, string | number>[],
): SqlStatement[] {
  const statements: SqlStatement[] = [];
  for (let at = 0; at < ids.length; at += DELETE_CHUNK) {
    const chunk = ids.slice(at, at + DELETE_CHUNK);
    statements.push({
      sql: `DELETE FROM ${TABLE} WHERE ${names.projectId} IN (${chunk.map(() => '?').join(', ')})`,
      params: chunk,
    });
  }
  for (let at = 0; at < rows.length; at += INSERT_CHUNK) {
    const chunk = rows.slice(at, at + INSERT_CHUNK);
    const params: SqlValue[] = [];
    for (const row of chunk) for (const name of COLUMN_NAMES) params.push(row[name] ?? null);
    statements.push({ sql: insertSql(chunk.length), params });
  }
  return statements;
}

const insertValues = (row: Record<string, string | number>): SqlValue[] =>
  COLUMN_NAMES.map((name) => row[name] ?? null);

type KeptPasswords = Map<string, string[]>;

/** The record's row form with the management password encrypted, or taken over from `kept`. */
async function rowOf(info: ProjectInfo, kept?: KeptPasswords): Promise<Record<string, string | number>> {
  const row = info.toDbJson();
  const clear = String(row[names.acPassword] ?? '');
  row[names.acPassword] = kept?.get(clear)?.pop() ?? (await encryptAcPassword(clear));
  return row;
}

// Clauses are the app's own; a quote or a statement break means a value was
// spliced in instead of bound.
function checkWhere(where: string): void {
  if (/['";]|--|\/\*/.test(where)) throw new Error('query values must be bound arguments');
}
