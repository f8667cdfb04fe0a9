import type { ProjectInfo } from '@/business/project/models/project_info';

interface Pending {
  row: ProjectInfo;
  live: boolean;
}

const idOf = (row: ProjectInfo): number => row.projectId ?? 0;

/**
 * Deletions by projectId and inserts, noted in the order they are made and
 * written later in one go: the stored rows of every deleted id go first,
 * then the inserts that no later deletion took back. The outcome is that of
 * running each step on the table at once.
 */
export class TableChanges {
  private readonly deleted = new Set<number>();
  private readonly pending: Pending[] = [];
  private readonly pendingById = new Map<number, Pending[]>();

  delete(projectId: number): void {
    this.deleted.add(projectId);
    for (const p of this.pendingById.get(projectId) ?? []) p.live = false;
    this.pendingById.delete(projectId);
  }

  insert(row: ProjectInfo): void {
    const entry = { row, live: true };
    this.pending.push(entry);
    const same = this.pendingById.get(idOf(row));
    if (same) same.push(entry);
    else this.pendingById.set(idOf(row), [entry]);
  }

  /** As the table's replace: the rows of the record's projectId go, then the record is inserted. */
  replace(row: ProjectInfo): void {
    this.delete(idOf(row));
    this.insert(row);
  }

  /** The projectIds whose stored rows are removed. */
  get deletedIds(): readonly number[] {
    return [...this.deleted];
  }

  /** The records inserted, in order. */
  get inserts(): readonly ProjectInfo[] {
    return this.pending.filter((p) => p.live).map((p) => p.row);
  }

  /** Whether a stored row of that projectId is removed. */
  deletes(projectId: number): boolean {
    return this.deleted.has(projectId);
  }

  get isEmpty(): boolean {
    return this.deleted.size === 0 && this.pending.length === 0;
  }
}
