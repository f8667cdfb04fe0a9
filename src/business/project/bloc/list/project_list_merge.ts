import type { ProjectInfo } from '@/business/project/models/project_info';
import { ProjectInfoWhere, type ProjectInfoQuery } from '@/database/project_info_db_provider';

/** What the merge needs of the local project table. */
export interface ProjectListStore {
  query(query: ProjectInfoQuery): Promise<ProjectInfo[]>;
  delete(projectId: number): Promise<number>;
  insert(info: ProjectInfo): Promise<void>;
  replace(info: ProjectInfo): Promise<number>;
}

/**
 * The position of a matching project: by `projectId` when it is above 0,
 * else (or when none has it) by the main gateway `sn` as `sourceSn` or as
 * the former main gateway `hisSourceSn`; -1 when nothing matches.
 */
export function isExist(
  list: readonly (ProjectInfo | null | undefined)[],
  sn: string | null | undefined,
  projectId: number,
): number {
  if (projectId > 0) {
    const at = list.findIndex((p) => p != null && p.projectId === projectId);
    if (at >= 0) return at;
  }
  if (sn != null && sn !== '')
    return list.findIndex((p) => p != null && (p.sourceSn === sn || p.hisSourceSn === sn));
  return -1;
}

/**
 * The cloud list with lookups by id and by serial, answering as `isExist`
 * over the entries not yet taken, without scanning the list each time.
 */
class CloudIndex {
  private readonly taken = new Set<number>();
  private readonly byId = new Map<number, number[]>();
  private readonly bySn = new Map<string, number[]>();

  constructor(private readonly list: readonly ProjectInfo[]) {
    list.forEach((p, i) => {
      if (p.projectId !== undefined) push(this.byId, p.projectId, i);
      if (p.sourceSn) push(this.bySn, p.sourceSn, i);
      if (p.hisSourceSn && p.hisSourceSn !== p.sourceSn) push(this.bySn, p.hisSourceSn, i);
    });
  }

  find(sn: string | undefined, projectId: number): number {
    if (projectId > 0) {
      const at = this.first(this.byId.get(projectId));
      if (at >= 0) return at;
    }
    return sn ? this.first(this.bySn.get(sn)) : -1;
  }

  take(position: number): ProjectInfo {
    this.taken.add(position);
    return this.list[position]!;
  }

  remaining(): ProjectInfo[] {
    return this.list.filter((_, i) => !this.taken.has(i));
  }

  private first(positions: number[] | undefined): number {
    if (!positions) return -1;
    // Taken entries are dropped from the front as they are met.
    while (positions.length > 0 && this.taken.has(positions[0]!)) positions.shift();
    return positions[0] ?? -1;
  }
}

function push<K>(map: Map<K, number[]>, key: K, position: number): void {
  const list = map.get(key);
  if (list) list.push(position);
  else map.set(key, [position]);
}

const hasPassword = (p: ProjectInfo): boolean => p.acPassword !== undefined && p.acPassword !== '';

/**
 * Merges the cloud's list with the local table and brings the table in step:
 * local-only projects the cloud now lists become the cloud's, cached cloud
 * projects are replaced by their cloud entries or deleted, new cloud
 * projects are stored. A stored management password passes to the cloud
 * entry that replaces its row. Without a cloud list the table's rows are the
 * result and nothing is written. The rows of new cloud projects are written
 * without waiting; `afterInserts` sees those writes.
 */
export async function mergeProjectList(
  cloud: readonly ProjectInfo[] | null,
  store: ProjectListStore,
  setLocalCount: (count: number) => Promise<void>,
  afterInserts: (writes: Promise<void>) => void = () => undefined,
): Promise<ProjectInfo[]> {
  const localOnly = await store.query({ where: ProjectInfoWhere.localProjects });
  const cached = await store.query({ where: ProjectInfoWhere.cloudProjects });
  if (cloud === null) return [...localOnly, ...cached];

  const index = new CloudIndex(cloud);
  const result: ProjectInfo[] = [];
  // Cloud projects already written in this merge; their cached rows are not touched again.
  const written = new Set<number>();

  for (const row of localOnly) {
    const at = index.find(row.sourceSn, 0);
    if (at < 0) {
      result.push(row);
      continue;
    }
    const entry = index.take(at);
    await store.delete(row.projectId ?? 0);
    if (hasPassword(row)) entry.acPassword = row.acPassword;
    // Replace, not insert: the project may also be cached under its cloud id.
    await store.replace(entry);
    written.add(entry.projectId ?? 0);
    result.push(entry);
  }
  const localLeft = await store.query({ where: ProjectInfoWhere.localProjects });
  await setLocalCount(localLeft.length);

  for (const row of cached) {
    const id = row.projectId ?? 0;
    if (written.has(id)) continue;
    const at = index.find(row.sourceSn, id);
    if (at < 0) {
      await store.delete(id);
      continue;
    }
    const entry = index.take(at);
    if (hasPassword(row)) entry.acPassword = row.acPassword;
    // Matched by serial under another id: the cached row is written over, not left beside it.
    if (entry.projectId !== id) await store.delete(id);
    await store.replace(entry);
    written.add(entry.projectId ?? 0);
    result.push(entry);
  }

  const added = index.remaining();
  result.push(...added);
  afterInserts(Promise.all(added.map((p) => store.insert(p))).then(() => undefined));
  return result;
}
