export abstract class ProjectPasswordEvent {
  toString(): string {
    return this.constructor.name;
  }
}

/** Create (old password "") or change the project password. */
export class ModifyPasswordEvent extends ProjectPasswordEvent {
  constructor(
    readonly projectId: number,
    readonly oldPassword: string,
    readonly newPassword: string,
  ) {
    super();
  }

  /** Without the passwords. */
  override toString(): string {
    return `ModifyPasswordEvent(${this.projectId})`;
  }
}

/** Set a new project password with the SMS code. */
export class ResetPasswordEvent extends ProjectPasswordEvent {
  constructor(
    readonly projectId: number,
    readonly authCode: string,
    readonly newPassword: string,
  ) {
    super();
  }

  /** Without the code and the password. */
  override toString(): string {
    return `ResetPasswordEvent(${this.projectId})`;
  }
}

/** Ask the cloud to send the SMS code. */
export class GetAuthEvent extends ProjectPasswordEvent {
  constructor(readonly projectId: number) {
    super();
  }

  override toString(): string {
    return `GetAuthEvent(${this.projectId})`;
  }
}
