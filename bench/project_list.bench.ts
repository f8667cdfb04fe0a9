import { mergeProjectList } from '@/business/project/bloc/list/project_list_merge';
import { ProjectInfo } from '@/business/project/models/project_info';
import { ProjectInfoDbProvider } from '@/database/project_info_db_provider';
import { SqfliteDataBaseHelper } from '@/database/sqflite_database_helper';
import { createNodePlatform } from '@/platform/node';
import { installPlatform } from '@/platform/platform';
import { median, ms, ratio, type BenchReport } from './report';

// The projects tab's refresh merge: n cloud projects against n stored rows
// (cached cloud rows by id and by serial, rows gone from the cloud, local-only
// rows the cloud now lists) on the real store. Twice the size may cost at most
// 2.5 times as much: no step may compare every row with every project.

const RUNS = 3;
const MEMORY_RUNS = 15;
const TARGET = 2.5;

const sn = (i: number): string => `TDYGW2024${String(i).padStart(11, '0')}`;

function cloudList(n: number): ProjectInfo[] {
  return Array.from(
    { length: n },
    (_, k) =>
      new ProjectInfo({
        projectId: k + 1,
        projectName: `项目 ${k + 1}`,
        sourceSn: sn(k + 1),
        hisSourceSn: '',
        acNum: 1,
        isProjectUseful: true,
      }),
  );
}

/** n rows: most cached by id, some under an old id, some gone, some local-only now bound. */
function storedRows(n: number): ProjectInfo[] {
  return Array.from({ length: n }, (_, k) => {
    const i = k + 1;
    const kind = i % 10;
    if (kind === 1) return new ProjectInfo({ projectId: -i, sourceSn: sn(i), acPassword: `pw${i}` });
    if (kind === 2) return new ProjectInfo({ projectId: n + i, sourceSn: sn(i) });
    if (kind === 3) return new ProjectInfo({ projectId: 10 * n + i, sourceSn: `GONE${i}` });
    return new ProjectInfo({ projectId: i, sourceSn: sn(i), acPassword: i % 7 === 0 ? `pw${i}` : '' });
  });
}

async function fill(n: number): Promise<void> {
  const db = await SqfliteDataBaseHelper.getCurrentDatabase();
  await db.execute('DELETE FROM ProjectInfo');
  const provider = new ProjectInfoDbProvider();
  for (const row of storedRows(n)) await provider.insert(row);
}

async function timeMerge(n: number): Promise<number> {
  await fill(n);
  const cloud = cloudList(n);
  let writes: Promise<void> = Promise.resolve();
  const start = performance.now();
  const merged = await mergeProjectList(
    cloud,
    new ProjectInfoDbProvider(),
    () => Promise.resolve(),
    (w) => {
      writes = w;
    },
  );
  await writes;
  const took = performance.now() - start;
  checkMerged(merged, n);
  return took;
}

function checkMerged(merged: readonly ProjectInfo[], n: number): void {
  const ids = new Set(merged.map((p) => p.projectId));
  if (merged.length !== n || ids.size !== n)
    throw new Error(`merged ${merged.length} projects, expected ${n}`);
}

/** The table in memory, by project id: the merge's own work without the file writes. */
class MemoryStore {
  private readonly rows = new Map<number, ProjectInfo[]>();
  constructor(rows: readonly ProjectInfo[]) {
    for (const r of rows) void this.insert(r);
  }
  query({ where }: { where?: string }): Promise<ProjectInfo[]> {
    const local = where === 'projectId < 0';
    const out: ProjectInfo[] = [];
    for (const [id, list] of this.rows) if (local ? id < 0 : id > 0) out.push(...list);
    return Promise.resolve(out);
  }
  delete(projectId: number): Promise<number> {
    const n = this.rows.get(projectId)?.length ?? 0;
    this.rows.delete(projectId);
    return Promise.resolve(n);
  }
  insert(info: ProjectInfo): Promise<void> {
    const id = info.projectId ?? 0;
    this.rows.set(id, [...(this.rows.get(id) ?? []), info]);
    return Promise.resolve();
  }
  async replace(info: ProjectInfo): Promise<number> {
    await this.delete(info.projectId ?? 0);
    await this.insert(info);
    return 1;
  }
}

async function timeMemoryMerge(n: number): Promise<number> {
  // Ten merges per sample against timer noise; their inputs are made before the clock starts.
  const inputs = Array.from({ length: 10 }, () => ({
    cloud: cloudList(n),
    store: new MemoryStore(storedRows(n)),
  }));
  const start = performance.now();
  for (const { cloud, store } of inputs)
    checkMerged(await mergeProjectList(cloud, store, () => Promise.resolve()), n);
  return performance.now() - start;
}

export async function run(report: BenchReport): Promise<void> {
  installPlatform(createNodePlatform());
  await new ProjectInfoDbProvider().query();
  await timeMerge(200);
  const small: number[] = [];
  const large: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    small.push(await timeMerge(1000));
    large.push(await timeMerge(2000));
  }
  const s = median(small);
  const l = median(large);
  // Every write of the table saves the whole file, so this figure is the store's as much as the merge's.
  report.info(
    'refresh merge of 2,000 projects against 1,000 (local table)',
    `${ratio.format(l / s)} (median ${ms.format(l)} against ${ms.format(s)})`,
  );
  // In memory a quadratic step of the merge shows at once.
  const memSmall: number[] = [];
  const memLarge: number[] = [];
  for (let i = 0; i < MEMORY_RUNS; i++) {
    memSmall.push(await timeMemoryMerge(1000));
    memLarge.push(await timeMemoryMerge(2000));
  }
  const ms1 = median(memSmall);
  const ms2 = median(memLarge);
  report.atMost(
    'refresh merge of 2,000 projects against 1,000 (merge alone)',
    ms2 / ms1,
    TARGET,
    ratio,
    `median ${ms.format(ms2)} against ${ms.format(ms1)}`,
  );
}
