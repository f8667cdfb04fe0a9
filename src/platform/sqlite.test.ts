/*
 * Checks the platform's SQLite through its public interface: value binding, rollback, failed
 * saves, ordering of callers, write marks, schema versions and deletion. Each test uses a database
 * name of its own, so no rows or versions carry over between them. Several tests close and reopen
 * a file to tell what was saved from what was only in memory.
 */
import { describe, expect, it } from 'vitest';
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, rmdirSync } from 'node:fs';
import { join } from 'node:path';
import { platform } from './platform';
import type { SqlExecutor } from './sqlite';
import { DatabaseVersionError } from './sqlite_engine';

/**
 * The upgrade test counts on exactly these four columns.
 */
const schema = async (db: SqlExecutor): Promise<void> => {
  await db.execute('CREATE TABLE t (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT, n INTEGER, b BLOB)');
};

// The command-line tool (Debian package sqlite3, installed by .ci/run) proves the file is a real database.
const hasSqlite3 = spawnSync('sqlite3', ['-version']).status === 0;

describe('sqlite (node)', () => {
  it('binds quotes, NULLs, blobs and large integers as values', async () => {
    const db = await platform().sqlite.open('bind.db', { version: 1, onCreate: schema });
    // Spliced into the SQL text, these quotes would end the literal and run the DROP; bound, they
    // come back unchanged.
    const tricky = `O'Brien"); DROP TABLE t; --`;
    const r = await db.execute('INSERT INTO t (name, n, b) VALUES (?, ?, ?)', [
      tricky,
      null,
      new Uint8Array([0, 255]),
    ]);
    expect(r).toEqual({ changes: 1, lastInsertId: 1 });
    // The number does not fit in 32 bits; the typeof column below shows it is stored as an
    // integer, not as text or a float.
    await db.execute('INSERT INTO t (name, n) VALUES (?, ?)', ['中文', 1700000000123]);
    const rows = await db.query(
      'SELECT name, n, typeof(n) AS kind, b FROM t WHERE name = ? OR n = ? ORDER BY id',
      [tricky, 1700000000123],
    );
    expect(rows).toEqual([
      { name: tricky, n: null, kind: 'null', b: new Uint8Array([0, 255]) },
      { name: '中文', n: 1700000000123, kind: 'integer', b: null },
    ]);
    // An insert ran earlier on this connection, yet an update must not report that row's id.
    expect((await db.execute('UPDATE t SET n = ? WHERE n IS NULL', [5])).lastInsertId).toBeNull();
  });

  it('a failing batch or transaction leaves nothing behind', async () => {
    const db = await platform().sqlite.open('batch.db', { version: 1, onCreate: schema });
    await db.execute('INSERT INTO t (name) VALUES (?)', ['keep']);
    // The first two statements succeed before the missing table stops the third, so both the new
    // row and the renaming have to be undone.
    await expect(
      db.batch([
        { sql: 'INSERT INTO t (name) VALUES (?)', params: ['a'] },
        { sql: 'UPDATE t SET name = ? WHERE name = ?', params: ['changed', 'keep'] },
        { sql: 'INSERT INTO missing (x) VALUES (?)', params: [1] },
      ]),
    ).rejects.toThrow(/missing/);
    await expect(
      db.transaction(async (tx) => {
        // The delete has taken effect inside the transaction when the error is thrown, so only a
        // rollback can bring 'keep' back.
        await tx.execute('DELETE FROM t');
        throw new Error('abort');
      }),
    ).rejects.toThrow('abort');
    expect(await db.query('SELECT name FROM t')).toEqual([{ name: 'keep' }]);
  });

  it('a failed save is reported and leaves memory as the file is', async () => {
    const sqlite = platform().sqlite;
    const db = await sqlite.open('full.db', { version: 1, onCreate: schema });
    await db.execute('INSERT INTO t (name) VALUES (?)', ['kept']);
    const file = join(await sqlite.databasesPath(), 'full.db');
    // A folder under the writer's temporary name: every write fails, as on a full disk.
    mkdirSync(`${file}.tmp`);
    await expect(db.execute('INSERT INTO t (name) VALUES (?)', ['lost'])).rejects.toThrow();
    // The body itself succeeds here; the rejection comes from saving, and the deleted row must
    // return in memory too.
    await expect(db.transaction((tx) => tx.execute('DELETE FROM t'))).rejects.toThrow();
    await expect(db.batch([{ sql: 'UPDATE t SET name = ?', params: ['changed'] }])).rejects.toThrow();
    expect(await db.query('SELECT name FROM t')).toEqual([{ name: 'kept' }]);
    rmdirSync(`${file}.tmp`);
    // With the obstacle gone, saving works again on the same handle. Reopening then shows 'kept'
    // and 'later' but neither 'lost' nor 'changed'.
    await db.execute('INSERT INTO t (name) VALUES (?)', ['later']);
    await db.close();
    const again = await sqlite.open('full.db', { version: 1 });
    expect(await again.query('SELECT name FROM t ORDER BY id')).toEqual([
      { name: 'kept' },
      { name: 'later' },
    ]);
  });

  it('serialises callers so a transaction never sees another caller inside it', async () => {
    const db = await platform().sqlite.open('serial.db', { version: 1, onCreate: schema });
    const tx = db.transaction(async (t) => {
      await t.execute('INSERT INTO t (name) VALUES (?)', ['in-tx']);
      // Holds the transaction open long enough for the outside insert to slip in if callers were
      // not queued.
      await new Promise((r) => setTimeout(r, 20));
      throw new Error('rollback');
    });
    // Deliberately not awaited before the transaction ends. Had this insert run inside it, the
    // rollback would have removed 'outside' as well.
    const outside = db.execute('INSERT INTO t (name) VALUES (?)', ['outside']);
    await expect(tx).rejects.toThrow('rollback');
    await outside;
    expect(await db.query('SELECT name FROM t')).toEqual([{ name: 'outside' }]);
  });

  it('marks every statement that may write when asked for and when done, failed ones too; plain reads not', async () => {
    const sqlite = platform().sqlite;
    const db = await sqlite.open('marks.db', { version: 1, onCreate: schema });
    const cases: [string, () => Promise<unknown>, boolean][] = [
      ['select', () => db.query('SELECT name FROM t WHERE n = ?', [1]), false],
      ['commented select', () => db.query('/* names */ SELECT name FROM t'), false],
      ['execute', () => db.execute('INSERT INTO t (name) VALUES (?)', ['a']), true],
      ['batch', () => db.batch([{ sql: 'DELETE FROM t WHERE name = ?', params: ['a'] }]), true],
      ['transaction', () => db.transaction((tx) => tx.query('SELECT 1')), true],
      ['pragma through query', () => db.query('PRAGMA user_version = 1'), true],
      ['returning through query', () => db.query('DELETE FROM t RETURNING id'), true],
      [
        'failing execute',
        () => db.execute('INSERT INTO missing (x) VALUES (?)', [1]).catch(() => null),
        true,
      ],
    ];
    for (const [what, run, writes] of cases) {
      const before = db.writes;
      const running = run();
      // Already marked when asked for, before the statement has run.
      const asked = db.writes;
      await running;
      // Compares three readings of the mark: a write has to move it both on asking and on
      // finishing, giving [true, true], while a plain read gives [false, false].
      expect([asked !== before, db.writes !== asked], what).toEqual([writes, writes]);
    }
    // A handle that reopens the file never shows a mark of the closed one.
    const last = db.writes;
    await db.close();
    const again = await sqlite.open('marks.db', { version: 1 });
    // Rows remembered under the old handle's mark would otherwise pass as current for the new one.
    expect(again.writes).not.toBe(last);
  });

  it('creates, upgrades 1→3 and refuses a newer file', async () => {
    const sqlite = platform().sqlite;
    const calls: string[] = [];
    const v1 = await sqlite.open('ver.db', {
      version: 1,
      onCreate: async (db, v) => {
        calls.push(`create ${v}`);
        await schema(db);
      },
    });
    await v1.execute('INSERT INTO t (name) VALUES (?)', ['row']);
    await v1.close();

    const v3 = await sqlite.open('ver.db', {
      version: 3,
      // Rejecting here proves that an existing file is not treated as new.
      onCreate: () => Promise.reject(new Error('not new')),
      onUpgrade: async (db, from, to) => {
        calls.push(`upgrade ${from}->${to}`);
        // Steps are cumulative: from version 1 both conditions hold, so the column is added and
        // then filled, while a file at version 2 would skip the ALTER.
        if (from < 2) await db.execute('ALTER TABLE t ADD COLUMN extra TEXT');
        if (from < 3) await db.execute('UPDATE t SET extra = ?', ['v3']);
      },
    });
    expect(v3.version).toBe(3);
    expect(await v3.query('SELECT name, extra FROM t')).toEqual([{ name: 'row', extra: 'v3' }]);
    expect(await v3.query('PRAGMA user_version')).toEqual([{ user_version: 3 }]);
    await v3.close();
    expect(calls).toEqual(['create 1', 'upgrade 1->3']);

    // The file now stands at version 3, so asking for 2 is a downgrade and is refused.
    await expect(sqlite.open('ver.db', { version: 2 })).rejects.toThrow(DatabaseVersionError);
  });

  it('a failed upgrade keeps the old version and data', async () => {
    const sqlite = platform().sqlite;
    await (await sqlite.open('up.db', { version: 1, onCreate: schema })).close();
    await expect(
      sqlite.open('up.db', {
        version: 2,
        onUpgrade: async (db) => {
          // The column is really added before the error, so the opening transaction has to take it
          // back.
          await db.execute('ALTER TABLE t ADD COLUMN extra TEXT');
          throw new Error('broken upgrade');
        },
      }),
    ).rejects.toThrow('broken upgrade');
    // Opening at version 1 would be refused had the file kept version 2. The count of four is id,
    // name, n and b; a surviving 'extra' would make five.
    const again = await sqlite.open('up.db', { version: 1 });
    expect(await again.query('SELECT name FROM pragma_table_info(?)', ['t'])).toHaveLength(4);
  });

  it.skipIf(!hasSqlite3)('writes a file the sqlite3 tool opens, and deletes it', async () => {
    const sqlite = platform().sqlite;
    const db = await sqlite.open('cli.db', { version: 2, onCreate: schema });
    await db.execute('INSERT INTO t (name, n) VALUES (?, ?)', ['项目一', 7]);
    const file = join(await sqlite.databasesPath(), 'cli.db');
    // A separate program reads the file, so the result cannot come from the handle's memory. It
    // prints the version on one line, then the row with its columns parted by a bar.
    const out = execFileSync('sqlite3', [file, 'PRAGMA user_version; SELECT name, n FROM t;'], {
      encoding: 'utf8',
    });
    expect(out.trim().split('\n')).toEqual(['2', '项目一|7']);
    // The handle is still open at this point: deletion must remove the file and also leave the
    // handle closed, so later queries reject.
    await sqlite.deleteDatabase('cli.db');
    expect(existsSync(file)).toBe(false);
    await expect(db.query('SELECT 1')).rejects.toThrow(/closed/);
  });

  it('refuses names that are paths', async () => {
    // Joined to the databases directory, such a name would lead to a file outside it.
    await expect(platform().sqlite.open('../x.db', { version: 1 })).rejects.toThrow(/bad database name/);
  });
});
