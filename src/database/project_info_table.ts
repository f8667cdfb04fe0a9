import { PROJECT_INFO } from '@/business/project/models/project_info';

/** Table of the locally known projects; its columns are the record's declared ones. */
export const PROJECT_INFO_TABLE = 'ProjectInfo';

const COLUMNS = PROJECT_INFO.columns;

/** The statement that creates the table at the current version: `id`, then every column. */
export function projectInfoCreateSql(): string {
  const columns = COLUMNS.map((c) => `${c.name} ${c.type}`);
  return `CREATE TABLE ${PROJECT_INFO_TABLE} (id INTEGER PRIMARY KEY, ${columns.join(', ')})`;
}

/** Statements that bring a table of version v to version v + 1: the columns v + 1 added. */
export function projectInfoUpgradeSql(version: number): string[] {
  return COLUMNS.filter((c) => c.since === version + 1).map(
    (c) => `ALTER TABLE ${PROJECT_INFO_TABLE} ADD ${c.name} ${c.type}`,
  );
}

/** Column names of the insert, in the table's order. */
export const PROJECT_INFO_COLUMN_NAMES: readonly string[] = COLUMNS.map((c) => c.name);
