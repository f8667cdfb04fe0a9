/** States of the local creation page; compared by identity, so each reaches the page. */
export abstract class ProjectAddLocalState {}

export class InitialProjectAddLocalState extends ProjectAddLocalState {}

export class EditInfoState extends ProjectAddLocalState {}

export class PasswordAccordState extends ProjectAddLocalState {
  constructor(readonly isPwdSame: boolean) {
    super();
  }
}

export class ShowDialogState extends ProjectAddLocalState {}

export class ProjectAddSuccessState extends ProjectAddLocalState {
  constructor(
    readonly projectId: number,
    readonly pwd: string,
  ) {
    super();
  }

  /**
   * Prints the project id but leaves `pwd` out, so a log line made from this state does not hold
   * the password. A field added to the class stays unprinted until it is named here.
   */
  override toString(): string {
    return `ProjectAddSuccessState(${this.projectId})`;
  }
}

export class ProjectAddFailureState extends ProjectAddLocalState {}
