import type { ProjectInfo } from '@/business/project/models/project_info';

export abstract class ProjectAddLocalEvent {}

/** A field changed. */
export class EditInfoEvent extends ProjectAddLocalEvent {}

export class PasswordAccordBtnChangeEvent extends ProjectAddLocalEvent {
  constructor(readonly isPwdSame: boolean) {
    super();
  }
}

/** Create the project on the gateway with the checked entries. */
export class ProjectAddEvent extends ProjectAddLocalEvent {
  constructor(
    readonly projectInfo: ProjectInfo,
    readonly projectName: string,
    readonly projectPwd: string,
    readonly devicePwd: string,
    readonly isPwdSame: boolean,
    /** A cloud project already known for the gateway; 0 when none. */
    readonly projectId: number,
  ) {
    super();
  }

  // The passwords stay out of the log.
  override toString(): string {
    return `ProjectAddEvent(${this.projectInfo.sourceSn}, ${this.projectName}, isPwdSame: ${this.isPwdSame}, ${this.projectId})`;
  }
}
