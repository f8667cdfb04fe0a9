import { planMerge, type MergePlan } from '@/business/project/bloc/list/project_list_merge';
import type { ProjectListStore } from '@/business/project/bloc/list/project_list_bloc';
import { ProjectInfo } from '@/business/project/models/project_info';
import {
  ProjectInfoDbProvider,
  writeStatements,
  type StoredProjects,
} from '@/database/project_info_db_provider';
import { DATABASE_NAME, SqfliteDataBaseHelper } from '@/database/sqflite_database_helper';
import { TableChanges } from '@/database/table_changes';
import { encryptAcPassword } from '@/database/ac_password_cipher';
import { createNodePlatform } from '@/platform/node';
import { installPlatform, platform } from '@/platform/platform';
import type { SqlStatement } from '@/platform/sqlite';
import { readFile, rename, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import initSqlJs, { type Database, type SqlValue, type Statement } from 'sql.js';
import { median, ms, ratio, type BenchReport } from './report';

// The projects tab's refresh merge of n cloud projects against the table a
// refresh stored before (some projects changed since, some are new or gone,
// some cached under an old id, some local-only projects are bound now), as
// the tab does it once the cloud has answered: the rows it read from the
// table while the request was out, checked to be still the table's, merged,
// and the changes written. On the real table against the same on a table in
// memory ("the merge alone"), the real table may cost at most 10 times as
// much; twice the size at most 2.5 times as much, on either: no step may
// compare every row with every project, nor save the file once per row. The
// read itself is held against bare sql.js in the local store's figures; its
// time is printed here beside the merge. The write of the changes is held
// against bare sql.js running the same statements on the same file and
// saving it the same way: within 2.5x, as the store also carries the stored
// passwords over, seals new ones and makes the rows (today about 1.6x).
// Against fixed references too, so that a merge slower at every size shows:
// the merge on the real table against bare sql.js writing its changes, the
// merge alone against the engine's JSON.parse of the cloud's answer of the
// same projects.

const RUNS = 15;
const MEMORY_RUNS = 21;
const TABLE_TARGET = 10;
const SCALE_TARGET = 2.5;
const WRITE_TARGET = 2.5;
// Today about 1.9x and 0.9x.
const TABLE_BARE_TARGET = 2.7;
const ALONE_PARSE_TARGET = 1.3;

const sn = (i: number): string => `TDYGW2024${String(i).padStart(11, '0')}`;

function cloudList(n: number): ProjectInfo[] {
  return Array.from(
    { length: n },
    (_, k) =>
      new ProjectInfo({
        projectId: k + 1,
        projectName: `项目 ${k + 1}`,
        createTime: '2024-05-20 14:30:00',
        sourceSn: sn(k + 1),
        hisSourceSn: '',
        acNum: 1,
        acOnlineNum: 1,
        apNum: k % 9,
        apOnlineNum: k % 5,
        isOnline: k % 3 !== 0,
        isMacAuth: true,
        isSupportProject: true,
        isProjectUseful: true,
      }),
  );
}

const copy = (p: ProjectInfo, more: Partial<ProjectInfo>): ProjectInfo =>
  Object.assign(ProjectInfo.fromJson(p.toJson()), more);

/** What a refresh stored before, one project in ten each of: bound, old id, gone, changed; the rest as stored. */
function storedRows(n: number): ProjectInfo[] {
  return cloudList(n).map((entry, k) => {
    const i = k + 1;
    switch (i % 10) {
      case 1:
        return copy(entry, { projectId: -i, acPassword: `pw${i}` });
      case 2:
        return copy(entry, { projectId: n + i });
      case 3:
        return new ProjectInfo({ projectId: 10 * n + i, sourceSn: `GONE${i}` });
      case 4:
        return copy(entry, { isOnline: !entry.isOnline, apOnlineNum: 0 });
      default:
        return copy(entry, { acPassword: i % 7 === 0 ? `pw${i}` : '' });
    }
  });
}

/** What the tab does once the cloud has answered, with the rows it read meanwhile. */
async function mergeAfterAnswer(
  store: ProjectListStore,
  stored: StoredProjects,
  cloud: readonly ProjectInfo[],
): Promise<MergePlan> {
  if (!(await store.unchangedSince(stored.mark)))
    throw new Error('the table changed while the cloud answered');
  const plan = planMerge(cloud, stored.localOnly, stored.cached);
  if (plan.changes) await store.write(plan.changes);
  return plan;
}

function checkMerged(plan: MergePlan, n: number): void {
  const ids = new Set(plan.list.map((p) => p.projectId));
  if (plan.list.length !== n || ids.size !== n)
    throw new Error(`merged ${plan.list.length} projects, expected ${n}`);
}

/**
 * The table in memory: each merge reads the same rows, and its changes are
 * written to a fresh copy, so one table serves every merge of its inputs.
 */
class MemoryStore implements ProjectListStore {
  private readonly local: readonly ProjectInfo[];
  private readonly cached: readonly ProjectInfo[];

  constructor(stored: readonly ProjectInfo[]) {
    // Records made from row forms, as the table's are.
    const rows = stored.map((p) => ProjectInfo.fromDbJson(p.toDbJson()));
    this.local = rows.filter((r) => (r.projectId ?? 0) < 0);
    this.cached = rows.filter((r) => (r.projectId ?? 0) > 0);
  }

  readStored(): Promise<StoredProjects> {
    return Promise.resolve({ localOnly: [...this.local], cached: [...this.cached], mark: 0 });
  }

  unchangedSince(): Promise<boolean> {
    return Promise.resolve(true);
  }

  delete(): Promise<number> {
    return Promise.resolve(0);
  }

  write(changes: TableChanges): Promise<void> {
    const rows = new Map<number, ProjectInfo[]>();
    for (const r of [...this.local, ...this.cached]) rows.set(r.projectId ?? 0, [r]);
    for (const id of changes.deletedIds) rows.delete(id);
    for (const row of changes.inserts)
      rows.set(row.projectId ?? 0, [...(rows.get(row.projectId ?? 0) ?? []), row]);
    return Promise.resolve();
  }
}

async function fill(n: number): Promise<void> {
  const db = await SqfliteDataBaseHelper.getCurrentDatabase();
  await db.execute('DELETE FROM ProjectInfo');
  const changes = new TableChanges();
  for (const row of storedRows(n)) changes.insert(row);
  await new ProjectInfoDbProvider().write(changes);
}

/** The merge on the real table, and the read made before it while the cloud answered. */
async function timeTableMerge(n: number): Promise<{ merge: number; read: number }> {
  await fill(n);
  const cloud = cloudList(n);
  const store = new ProjectInfoDbProvider();
  const readStart = performance.now();
  const stored = await store.readStored();
  const start = performance.now();
  const plan = await mergeAfterAnswer(store, stored, cloud);
  const took = performance.now() - start;
  checkMerged(plan, n);
  return { merge: took, read: start - readStart };
}

/** The statements the store runs for `changes`, with the rows as stored made beforehand. */
async function bareStatements(changes: TableChanges): Promise<SqlStatement[]> {
  const rows = await Promise.all(
    changes.inserts.map(async (info) => {
      const row = info.toDbJson();
      row['acPassword'] = await encryptAcPassword(String(row['acPassword'] ?? ''));
      return row;
    }),
  );
  return writeStatements(changes.deletedIds, rows);
}

async function bareWrite(bare: Database, statements: readonly SqlStatement[], file: string): Promise<void> {
  // Each text compiled once, as the store keeps its statements.
  const compiled = new Map<string, Statement>();
  bare.run('BEGIN');
  for (const { sql, params } of statements) {
    let stmt = compiled.get(sql);
    if (!stmt) compiled.set(sql, (stmt = bare.prepare(sql)));
    stmt.run(params as SqlValue[]);
  }
  bare.run('COMMIT');
  for (const stmt of compiled.values()) stmt.free();
  await writeFile(`${file}.tmp`, bare.export());
  await rename(`${file}.tmp`, file);
}

/** The write of a refresh's changes through the store and through bare sql.js, on the same table. */
async function timeWrites(n: number): Promise<{ store: number; bare: number }> {
  await fill(n);
  const store = new ProjectInfoDbProvider();
  const stored = await store.readStored();
  const changes = planMerge(cloudList(n), stored.localOnly, stored.cached).changes!;
  const dir = await platform().sqlite.databasesPath();
  const bare = new (await initSqlJs()).Database(await readFile(join(dir, DATABASE_NAME)));
  const statements = await bareStatements(changes);
  let start = performance.now();
  await store.write(changes);
  const storeTime = performance.now() - start;
  start = performance.now();
  await bareWrite(bare, statements, join(dir, 'bare.db'));
  const bareTime = performance.now() - start;
  bare.close();
  return { store: storeTime, bare: bareTime };
}

/**
 * The merge on a table in memory, ten times in a row, each on inputs of its
 * own (made once per size): the time of one, as the mean of the ten. A single
 * merge takes a millisecond or two, too short to time alone against the
 * timer's steps and the collections that fall on it. Inputs of their own keep
 * each merge's projects out of the processor's caches, as the app's are, which
 * has them fresh from the cloud's answer and the table: one set merged ten
 * times would stay there at 1,000 projects and not at 2,000.
 */
const memoryInputs = new Map<number, { cloud: ProjectInfo[]; store: MemoryStore }[]>();

async function timeMemoryMerges(n: number): Promise<number> {
  let inputs = memoryInputs.get(n);
  if (!inputs) {
    inputs = Array.from({ length: 10 }, () => ({
      cloud: cloudList(n),
      store: new MemoryStore(storedRows(n)),
    }));
    memoryInputs.set(n, inputs);
  }
  // Only the last plan is kept: ten kept lists would be garbage collections' work the app never has.
  let plan: MergePlan | null = null;
  let sizes = 0;
  const start = performance.now();
  for (const { cloud, store } of inputs) {
    plan = await mergeAfterAnswer(store, await store.readStored(), cloud);
    sizes += plan.list.length;
  }
  const took = (performance.now() - start) / inputs.length;
  if (sizes !== inputs.length * n)
    throw new Error(`merged ${sizes / inputs.length} projects on average, expected ${n}`);
  checkMerged(plan!, n);
  return took;
}

/** JSON.parse of the cloud's answer of n projects, ten times in a row: the time of one, as the mean. */
const answers = new Map<number, string>();

function timeAnswerParses(n: number): number {
  let text = answers.get(n);
  if (text === undefined) {
    text = JSON.stringify({ retCode: 0, projectList: cloudList(n).map((p) => p.toJson()) });
    answers.set(n, text);
  }
  let rows = 0;
  const start = performance.now();
  for (let i = 0; i < 10; i++) rows += (JSON.parse(text) as { projectList: unknown[] }).projectList.length;
  const took = (performance.now() - start) / 10;
  if (rows !== 10 * n) throw new Error(`parsed ${rows / 10} projects, expected ${n}`);
  return took;
}

export async function run(report: BenchReport): Promise<void> {
  installPlatform(createNodePlatform());
  await new ProjectInfoDbProvider().query();
  await timeTableMerge(200);
  await timeMemoryMerges(1000);
  await timeMemoryMerges(2000);
  const table1: number[] = [];
  const table2: number[] = [];
  const read2: number[] = [];
  const alone1: number[] = [];
  const alone2: number[] = [];
  const storeWrites: number[] = [];
  const bareWrites: number[] = [];
  const parses: number[] = [];
  await timeWrites(1000);
  timeAnswerParses(2000);
  // The four take turns, so that all see the same machine state.
  for (let i = 0; i < Math.max(RUNS, MEMORY_RUNS); i++) {
    if (i < RUNS) {
      table1.push((await timeTableMerge(1000)).merge);
      const two = await timeTableMerge(2000);
      table2.push(two.merge);
      read2.push(two.read);
      const writes = await timeWrites(2000);
      storeWrites.push(writes.store);
      bareWrites.push(writes.bare);
    }
    alone1.push(await timeMemoryMerges(1000));
    alone2.push(await timeMemoryMerges(2000));
    parses.push(timeAnswerParses(2000));
  }
  const t1 = median(table1);
  const t2 = median(table2);
  const m1 = median(alone1);
  const m2 = median(alone2);
  report.atMost(
    'refresh merge of 2,000 projects, local table against the merge alone',
    t2 / m2,
    TABLE_TARGET,
    ratio,
    `median ${ms.format(t2)} against ${ms.format(m2)}; the table read while the cloud answered ${ms.format(median(read2))}`,
  );
  report.atMost(
    'refresh merge of 2,000 projects against 1,000 (local table)',
    t2 / t1,
    SCALE_TARGET,
    ratio,
    `median ${ms.format(t2)} against ${ms.format(t1)}`,
  );
  report.atMost(
    'refresh merge of 2,000 projects against 1,000 (merge alone)',
    m2 / m1,
    SCALE_TARGET,
    ratio,
    `median ${ms.format(m2)} against ${ms.format(m1)} of ${alone1.length} rounds of ten merges each`,
  );
  const w = median(storeWrites);
  const wb = median(bareWrites);
  report.atMost(
    'refresh merge of 2,000 projects (local table) against bare sql.js writing its changes',
    t2 / wb,
    TABLE_BARE_TARGET,
    ratio,
    `median ${ms.format(t2)} against ${ms.format(wb)}`,
  );
  const p = median(parses);
  report.atMost(
    'refresh merge of 2,000 projects (merge alone) against JSON.parse of the cloud’s answer',
    m2 / p,
    ALONE_PARSE_TARGET,
    ratio,
    `median ${ms.format(m2)} against ${ms.format(p)} of ${parses.length} rounds of ten parses each`,
  );
  report.atMost(
    'write of a refresh of 2,000 projects (1,200 deletions, 800 inserts) against bare sql.js',
    w / wb,
    WRITE_TARGET,
    ratio,
    `median ${ms.format(w)} against ${ms.format(wb)}`,
  );
}
