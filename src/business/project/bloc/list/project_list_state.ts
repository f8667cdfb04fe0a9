import type { ProjectInfo } from '@/business/project/models/project_info';

/** States of `ProjectListBloc`: plain objects, so every one reaches the page. */
export abstract class ProjectListState {}

export class InitialProjectListState extends ProjectListState {}

export class RefreshingState extends ProjectListState {}

/** The refresh ended with the merged, sorted list (also when the cloud was unreachable). */
export class RefreshedSuccessState extends ProjectListState {
  constructor(
    readonly projectList: readonly ProjectInfo[],
    readonly isLogin: boolean,
  ) {
    super();
  }
}

/** The refresh ended without a list (the local table failed); the page keeps what it shows. */
export class RefreshedFailureState extends ProjectListState {}

export class ShowDialogState extends ProjectListState {}

export class DismissDialogState extends ProjectListState {}

export class DeletedSuccessState extends ProjectListState {
  constructor(readonly projectId: number) {
    super();
  }
}

export class DeletedFailureState extends ProjectListState {}

export class RemoteCtrlSuccessState extends ProjectListState {
  constructor(
    readonly gwSn: string,
    readonly projectName: string,
    readonly remoteUrl: string,
  ) {
    super();
  }
}

export class RemoteCtrlFailureState extends ProjectListState {}

export class ReQueryProjectState extends ProjectListState {
  constructor(readonly refreshNow: boolean) {
    super();
  }
}

export class ClearProjectState extends ProjectListState {}

export class NavigatorToLoginState extends ProjectListState {}

export class ProjectIsEmptyState extends ProjectListState {}
