import { describe, expect, it } from 'vitest';
import { installPlatform, platform } from '@/platform/platform';
import { createNodePlatform } from '@/platform/node';
import type { SqlValue } from '@/platform/sqlite';
import { PROJECT_INFO } from '@/business/project/models/project_info';
import { DATABASE_NAME, DATABASE_VERSION, SqfliteDataBaseHelper } from './sqflite_database_helper';
import { ProjectInfoDbProvider } from './project_info_db_provider';

// Columns of the table as each older app version created it.
const V1_COLUMNS =
  'id INTEGER PRIMARY KEY, projectName TEXT, projectId INTEGER, createTime TEXT, isOnline INTEGER, ' +
  'isAlarm INTEGER, acNum INTEGER, acOnlineNum INTEGER, swNum INTEGER, swOnlineNum INTEGER, apNum INTEGER, ' +
  'apOnlineNum INTEGER, leftApNum INTEGER, leftApOnlineNum INTEGER, hasOneMasterDevice INTEGER, sourceSn TEXT';
/**
 * Each version appends to the one before, because ALTER TABLE ADD puts a new column last. With id,
 * version 1 has 16 columns, version 2 has 20 and version 3 has 21. They are literals, not derived
 * from PROJECT_INFO, so a changed declaration shows up as a difference.
 */
const V2_COLUMNS = `${V1_COLUMNS}, remoteWebUrl TEXT, isSupportProject INTEGER, isNewVersion INTEGER, isWebUrlEnable INTEGER`;
const V3_COLUMNS = `${V2_COLUMNS}, isMacAuth INTEGER`;
const COLUMNS_OF: Record<number, string> = { 1: V1_COLUMNS, 2: V2_COLUMNS, 3: V3_COLUMNS };

/** Writes the file an older app version left behind, then closes it. */
async function oldFile(version: number, rows: Record<string, SqlValue>[], withTable = true): Promise<void> {
  // Opened without `onUpgrade` and not through the helper: the file just keeps this version
  // number, from which the helper later starts its upgrade.
  const db = await platform().sqlite.open(DATABASE_NAME, { version });
  if (withTable) {
    await db.execute(`CREATE TABLE ProjectInfo (${COLUMNS_OF[version]})`);
    for (const row of rows) {
      const keys = Object.keys(row);
      await db.execute(
        `INSERT INTO ProjectInfo (${keys.join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`,
        Object.values(row),
      );
    }
  }
  await db.close();
}

/**
 * Column names in table order. The call goes through the helper, so the first one also opens and
 * upgrades the file.
 */
async function columns(): Promise<string[]> {
  const db = await SqfliteDataBaseHelper.getCurrentDatabase();
  return (await db.query('PRAGMA table_info(ProjectInfo)')).map((c) => String(c.name));
}

/**
 * The apostrophe in the name checks that values are bound and stored unchanged.
 */
const V1_ROW = {
  projectName: "Bob's shop",
  projectId: 5,
  createTime: '2020-01-02 03:04:05',
  isOnline: 1,
  isAlarm: 0,
  acNum: 1,
  acOnlineNum: 1,
  swNum: 2,
  swOnlineNum: 1,
  apNum: 6,
  apOnlineNum: 5,
  leftApNum: 4,
  leftApOnlineNum: 3,
  hasOneMasterDevice: 1,
  sourceSn: 'SN000000000000000001',
};
const V2_ROW = {
  ...V1_ROW,
  remoteWebUrl: 'http://r',
  isSupportProject: 1,
  isNewVersion: 1,
  isWebUrlEnable: 1,
};
const V3_ROW = { ...V2_ROW, isMacAuth: 1 };

describe('SqfliteDataBaseHelper', () => {
  it('creates a new file at version 4 without tables; the first query makes the 27 columns', async () => {
    const db = await SqfliteDataBaseHelper.getCurrentDatabase();
    expect(db.version).toBe(4);
    // Has to come before the first provider query, which creates the table.
    expect(await SqfliteDataBaseHelper.isTableExits('ProjectInfo')).toBe(false);
    expect(await new ProjectInfoDbProvider().query()).toEqual([]);
    const V4_COLUMNS = `${V3_COLUMNS}, acPassword TEXT, isProjectUseful INTEGER, hisAcNum INTEGER, hisSwNum INTEGER, hisApNum INTEGER, hisSourceSn TEXT`;
    // The 27 columns in their order: those of version 3, then the six of version 4.
    const info = await db.query('PRAGMA table_info(ProjectInfo)');
    const described = info.map(
      (c) => `${String(c.name)} ${String(c.type)}${c.pk === 1 ? ' PRIMARY KEY' : ''}`,
    );
    // Splitting at the commas works because no column definition contains one. The id entry
    // matches through the PRIMARY KEY suffix added above.
    expect(described).toEqual(V4_COLUMNS.split(', '));
    // The constructor returns the existing instance while the platform's sqlite factory is the
    // same.
    expect(new SqfliteDataBaseHelper()).toBe(new SqfliteDataBaseHelper());
  });

  it.each([
    [1, V1_ROW, { remoteWebUrl: '', isSupportProject: false, isNewVersion: false, isMacAuth: false }],
    [2, V2_ROW, { remoteWebUrl: 'http://r', isSupportProject: true, isNewVersion: true, isMacAuth: false }],
    [3, V3_ROW, { remoteWebUrl: 'http://r', isSupportProject: true, isWebUrlEnable: true, isMacAuth: true }],
  ])('upgrades a version-%i file and reads its rows back', async (version, row, expected) => {
    // The second row is a local project, with a negative id, so both kinds have to survive the
    // upgrade.
    await oldFile(version, [row, { ...row, projectId: -2, sourceSn: 'LOCAL' }]);
    const stored = await new ProjectInfoDbProvider().query();
    expect(await columns()).toHaveLength(27);
    expect((await SqfliteDataBaseHelper.getCurrentDatabase()).version).toBe(4);
    expect(stored.map((p) => p.projectId)).toEqual([5, -2]);
    expect(stored[0]).toMatchObject({
      ...expected,
      projectName: "Bob's shop",
      createTime: '2020-01-02 03:04:05',
      isOnline: true,
      isAlarm: false,
      acNum: 1,
      swOnlineNum: 1,
      apNum: 6,
      leftApOnlineNum: 3,
      hasOneMasterDevice: true,
      sourceSn: 'SN000000000000000001',
      // Columns of version 4 are NULL in old rows.
      acPassword: '',
      isProjectUseful: false,
      hisAcNum: 0,
      hisSwNum: 0,
      hisApNum: 0,
      hisSourceSn: '',
    });
    // The upgraded table takes new rows with every column.
    await new ProjectInfoDbProvider().replace(stored[0]!);
    // `replace` deletes the row with id 1 and inserts a new one. SQLite gives it the highest id
    // plus one, here 3, so project 5 now follows project -2, which kept id 2.
    expect((await new ProjectInfoDbProvider().query()).map((p) => p.projectId)).toEqual([-2, 5]);
  });

  // Order counts as well as names: an upgrade appends columns, while a new table takes them in
  // declared order. A column declared before those of an earlier version would make the two tables
  // differ.
  it.each([1, 2, 3])('gives a version-%i file exactly the table a new file gets', async (version) => {
    const described = async () =>
      (await (await SqfliteDataBaseHelper.getCurrentDatabase()).query('PRAGMA table_info(ProjectInfo)')).map(
        (c) => `${String(c.name)} ${String(c.type)} ${String(c.pk)} ${String(c.dflt_value)}`,
      );
    await new ProjectInfoDbProvider().query();
    const fresh = await described();
    // A new platform: an empty databases directory.
    installPlatform(createNodePlatform());
    // Needs the new platform: on the previous one this file name is already at version 4 and held
    // open by the helper.
    await oldFile(version, [V1_ROW]);
    await new ProjectInfoDbProvider().query();
    expect(await described()).toEqual(fresh);
    // Rules out that two empty descriptions were compared.
    expect(fresh).toHaveLength(27);
    // A column newer than the file's version would be created but never added by an upgrade.
    expect(PROJECT_INFO.columns.every((c) => c.since <= DATABASE_VERSION)).toBe(true);
  });

  it('upgrades a file whose table was never created; the provider then creates it', async () => {
    // With no table the upgrade returns before any ALTER TABLE, which would fail here, and the
    // version still moves on.
    await oldFile(1, [], false);
    expect(await new ProjectInfoDbProvider().query()).toEqual([]);
    expect(await columns()).toHaveLength(27);
  });

  it('fails every use for good when the file cannot be opened', async () => {
    // Version 5 is above the helper's 4, so its opening is refused. The helper keeps that rejected
    // promise, and the later calls fail on it without a new attempt.
    const db = await platform().sqlite.open(DATABASE_NAME, { version: 5 });
    await db.close();
    await expect(SqfliteDataBaseHelper.getCurrentDatabase()).rejects.toThrow();
    await expect(new ProjectInfoDbProvider().query()).rejects.toThrow();
    await expect(new ProjectInfoDbProvider().deleteAll()).rejects.toThrow();
  });
});
