import { PROJECT_INFO, ProjectInfo, type ProjectInfoRow } from '@/business/project/models/project_info';
import type { SqlRow, SqlValue } from '@/platform/sqlite';
import { decryptAcPassword, encryptAcPassword } from './ac_password_cipher';
import { BaseDbProvider } from './base_db_provider';
import { PROJECT_INFO_COLUMN_NAMES, PROJECT_INFO_TABLE, projectInfoCreateSql } from './project_info_table';

const TABLE = PROJECT_INFO_TABLE;
const COLUMN_NAMES = PROJECT_INFO_COLUMN_NAMES;
const { names } = PROJECT_INFO;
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
    const out: ProjectInfo[] = new Array<ProjectInfo>(rows.length);
    const pending: Promise<void>[] = [];
    rows.forEach((row, i) => {
      const stored = row[names.acPassword];
      if (typeof stored === 'string' && stored !== '') {
        pending.push(
          decryptAcPassword(stored).then((clear) => {
            out[i] = ProjectInfo.fromDbJson(withPassword(row, clear));
          }),
        );
      } else {
        out[i] = ProjectInfo.fromDbJson(row);
      }
    });
    if (pending.length > 0) await Promise.all(pending);
    return out;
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
      await tx.execute(
        INSERT_SQL,
        COLUMN_NAMES.map((name) => row[name] ?? null),
      );
    });
  }

  /** Removes every row, local projects included; how many went. */
  async deleteAll(): Promise<number> {
    return this.run(`DELETE FROM ${TABLE}`, []);
  }

  private async run(sql: string, params: readonly SqlValue[]): Promise<number> {
    const db = await this.getDataBase();
    return (await db.execute(sql, params)).changes;
  }

  private async insertRow(row: Record<string, string | number>): Promise<number> {
    const db = await this.getDataBase();
    const result = await db.execute(
      INSERT_SQL,
      COLUMN_NAMES.map((name) => row[name] ?? null),
    );
    return result.lastInsertId ?? 0;
  }
}

/** The record's row form with the management password encrypted. */
async function rowOf(info: ProjectInfo): Promise<Record<string, string | number>> {
  const row = info.toDbJson();
  row[names.acPassword] = await encryptAcPassword(String(row[names.acPassword] ?? ''));
  return row;
}

function withPassword(row: SqlRow, acPassword: string): ProjectInfoRow {
  return { ...row, [names.acPassword]: acPassword };
}

// Clauses are the app's own; a quote or a statement break means a value was
// spliced in instead of bound.
function checkWhere(where: string): void {
  if (/['";]|--|\/\*/.test(where)) throw new Error('query values must be bound arguments');
}
