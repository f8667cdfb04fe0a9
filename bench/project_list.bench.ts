import { planMerge, type MergePlan } from '@/business/project/bloc/list/project_list_merge';
import type { ProjectListStore } from '@/business/project/bloc/list/project_list_bloc';
import { ProjectInfo } from '@/business/project/models/project_info';
import { ProjectInfoDbProvider, ProjectInfoWhere } from '@/database/project_info_db_provider';
import { SqfliteDataBaseHelper } from '@/database/sqflite_database_helper';
import { TableChanges } from '@/database/table_changes';
import { createNodePlatform } from '@/platform/node';
import { installPlatform } from '@/platform/platform';
import { median, ms, ratio, type BenchReport } from './report';

// The projects tab's refresh merge of n cloud projects against the table a
// refresh stored before (some projects changed since, some are new or gone,
// some cached under an old id, some local-only projects are bound now): the
// rows read, merged and the changes written as the tab does, on the real
// table against the same on a table in memory ("the merge alone"). The real
// table may cost at most 10 times as much; twice the size at most 2.5 times
// as much, on either: no step may compare every row with every project, nor
// save the file once per row.

const RUNS = 15;
const MEMORY_RUNS = 21;
const TABLE_TARGET = 10;
const SCALE_TARGET = 2.5;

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

/** The tab's refresh without the cloud: the rows read, merged, and the changes written. */
async function mergeOnTable(store: ProjectListStore, cloud: readonly ProjectInfo[]): Promise<MergePlan> {
  const localOnly = await store.query({ where: ProjectInfoWhere.localProjects });
  const cached = await store.query({ where: ProjectInfoWhere.cloudProjects });
  const plan = planMerge(cloud, localOnly, cached);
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
 * written to a fresh copy, so one table serves every merge of a size (its
 * rows long made, as a table's are).
 */
class MemoryStore implements ProjectListStore {
  private readonly local: readonly ProjectInfo[];
  private readonly cached: readonly ProjectInfo[];

  constructor(rows: readonly ProjectInfo[]) {
    this.local = rows.filter((r) => (r.projectId ?? 0) < 0);
    this.cached = rows.filter((r) => (r.projectId ?? 0) > 0);
  }

  query({ where }: { where?: string } = {}): Promise<ProjectInfo[]> {
    return Promise.resolve([...(where === ProjectInfoWhere.localProjects ? this.local : this.cached)]);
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

async function timeTableMerge(n: number): Promise<number> {
  await fill(n);
  const cloud = cloudList(n);
  const start = performance.now();
  const plan = await mergeOnTable(new ProjectInfoDbProvider(), cloud);
  const took = performance.now() - start;
  checkMerged(plan, n);
  return took;
}

/**
 * The merge on a table in memory, ten times in a row on the same inputs (made
 * once per size): the time of one, as the mean of the ten. A single merge
 * takes a millisecond or two, too short to time alone against the timer's
 * steps and the collections that fall on it.
 */
const memoryInputs = new Map<number, { cloud: ProjectInfo[]; store: MemoryStore }>();

async function timeMemoryMerges(n: number): Promise<number> {
  let input = memoryInputs.get(n);
  if (!input) {
    input = { cloud: cloudList(n), store: new MemoryStore(storedRows(n)) };
    memoryInputs.set(n, input);
  }
  const plans: MergePlan[] = [];
  const start = performance.now();
  for (let i = 0; i < 10; i++) plans.push(await mergeOnTable(input.store, input.cloud));
  const took = (performance.now() - start) / 10;
  for (const plan of plans) checkMerged(plan, n);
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
  const alone1: number[] = [];
  const alone2: number[] = [];
  // The four take turns, so that all see the same machine state.
  for (let i = 0; i < Math.max(RUNS, MEMORY_RUNS); i++) {
    if (i < RUNS) {
      table1.push(await timeTableMerge(1000));
      table2.push(await timeTableMerge(2000));
    }
    alone1.push(await timeMemoryMerges(1000));
    alone2.push(await timeMemoryMerges(2000));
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
    `median ${ms.format(t2)} against ${ms.format(m2)}`,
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
}
