/*
 * Runs the project table's provider against a real SQL database, mostly through its public calls
 * and sometimes around them to see what the column holds. It covers lookups with bound values,
 * marks that tell whether anything was written since a read, encryption of the management
 * password, and batches of changes applied in order. The last group covers the counter for local
 * project ids, which lives in the preferences and not in the table.
 */
import { describe, expect, it } from 'vitest';
import { ProjectInfo } from '@/business/project/models/project_info';
import { installPlatform, platform } from '@/platform/platform';
import { MemorySecureStorage } from '@/platform/secure_storage.node';
import { AC_PASSWORD_KEY_NAME } from './ac_password_cipher';
import { DatabaseUtil, PROJECT_ID_COUNTER_KEY } from './database_util';
import { ProjectInfoDbProvider, ProjectInfoWhere } from './project_info_db_provider';
import { DATABASE_NAME, SqfliteDataBaseHelper } from './sqflite_database_helper';
import { TableChanges } from './table_changes';

/**
 * Each call gets its own provider, so whatever one writes must reach the next through the shared
 * database.
 */
const provider = () => new ProjectInfoDbProvider();
/**
 * project(7) gets serial "SN7" and name "p7"; fields in the last argument are spread last and win
 * over these.
 */
const project = (projectId: number, sourceSn = `SN${projectId}`, more: Partial<ProjectInfo> = {}) =>
  new ProjectInfo({ projectId, sourceSn, projectName: `p${projectId}`, ...more });

/**
 * Bypasses the provider and so returns the column text as stored, without decryption.
 */
async function rawPasswords(): Promise<unknown[]> {
  const db = await SqfliteDataBaseHelper.getCurrentDatabase();
  return (await db.query('SELECT acPassword FROM ProjectInfo')).map((r) => r.acPassword);
}

describe('ProjectInfoDbProvider', () => {
  it('keeps duplicate projectIds on insert and leaves one after replace', async () => {
    await provider().insert(project(7));
    await provider().insert(project(7, 'SN7', { projectName: 'second' }));
    expect(await provider().query({ where: ProjectInfoWhere.byProjectId, whereArgs: [7] })).toHaveLength(2);
    // Both rows with id 7 go and one comes back, so replace also clears up duplicates left by
    // insert.
    const id = await provider().replace(project(7, 'SN7', { projectName: 'third' }));
    const rows = await provider().query();
    expect(rows.map((p) => p.projectName)).toEqual(['third']);
    expect(id).toBeGreaterThan(0);
  });

  it('finds rows by bound values, quotes included', async () => {
    for (const p of [
      project(3),
      project(-3),
      project(-4),
      project(9, 'O\'Brien"s'),
      project(10, 'X', { hisSourceSn: 'O\'Brien"s' }),
    ]) {
      await provider().insert(p);
    }
    // Ids come back in row order, so the lists below follow the order of the inserts.
    const ids = async (where?: string, whereArgs?: (string | number)[]) =>
      (await provider().query({ where, whereArgs })).map((p) => p.projectId);
    expect(await ids(ProjectInfoWhere.byProjectId, [-3])).toEqual([-3]);
    expect(await ids(ProjectInfoWhere.cloudProjects)).toEqual([3, 9, 10]);
    expect(await ids(ProjectInfoWhere.localProjects)).toEqual([-3, -4]);
    // The clause takes the serial twice, once for each column: 9 matches by its current serial, 10
    // by its historic one.
    expect(await ids(ProjectInfoWhere.bySourceOrHisSn, ['O\'Brien"s', 'O\'Brien"s'])).toEqual([9, 10]);
    expect(await ids(ProjectInfoWhere.bySourceOrHisSn, ["O'Brien", "O'Brien"])).toEqual([]);
    // Bound as text, this is compared as one value; spliced into the clause it would have matched
    // every row.
    expect(await ids(ProjectInfoWhere.byProjectId, ['3 OR 1=1'])).toEqual([]);
    // Only row 9 goes: row 10 has the same text in hisSourceSn, which this delete does not look
    // at.
    expect(await provider().deleteBySn('O\'Brien"s')).toBe(1);
    expect(await provider().deleteBySn('none')).toBe(0);
    expect(await provider().delete(-3)).toBe(1);
    // Five rows less 9 and -3 leaves 3, -4 and 10.
    expect(await provider().deleteAll()).toBe(3);
    expect(await provider().query()).toEqual([]);
  });

  it('reads the stored projects with a mark that holds until anything writes, or not at all if written meanwhile', async () => {
    await provider().insert(project(5));
    await provider().insert(project(-2));
    const stored = await provider().readStored();
    expect([stored.localOnly.map((p) => p.projectId), stored.cached.map((p) => p.projectId)]).toEqual([
      [-2],
      [5],
    ]);
    await provider().query();
    // The query in between does not end the mark; only writes count.
    expect(await provider().unchangedSince(stored.mark)).toBe(true);
    // Another provider's write, and one that changes no row, both end the mark.
    await provider().delete(404);
    expect(await provider().unchangedSince(stored.mark)).toBe(false);

    // A write under way when the read starts ends while it waits.
    const reader = provider();
    await reader.unchangedSince(0);
    const db = await SqfliteDataBaseHelper.getCurrentDatabase();
    let release = (): void => undefined;
    // The promise's executor runs at once, so release already points at resolve before the
    // transaction starts waiting on the gate.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const writing = db.transaction(async (tx) => {
      await gate;
      await tx.execute('DELETE FROM ProjectInfo WHERE projectId = ?', [5]);
    });
    const reading = reader.readStored();
    // The read is queued behind the write before the write goes on.
    await new Promise((resolve) => setImmediate(resolve));
    release();
    // The read sees the table without project 5, but a write finished while it waited, so it
    // carries no mark to rely on.
    const [meanwhile] = await Promise.all([reading, writing]);
    expect(meanwhile.cached).toEqual([]);
    expect(meanwhile.mark).toBeNull();
    // A null mark counts as changed, so callers need no separate check for it.
    expect(await provider().unchangedSince(meanwhile.mark)).toBe(false);
  });

  it('refuses a clause with a value spliced in', async () => {
    // Values belong in whereArgs; a quoted literal and an appended statement both make the query
    // reject.
    await expect(provider().query({ where: "sourceSn = 'x'" })).rejects.toThrow();
    await expect(provider().query({ where: 'projectId = 1; DROP TABLE ProjectInfo' })).rejects.toThrow();
  });

  it('round-trips every field of a record', async () => {
    // The counts run from 1 to 11 without repeats, so two swapped count columns would show. The
    // booleans mix true and false and must return as booleans, though SQLite has no such type.
    const json = {
      projectId: 11,
      projectName: '店"铺\\1',
      createTime: 't',
      acNum: 1,
      acOnlineNum: 2,
      swNum: 3,
      swOnlineNum: 4,
      apNum: 5,
      apOnlineNum: 6,
      leftApNum: 7,
      leftApOnlineNum: 8,
      hasOneMasterDevice: false,
      isOnline: true,
      isAlarm: true,
      sourceSn: 's',
      remoteWebUrl: 'r',
      isSupportProject: false,
      isNewVersion: true,
      isWebUrlEnable: true,
      isMacAuth: true,
      acPassword: 'pw',
      isProjectUseful: false,
      hisAcNum: 9,
      hisSwNum: 10,
      hisApNum: 11,
      hisSourceSn: 'h',
    };
    await provider().insert(ProjectInfo.fromJson(json));
    const [back] = await provider().query();
    expect(back?.toJson()).toEqual(json);
  });

  it('creates the table once when two providers start at the same moment', async () => {
    // Each provider checks for the table and creates it inside one shared queue. If two checks ran
    // side by side, both could find it missing and both issue CREATE TABLE.
    const results = await Promise.all([
      provider().query(),
      provider().insert(project(1)),
      provider().query(),
    ]);
    expect(results[0]).toEqual([]);
    expect((await provider().query()).map((p) => p.projectId)).toEqual([1]);
  });

  it('waits for the opening when used before it has finished', async () => {
    // The instance is dropped on purpose: constructing it sets off the opening, and nothing here
    // awaits that before the insert.
    new SqfliteDataBaseHelper();
    await expect(provider().insert(project(2))).resolves.toBeUndefined();
  });
});

describe('stored management password', () => {
  it('is encrypted in the column and clear in the record', async () => {
    await provider().insert(project(1, 'SN1', { acPassword: 'admin"123' }));
    await provider().insert(project(2, 'SN2', { acPassword: 'admin"123' }));
    await provider().insert(project(3));
    const [a, b, c] = await rawPasswords();
    expect(String(a)).not.toContain('admin');
    // Equal passwords differ in the column because each encryption draws a fresh IV.
    expect(a).not.toEqual(b);
    expect(c).toBe('');
    expect((await provider().query()).map((p) => p.acPassword)).toEqual(['admin"123', 'admin"123', '']);
    // A 32-byte key in base64 is 43 characters and one padding sign.
    expect(await platform().secure.get(AC_PASSWORD_KEY_NAME)).toMatch(/^[A-Za-z0-9+/]{43}=$/);
  });

  it('reads a clear value of an older file and encrypts it at the next write', async () => {
    // Writes the row directly, so the password lands in the column unencrypted, and closes the
    // file before the provider opens it.
    const old = await platform().sqlite.open(DATABASE_NAME, { version: 4 });
    await old.execute(new ProjectInfoDbProvider().createTableString());
    await old.execute(
      "INSERT INTO ProjectInfo (projectId, sourceSn, acPassword) VALUES (4, 'G4', 'plain-pw')",
    );
    await old.close();

    const [stored] = await provider().query({ where: ProjectInfoWhere.byProjectId, whereArgs: [4] });
    // The value lacks the cipher's marker and is therefore returned as it is.
    expect(stored?.acPassword).toBe('plain-pw');
    await provider().replace(stored!);
    expect(await rawPasswords()).not.toContain('plain-pw');
    expect((await provider().query())[0]?.acPassword).toBe('plain-pw');
  });

  it('reads as empty once the key is gone, so the password is asked again', async () => {
    await provider().insert(project(1, 'SN1', { acPassword: 'pw-1' }));
    const db = await SqfliteDataBaseHelper.getCurrentDatabase();
    const [row] = await db.query('SELECT acPassword FROM ProjectInfo');
    // Same file, emptied protected storage: the old key is lost.
    installPlatform({ ...platform(), secure: new MemorySecureStorage() });
    // The column still holds text, so the empty password below comes from failed decryption. The
    // cipher is kept per storage object, so the swapped storage gets a new random key and an empty
    // cache.
    expect(typeof row?.acPassword).toBe('string');
    expect((await provider().query())[0]?.acPassword).toBe('');
  });
});

describe('writing many rows', () => {
  it('writes the changes in the order they were made, in one go', async () => {
    for (const p of [project(1), project(1, 'SN1', { projectName: 'twin' }), project(2), project(-3)])
      await provider().insert(p);
    // Order matters for project 4: with all deletes first it would end up twice, with all deletes
    // last not at all. The replace also removes the twin of project 1.
    const changes = new TableChanges();
    changes.replace(project(1, 'SN1', { projectName: 'new' }));
    changes.insert(project(4));
    changes.delete(4);
    changes.insert(project(4, 'SN4', { projectName: 'again' }));
    changes.delete(-3);
    await provider().write(changes);
    const rows = (await provider().query()).map((p) => `${p.projectId} ${p.projectName}`);
    expect(rows.sort()).toEqual(['1 new', '2 p2', '4 again']);
  });

  it("a password that moves to its project's new row keeps its stored value; no two rows share one", async () => {
    await provider().insert(project(-1, 'SN1', { acPassword: 'admin1' }));
    const [before] = await rawPasswords();
    // Project -1 becomes 11 under the same serial, while 12 has the same password but a different
    // serial.
    const changes = new TableChanges();
    changes.delete(-1);
    changes.insert(project(11, 'SN1', { acPassword: 'admin1' }));
    changes.insert(project(12, 'SN2', { acPassword: 'admin1' }));
    await provider().write(changes);
    const after = await rawPasswords();
    // Encrypting again would have produced a different text, so finding the old one proves it was
    // carried over.
    expect(after).toContain(before);
    expect(new Set(after).size).toBe(2);
    expect((await provider().query()).map((p) => p.acPassword)).toEqual(['admin1', 'admin1']);
  });
});

describe('DatabaseUtil.decrementCounter', () => {
  it('hands out -1, -2, … and stores each value before handing it out', async () => {
    expect(await DatabaseUtil.decrementCounter()).toBe(-1);
    expect(await platform().prefs.getInt(PROJECT_ID_COUNTER_KEY)).toBe(-1);
    expect(await DatabaseUtil.decrementCounter()).toBe(-2);
    // Emptying the table leaves the counter alone, so ids of deleted projects are not handed out
    // again.
    await provider().deleteAll();
    expect(await DatabaseUtil.decrementCounter()).toBe(-3);
  });

  it('never gives two callers the same id', async () => {
    await platform().prefs.setInt(PROJECT_ID_COUNTER_KEY, -10);
    // Started together, the calls could all read -10 and all answer -11 if they were not queued.
    const ids = await Promise.all(Array.from({ length: 5 }, () => DatabaseUtil.decrementCounter()));
    // Sorted from the largest down, so the check does not depend on which caller got which id.
    expect(ids.sort((a, b) => b - a)).toEqual([-11, -12, -13, -14, -15]);
    expect(await platform().prefs.getInt(PROJECT_ID_COUNTER_KEY)).toBe(-15);
  });
});
