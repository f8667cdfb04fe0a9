import initSqlJs from 'sql.js';
import { ProjectInfo } from '@/business/project/models/project_info';
import { encryptAcPassword, forgetDecryptedAcPasswords } from '@/database/ac_password_cipher';
import { ProjectInfoDbProvider } from '@/database/project_info_db_provider';
import { DATABASE_NAME, SqfliteDataBaseHelper } from '@/database/sqflite_database_helper';
import { createNodePlatform } from '@/platform/node';
import { installPlatform } from '@/platform/platform';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { median, ms, ratio, type BenchReport } from './report';

// Reading the whole local project table through the store against a bare
// sql.js query of the same file (target: within 2x), and the first read after
// a start, when every stored password is decrypted again, against both the
// bare query (within 2x too) and a later read.

const ROWS = 5000;
const RUNS = 21;
// The first read after a start decrypts one row in ten again: today about 1.8x a later read.
const FIRST_READ_TARGET = 2.5;

/** Times each body `runs` times, taking them in turn, so that all see the same machine state. */
async function timeInTurn(
  runs: number,
  bodies: readonly (() => Promise<number> | number)[],
): Promise<number[][]> {
  const times = bodies.map((): number[] => []);
  for (let i = 0; i < runs; i++) {
    for (const [k, body] of bodies.entries()) {
      const start = performance.now();
      const count = await body();
      times[k]!.push(performance.now() - start);
      if (count !== ROWS) throw new Error(`read ${count} rows, expected ${ROWS}`);
    }
  }
  return times;
}

async function fill(): Promise<void> {
  const provider = new ProjectInfoDbProvider();
  await provider.query();
  const statements = [];
  for (let i = 1; i <= ROWS; i++) {
    // Cloud and local projects; one in ten has a stored management password.
    const row = new ProjectInfo({
      projectId: i % 5 === 0 ? -i : i,
      projectName: `项目 ${i}`,
      createTime: '2024-05-20 14:30:00',
      acNum: 1,
      acOnlineNum: 1,
      swNum: i % 4,
      apNum: i % 9,
      apOnlineNum: i % 7,
      isOnline: i % 3 !== 0,
      sourceSn: `TDYGW2024${String(i).padStart(11, '0')}`,
      acPassword: i % 10 === 0 ? `admin${i}` : '',
    }).toDbJson();
    row.acPassword = await encryptAcPassword(String(row.acPassword));
    const keys = Object.keys(row);
    statements.push({
      sql: `INSERT INTO ProjectInfo (${keys.join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`,
      params: keys.map((k) => row[k] ?? null),
    });
  }
  const db = await SqfliteDataBaseHelper.getCurrentDatabase();
  await db.batch(statements);
}

export async function run(report: BenchReport): Promise<void> {
  const node = createNodePlatform();
  installPlatform(node);
  await fill();

  const SQL = await initSqlJs();
  const bytes = await readFile(join(node.dataDir(), 'databases', DATABASE_NAME));
  const bare = new SQL.Database(bytes);
  // Row objects, as the store hands them on, with the column names read once.
  const bareQuery = (): number => {
    const stmt = bare.prepare('SELECT * FROM ProjectInfo');
    const columns = stmt.getColumnNames();
    const rows: Record<string, unknown>[] = [];
    while (stmt.step()) {
      const values = stmt.get();
      const row: Record<string, unknown> = {};
      for (let i = 0; i < columns.length; i++) row[columns[i]!] = values[i];
      rows.push(row);
    }
    stmt.free();
    return rows.length;
  };
  const db = await SqfliteDataBaseHelper.getCurrentDatabase();
  const platformQuery = async (): Promise<number> => (await db.query('SELECT * FROM ProjectInfo')).length;
  const storeQuery = async (): Promise<number> => (await new ProjectInfoDbProvider().query()).length;

  // Filling the table left every password decrypted in memory: a first read must decrypt them again.
  const firstRead = async (): Promise<number> => {
    await forgetDecryptedAcPasswords();
    return storeQuery();
  };

  await timeInTurn(3, [bareQuery, storeQuery]);
  const [bareTimes = [], storeTimes = [], platformTimes = [], firstTimes = []] = await timeInTurn(RUNS, [
    bareQuery,
    storeQuery,
    platformQuery,
    firstRead,
  ]);
  bare.close();

  const b = median(bareTimes);
  const s = median(storeTimes);
  const p = median(platformTimes);
  report.atMost(
    `local store read of ${ROWS} rows against bare sql.js`,
    s / b,
    2,
    ratio,
    `median ${ms.format(s)} against ${ms.format(b)}; platform query ${ms.format(p)}, the store's own work ${ms.format(s - p)}`,
  );
  const f = median(firstTimes);
  report.atMost(
    `first read (${ROWS / 10} passwords decrypted) against bare sql.js`,
    f / b,
    2,
    ratio,
    `median ${ms.format(f)} against ${ms.format(b)}`,
  );
  report.atMost(
    `first read (${ROWS / 10} passwords decrypted) against a later read`,
    f / s,
    FIRST_READ_TARGET,
    ratio,
    `median ${ms.format(f)}`,
  );
}
