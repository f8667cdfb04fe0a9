import { Equatable } from '@/framework/bloc';

/** Events of `ProjectDetailBloc`: two of the same class are equal whatever their fields. */
export abstract class ProjectDetailEvent extends Equatable {
  protected get props(): readonly unknown[] {
    return [];
  }
}

/** Loads the project; `pwd` is a device management password from the caller ("" when none). */
export class FetchProjectDetailEvent extends ProjectDetailEvent {
  constructor(
    readonly projectId: number,
    readonly isShowDialog: boolean,
    readonly pwd: string,
  ) {
    super();
  }
}

export class PasswordCheckEvent extends ProjectDetailEvent {
  constructor(
    readonly projectId: number,
    readonly gwSn: string,
    readonly password: string,
    readonly isUseful: boolean,
  ) {
    super();
  }
}

export class ModifyProjectNameEvent extends ProjectDetailEvent {
  constructor(
    readonly projectId: number,
    readonly projectName: string,
  ) {
    super();
  }
}

export class RemoteCtrlEvent extends ProjectDetailEvent {
  constructor(
    readonly gwSn: string,
    readonly projectId: number,
  ) {
    super();
  }
}

export class NavigateToNetCheckEvent extends ProjectDetailEvent {}

export class NavigationToRootEvent extends ProjectDetailEvent {}
