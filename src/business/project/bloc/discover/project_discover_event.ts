import type { ProjectInfo } from '@/business/project/models/project_info';

export abstract class ProjectDiscoverEvent {}

/** Find the gateway of this Wi-Fi again. */
export class RefreshEvent extends ProjectDiscoverEvent {}

/** Create a cloud-managed project on the discovered gateway under a typed name. */
export class ProjectAddEvent extends ProjectDiscoverEvent {
  constructor(
    readonly projectInfo: ProjectInfo,
    readonly projectName: string,
    /** A cloud project already known for the gateway; 0 when none. */
    readonly projectId: number,
    /** Management password to record; the discovery page sends none. */
    readonly pwd?: string,
  ) {
    super();
  }

  override toString(): string {
    return `ProjectAddEvent(${this.projectInfo.sourceSn}, ${this.projectName}, ${this.projectId})`;
  }
}
