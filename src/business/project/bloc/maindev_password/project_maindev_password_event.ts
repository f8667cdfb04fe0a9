/**
 * Carries the data of a password change to the bloc; the text form is the class name by default,
 * and the concrete event replaces it by one that shows just the project id and gateway.
 */
export abstract class ProjectPasswordEvent {
  toString(): string {
    return this.constructor.name;
  }
}

/** Change the main gateway's management password. */
export class ProjectMaindevPasswordEvent extends ProjectPasswordEvent {
  constructor(
    readonly projectId: number,
    readonly gwSn: string,
    readonly oldPassword: string,
    readonly newPassword: string,
  ) {
    super();
  }

  /** Without the passwords. */
  override toString(): string {
    return `ProjectMaindevPasswordEvent(${this.projectId}, ${this.gwSn})`;
  }
}
