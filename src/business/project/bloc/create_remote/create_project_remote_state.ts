/** States of the remote creation; compared by identity. */
export abstract class CreateProjectRemoteState {}

export class InitialCreateProjectRemoteState extends CreateProjectRemoteState {}

export class ShowDialogState extends CreateProjectRemoteState {}

/**
 * The bloc emits this with a positive id, for a new project or one already bound to the user.
 */
export class CreateProjectSuccessState extends CreateProjectRemoteState {
  constructor(readonly projectId: number) {
    super();
  }
}

/**
 * `isBoundByOther` singles out the gateway that belongs to someone else.
 */
export class CreateProjectFailureState extends CreateProjectRemoteState {
  constructor(readonly isBoundByOther: boolean) {
    super();
  }
}
