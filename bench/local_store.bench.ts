import initSqlJs from 'sql.js';
import { ProjectInfo } from '@/business/project/models/project_info';
import { encryptAcPassword } from '@/database/ac_password_cipher';
import { ProjectInfoDbProvider } from '@/database/project_info_db_provider';
import { DATABASE_NAME, SqfliteDataBaseHelper } from '@/database/sqflite_database_helper';
import { createNodePlatform } from '@/platform/node';
import { installPlatform } from '@/platform/platform';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

// Reading the whole local project table through the store against a bare
// sql.js query of the same file. Target: within 2x.

const ROWS = 5000;
const RUNS = 21;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

async function timeRuns(runs: number, body: () => Promise<number> | number): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    const count = await body();
    times.push(performance.now() - start);
    if (count !== ROWS) throw new Error(`read ${count} rows, expected ${ROWS}`);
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

export async function run(): Promise<void> {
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

  const coldStart = performance.now();
  await storeQuery();
  const cold = performance.now() - coldStart;
  await timeRuns(3, bareQuery);
  const bareTimes = await timeRuns(RUNS, bareQuery);
  const storeTimes = await timeRuns(RUNS, storeQuery);
  const platformTimes = await timeRuns(RUNS, platformQuery);
  bare.close();

  const b = median(bareTimes);
  const s = median(storeTimes);
  const ratio = s / b;
  console.log(`  local store, ${ROWS} rows: median ${s.toFixed(1)} ms; bare sql.js ${b.toFixed(1)} ms`);
  console.log(`  ratio ${ratio.toFixed(2)}x (target within 2x) ${ratio <= 2 ? 'OK' : 'OVER'}`);
  const p = median(platformTimes);
  console.log(
    `  of which the platform query ${p.toFixed(1)} ms, the store's own work ${(s - p).toFixed(1)} ms`,
  );
  console.log(`  first read (passwords decrypted): ${cold.toFixed(1)} ms`);
}
