export abstract class ProjectMaindevPasswordState {
  toString(): string {
    return this.constructor.name;
  }
}

export class InitialProjectPasswordState extends ProjectMaindevPasswordState {}

export class ShowDialogState extends ProjectMaindevPasswordState {}

/**
 * The gateway took the new password. `localSaveFailed`: the phone's own
 * project rows could not be brought up to date afterwards.
 */
export class ModifyPasswordSuccessState extends ProjectMaindevPasswordState {
  constructor(readonly localSaveFailed = false) {
    super();
  }

  override toString(): string {
    return `ModifyPasswordSuccessState(localSaveFailed: ${this.localSaveFailed})`;
  }
}

export class ModifyPasswordFailureState extends ProjectMaindevPasswordState {
  /** `isOldPasswordWrong`: the gateway refused the old password (code 20002). */
  constructor(readonly isOldPasswordWrong: boolean) {
    super();
  }

  override toString(): string {
    return `ModifyPasswordFailureState(isOldPasswordWrong: ${this.isOldPasswordWrong})`;
  }
}
