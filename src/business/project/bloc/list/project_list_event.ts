/** Events of `ProjectListBloc`: plain objects, never equal to one another. */
export abstract class ProjectListEvent {}

/** The tab's pull-to-refresh, when logged in. */
export class RefreshEvent extends ProjectListEvent {}

/** The card's confirmed delete action; a negative id is a local-only project. */
export class DeleteProjectByIdEvent extends ProjectListEvent {
  constructor(readonly projectId: number) {
    super();
  }
}

/** The card's share icon; `remoteUrl` is the link when already known. */
export class RemoteCtrlEvent extends ProjectListEvent {
  constructor(
    readonly gwSn: string,
    readonly projectId: number,
    readonly projectName: string,
    readonly remoteUrl: string | null | undefined,
  ) {
    super();
  }
}

export class ReQueryProjectEvent extends ProjectListEvent {}

export class ClearProjectEvent extends ProjectListEvent {}

export class NavigatorToLoginEvent extends ProjectListEvent {}

/** The card list lost its last card. */
export class ProjectIsEmptyEvent extends ProjectListEvent {}

/** The tab's pull-to-refresh started, by the finger or from code: the login check, then the refresh. */
export class PullRefreshEvent extends ProjectListEvent {}

/** The entries of the tab's header, opened only when logged in. */
export type ProjectEntry = 'addProject' | 'deviceLog';

export class OpenEntryEvent extends ProjectListEvent {
  constructor(readonly entry: ProjectEntry) {
    super();
  }
}

/** The user shared a remote-maintenance link: the cloud is told. */
export class ShareReportEvent extends ProjectListEvent {
  constructor(readonly gwSn: string) {
    super();
  }
}
