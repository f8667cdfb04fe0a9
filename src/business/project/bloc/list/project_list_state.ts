import { Equatable } from '@/framework/bloc';
import type { ProjectInfo } from '@/business/project/models/project_info';
import type { ProjectEntry } from './project_list_event';

/** States of `ProjectListBloc`: plain objects, so every one reaches the page. */
export abstract class ProjectListState {}

export class InitialProjectListState extends ProjectListState {}

export class RefreshingState extends ProjectListState {}

/** The log line of a state with a list: its size, not every project (a list may hold thousands). */
const listText = (state: ProjectListState & { projectList: readonly unknown[]; isLogin: boolean }): string =>
  `${state.constructor.name}{projectList: ${state.projectList.length} projects, isLogin: ${state.isLogin}}`;

/** The refresh ended with the merged, sorted list (also when the cloud was unreachable). */
export class RefreshedSuccessState extends ProjectListState {
  constructor(
    readonly projectList: readonly ProjectInfo[],
    readonly isLogin: boolean,
  ) {
    super();
  }

  override toString(): string {
    return listText(this);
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

/** The projects stored on the phone, shown while the first refresh waits for the cloud. */
export class StoredProjectsState extends ProjectListState {
  constructor(
    readonly projectList: readonly ProjectInfo[],
    readonly isLogin: boolean,
  ) {
    super();
  }

  override toString(): string {
    return listText(this);
  }
}

/**
 * The cloud's projects, shown while the first refresh still reads the phone's
 * table (its engine may still be loading): the merge with the stored projects follows.
 */
export class CloudFirstState extends StoredProjectsState {}

/** Nobody is logged in: the pull ends; with `askToLogIn` the page offers the login page. */
export class LoginRequiredState extends ProjectListState {
  constructor(readonly askToLogIn: boolean) {
    super();
  }
}

/** Logged in: the page opens the entry. */
export class OpenEntryState extends ProjectListState {
  constructor(readonly entry: ProjectEntry) {
    super();
  }
}

/** The page starts its pull-to-refresh from code. */
export class StartRefreshState extends ProjectListState {}

/** What the tab draws, kept by the list component. */
export class ProjectMainView extends Equatable {
  constructor(
    /** A refresh is under way. */
    readonly isRefreshing: boolean,
    /** The last refresh delivered a list. */
    readonly isRefreshedSuccess: boolean,
    /** The delivered list is empty. */
    readonly isEmpty: boolean,
    /** A user is logged in, as the last refresh found. */
    readonly isLogin: boolean,
    /** The stored projects are shown while the refresh goes on. */
    readonly showsStored: boolean,
    /** The last list delivered (stored or refreshed), sorted; the cards are built from it. */
    readonly list: readonly ProjectInfo[] | null = null,
    /** Counts the lists delivered, so that a new list is told from an equal one. */
    readonly listVersion = 0,
  ) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [
      this.isRefreshing,
      this.isRefreshedSuccess,
      this.isEmpty,
      this.isLogin,
      this.showsStored,
      this.listVersion,
    ];
  }

  static readonly initial = new ProjectMainView(true, false, false, false, false);

  /** A list is there to draw: the last refresh delivered one, or the stored one stands in. */
  get showsList(): boolean {
    return this.isRefreshedSuccess || this.showsStored;
  }

  /** The view after the component emitted `state`. */
  after(state: ProjectListState): ProjectMainView {
    const { isRefreshing, isRefreshedSuccess, isEmpty, isLogin, showsStored, list, listVersion } = this;
    const next = (
      refreshing: boolean,
      success: boolean,
      empty: boolean,
      login: boolean,
      stored: boolean,
      delivered: readonly ProjectInfo[] | null = null,
    ): ProjectMainView =>
      delivered === null
        ? new ProjectMainView(refreshing, success, empty, login, stored, list, listVersion)
        : new ProjectMainView(refreshing, success, empty, login, stored, delivered, listVersion + 1);
    if (state instanceof RefreshingState) return next(true, false, isEmpty, isLogin, false);
    if (state instanceof StoredProjectsState)
      return next(true, false, state.projectList.length === 0, state.isLogin, true, state.projectList);
    if (state instanceof RefreshedSuccessState)
      return next(false, true, state.projectList.length === 0, state.isLogin, false, state.projectList);
    if (state instanceof RefreshedFailureState)
      return next(false, isRefreshedSuccess, isEmpty, isLogin, showsStored);
    if (state instanceof ClearProjectState)
      return next(isRefreshing, isRefreshedSuccess, true, false, showsStored);
    if (state instanceof ProjectIsEmptyState)
      return next(isRefreshing, isRefreshedSuccess, true, isLogin, showsStored);
    return this;
  }
}
