import { PROJECT_INFO, type ProjectInfo } from '@/business/project/models/project_info';
import { TableChanges } from '@/database/table_changes';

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

export interface MergePlan {
  /** The list to show, unsorted. */
  list: ProjectInfo[];
  /** What brings the table in step; null without a cloud list (nothing is written then). */
  changes: TableChanges | null;
  /** Local-only projects left in the table once the changes are written. */
  localCount: number;
}

/**
 * Merges the cloud's list with the rows read from the local table and notes
 * how the table follows: local-only projects the cloud now lists become the
 * cloud's, cached cloud projects are replaced by their cloud entries or
 * deleted, new cloud projects are stored; a cached row that its entry
 * leaves as it is is not written again. A stored management password
 * passes to the cloud entry that replaces its row. Without a cloud list the
 * rows are the result and nothing is to be written.
 */
export function planMerge(
  cloud: readonly ProjectInfo[] | null,
  localOnly: readonly ProjectInfo[],
  cached: readonly ProjectInfo[],
): MergePlan {
  if (cloud === null) return { list: [...localOnly, ...cached], changes: null, localCount: localOnly.length };

  const index = new CloudIndex(cloud);
  const changes = new TableChanges();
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
    changes.delete(row.projectId ?? 0);
    if (hasPassword(row)) entry.acPassword = row.acPassword;
    // Replace, not insert: the project may also be cached under its cloud id.
    changes.replace(entry);
    written.add(entry.projectId ?? 0);
    result.push(entry);
  }
  const localCount =
    localOnly.filter((row) => !changes.deletes(row.projectId ?? 0)).length +
    changes.inserts.filter((p) => (p.projectId ?? 0) < 0).length;

  const copies = new Map<number, number>();
  for (const row of cached) copies.set(row.projectId ?? 0, (copies.get(row.projectId ?? 0) ?? 0) + 1);
  for (const row of cached) {
    const id = row.projectId ?? 0;
    if (written.has(id)) continue;
    const at = index.find(row.sourceSn, id);
    if (at < 0) {
      changes.delete(id);
      continue;
    }
    const entry = index.take(at);
    if (hasPassword(row)) entry.acPassword = row.acPassword;
    written.add(entry.projectId ?? 0);
    result.push(entry);
    // A row the cloud's entry leaves as it is stays; a repeated one is written once.
    if (entry.projectId === id && copies.get(id) === 1 && PROJECT_INFO.sameRow(entry, row)) continue;
    // Matched by serial under another id: the cached row is written over, not left beside it.
    if (entry.projectId !== id) changes.delete(id);
    changes.replace(entry);
  }

  for (const entry of index.remaining()) {
    changes.insert(entry);
    result.push(entry);
  }
  return { list: result, changes, localCount };
}
