import { Bloc, StateCell } from '@/framework/bloc';
import type { EventBus } from '@/framework/event_bus';
import { afterNextPaint } from '@/framework/frames';
import { createLogger } from '@/framework/logger';
import { LoginDataManager } from '@/business/login/models/login_model';
import type { ProjectInfo } from '@/business/project/models/project_info';
import { ProjectService } from '@/business/project/service/project_service';
import { getLocalProjectNum, setLocalProjectNum } from '@/common_configure/host_config';
import { ProjectInfoDbProvider, type StoredProjects } from '@/database/project_info_db_provider';
import { eventBus, GetProjectListEvent } from '@/events/common_event';
import { shareRemoteGwUrl } from '@/http_client/modules/maintain_api_client';
import { MqttException } from '@/mqtt/mqtt_exception';
import type { TableChanges } from '@/database/table_changes';
import { isExist, planMerge } from './project_list_merge';
import {
  ClearProjectEvent,
  DeleteProjectByIdEvent,
  NavigatorToLoginEvent,
  OpenEntryEvent,
  ProjectIsEmptyEvent,
  type ProjectListEvent,
  PullRefreshEvent,
  ReQueryProjectEvent,
  RefreshEvent,
  RemoteCtrlEvent,
  ShareReportEvent,
} from './project_list_event';
import {
  ClearProjectState,
  DeletedFailureState,
  DeletedSuccessState,
  CloudFirstState,
  DismissDialogState,
  InitialProjectListState,
  LoginRequiredState,
  NavigatorToLoginState,
  OpenEntryState,
  ProjectIsEmptyState,
  ProjectMainView,
  type ProjectListState,
  ReQueryProjectState,
  RefreshedFailureState,
  RefreshedSuccessState,
  RefreshingState,
  RemoteCtrlFailureState,
  RemoteCtrlSuccessState,
  ShowDialogState,
  StartRefreshState,
  StoredProjectsState,
} from './project_list_state';

const log = createLogger('project_list_bloc');

const PROJECT_MISSING = 40004;
const PROJECT_ABNORMAL = 40013;
const DELETE_SETTLE_MS = 10;

const codeOf = (error: unknown): number | null => (error instanceof MqttException ? error.errorCode : null);
const present = (text: string | null | undefined): text is string => text != null && text !== '';
const delay = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

const deviceCount = (p: ProjectInfo): number =>
  (p.acNum ?? 0) +
  (p.acOnlineNum ?? 0) +
  (p.swNum ?? 0) +
  (p.swOnlineNum ?? 0) +
  (p.apNum ?? 0) +
  (p.apOnlineNum ?? 0);

/** A project not in use counts as counted; a useful one only when it has devices. */
export const isCounted = (p: ProjectInfo): boolean => p.isProjectUseful === false || deviceCount(p) > 0;

function byName(a: ProjectInfo, b: ProjectInfo): number {
  const x = a.projectName;
  const y = b.projectName;
  if (x === undefined || y === undefined) return 0;
  return x < y ? -1 : x > y ? 1 : 0;
}

/** Puts the one the test holds for first; both or neither go by name. */
function first(a: boolean, b: boolean, then: () => number): number | null {
  if (a && b) return then();
  if (a) return -1;
  if (b) return 1;
  return null;
}

function compare(a: ProjectInfo, b: ProjectInfo): number {
  const name = (): number => byName(a, b);
  const online = ProjectListBloc.isProjectOnline;
  return (
    first(a.isAlarm === true, b.isAlarm === true, name) ??
    first(online(a), online(b), name) ??
    first(a.isProjectUseful === false, b.isProjectUseful === false, name) ??
    first(isCounted(a), isCounted(b), name) ??
    name()
  );
}

/** What the list component needs of the local project table. */
export interface ProjectListStore {
  readStored(): Promise<StoredProjects>;
  unchangedSince(mark: number | null): Promise<boolean>;
  delete(projectId: number): Promise<number>;
  write(changes: TableChanges): Promise<void>;
}

/** The services the list component uses; the app's own unless a test hands in others. */
export interface ProjectListServices {
  cloud: Pick<
    typeof ProjectService,
    'getProjectList' | 'deleteProject' | 'isProjectExist' | 'getProjectRemoteUrl'
  >;
  /** A provider of the local table; a new one for each event. */
  store: () => ProjectListStore;
  localCount: { get(): Promise<number>; set(count: number): Promise<void> };
  isLogin: () => Promise<boolean>;
  /** Tells the cloud that a remote-maintenance link was shared. */
  reportShare: (gwSn: string) => Promise<unknown>;
  /** Where the list-refresh broadcast arrives. */
  bus: Pick<EventBus, 'on'>;
  /** Completes once what was just emitted is on the screen. */
  afterShown: () => Promise<void>;
}

const appServices = (): ProjectListServices => ({
  cloud: ProjectService,
  store: () => new ProjectInfoDbProvider(),
  localCount: { get: getLocalProjectNum, set: setLocalProjectNum },
  isLogin: () => LoginDataManager.isLogin(),
  reportShare: shareRemoteGwUrl,
  bus: eventBus,
  afterShown: afterNextPaint,
});

type Emit = (state: ProjectListState) => void;

/**
 * The projects tab's list: the account's cloud projects merged with the
 * local table (cached cloud rows and local-only projects), deletion, and the
 * remote-maintenance link for sharing. It also keeps what the tab draws
 * (`view`), the tab's login check and its stale mark.
 */
export class ProjectListBloc extends Bloc<ProjectListEvent, ProjectListState> {
  /** What the tab draws, after every state. */
  readonly view = new StateCell(ProjectMainView.initial);
  private readonly services: ProjectListServices;
  private firstLoginCheck = true;
  /** The list is stale: the next re-query refreshes it. */
  private needRequery = false;
  /** No refresh has shown a list yet: the stored projects may stand in until the cloud answers. */
  private firstRefresh = true;

  constructor(services: Partial<ProjectListServices> = {}) {
    super(new InitialProjectListState());
    this.services = { ...appServices(), ...services };
    this.stream.subscribe((state) => this.view.set(this.view.state.after(state)));
    this.on(DeleteProjectByIdEvent, (event, emit) => this.logged(() => this.deleteProject(event, emit)));
    this.on(RefreshEvent, (_event, emit) => this.logged(() => this.refresh(emit)));
    this.on(NavigatorToLoginEvent, (_event, emit) => emit(new NavigatorToLoginState()));
    this.on(ReQueryProjectEvent, (_event, emit) => this.reQuery(emit, false));
    this.on(ClearProjectEvent, (_event, emit) => emit(new ClearProjectState()));
    this.on(ProjectIsEmptyEvent, (_event, emit) => emit(new ProjectIsEmptyState()));
    this.on(RemoteCtrlEvent, (event, emit) => this.logged(() => this.remoteCtrl(event, emit)));
    this.on(PullRefreshEvent, async (_event, emit) => {
      if (await this.loginCheck(emit)) await this.logged(() => this.refresh(emit));
    });
    this.on(OpenEntryEvent, async ({ entry }, emit) => {
      if (await this.loginCheck(emit)) emit(new OpenEntryState(entry));
    });
    this.on(ShareReportEvent, ({ gwSn }) => {
      this.services.reportShare(gwSn).then(
        () => log.i('share reported'),
        () => undefined,
      );
    });
  }

  /**
   * Follows the list-refresh broadcast until the returned cancellation: a
   * clearing one shows the logged-out body, any other marks the list stale,
   * and with `isRefreshNow` it is re-queried at once.
   */
  watchListRefresh(): () => void {
    return this.services.bus.on(GetProjectListEvent, (event) => {
      if (event.clearList) {
        this.add(new ClearProjectEvent());
        return;
      }
      if (event.isRefreshNow) this.add(new ReQueryProjectEvent());
      this.needRequery = true;
    });
  }

  override close(): Promise<void> {
    this.view.close();
    return super.close();
  }

  /** Listed as online: MAC-authenticated and, for other than project gateways, with an enabled web link. */
  static isProjectOnline(project: ProjectInfo | null | undefined): boolean {
    if (!project || project.isMacAuth !== true) return false;
    if (project.isSupportProject === true) return project.isOnline === true;
    return project.isOnline === true && project.isWebUrlEnable === true && present(project.remoteWebUrl);
  }

  isExist(
    list: readonly (ProjectInfo | null | undefined)[],
    sn: string | null | undefined,
    projectId: number,
  ): number {
    return isExist(list, sn, projectId);
  }

  /** Alarms, online, not useful, useful with devices, useful without; names ascending within each. */
  sort(list: ProjectInfo[]): void {
    if (list.length > 0) list.sort(compare);
  }

  private async logged(run: () => Promise<void>): Promise<void> {
    try {
      await run();
    } catch (error) {
      log.e('event failed', error);
      throw error;
    }
  }

  /** Whether a user is logged in; after the first check a "no" also asks to open the login page. */
  private async loginCheck(emit: Emit): Promise<boolean> {
    const login = await this.services.isLogin();
    if (!login) emit(new LoginRequiredState(!this.firstLoginCheck));
    this.firstLoginCheck = false;
    return login;
  }

  /** The re-query answer; a stale list (or a forced one while idle) is refreshed from the tab. */
  private reQuery(emit: Emit, refreshNow: boolean): void {
    emit(new ReQueryProjectState(refreshNow));
    if (refreshNow && !this.view.state.isRefreshing) this.needRequery = true;
    if (!this.needRequery) return;
    this.needRequery = false;
    emit(new StartRefreshState());
  }

  private async refresh(emit: Emit): Promise<void> {
    emit(new RefreshingState());
    let cloudDone = false;
    const cloudAnswer = this.services.cloud.getProjectList().then(
      (list) => ({ list, error: null }),
      (error: unknown) => ({ list: null, error }),
    );
    void cloudAnswer.then(() => (cloudDone = true));
    const store = this.services.store();
    // The table is read while the cloud answers; a table that fails here is read again after.
    const reading = store.readStored().catch((error: unknown) => {
      log.w('stored projects unreadable', error);
      return null;
    });
    let early: StoredProjects | null;
    if (this.firstRefresh) {
      this.firstRefresh = false;
      // Whichever comes first shows until the merge: the stored projects, or the cloud's.
      const tableFirst = await Promise.race([reading.then(() => true), cloudAnswer.then(() => false)]);
      if (!tableFirst) await this.showCloudFirst((await cloudAnswer).list, emit);
      early = await reading;
      if (early && tableFirst) await this.showStored(early, () => cloudDone, emit);
    } else {
      early = await reading;
    }
    const { list: cloud, error: cloudError } = await cloudAnswer;
    let rows: StoredProjects;
    try {
      rows =
        early && (await store.unchangedSince(early.mark).catch(() => false))
          ? early
          : await store.readStored();
    } catch (error) {
      // The pull-to-refresh must end even when the table failed.
      emit(new RefreshedFailureState());
      throw error;
    }
    const plan = planMerge(cloud, rows.localOnly, rows.cached);
    this.sort(plan.list);
    emit(new RefreshedSuccessState(plan.list, await this.services.isLogin()));
    if (plan.changes) {
      // The table follows once the list is on the screen, in one write.
      await this.services.afterShown();
      await store.write(plan.changes);
      await this.services.localCount.set(plan.localCount);
    }
    if (cloudError !== null) throw cloudError;
  }

  /** The cloud's projects, while the table has not been read yet. */
  private async showCloudFirst(cloud: ProjectInfo[] | null, emit: Emit): Promise<void> {
    if (!cloud || cloud.length === 0) return;
    const list = [...cloud];
    this.sort(list);
    emit(new CloudFirstState(list, await this.services.isLogin()));
  }

  /** The stored projects, while the cloud has not answered yet. */
  private async showStored(stored: StoredProjects, cloudDone: () => boolean, emit: Emit): Promise<void> {
    const list = [...stored.localOnly, ...stored.cached];
    if (cloudDone() || list.length === 0) return;
    this.sort(list);
    emit(new StoredProjectsState(list, await this.services.isLogin()));
  }

  private async deleteProject({ projectId }: DeleteProjectByIdEvent, emit: Emit): Promise<void> {
    emit(new ShowDialogState());
    let cloudResult: unknown = null;
    let removed = -1;
    let failure: unknown = null;
    try {
      if (projectId >= 0) cloudResult = await this.services.cloud.deleteProject(projectId);
      removed = await this.services.store().delete(projectId);
      if (removed >= 0 && projectId < 0) {
        const count = await this.services.localCount.get();
        if (count > 0) await this.services.localCount.set(count - 1);
      }
    } catch (error) {
      const code = codeOf(error);
      if (code === PROJECT_MISSING || code === PROJECT_ABNORMAL) {
        emit(new DismissDialogState());
        await delay(DELETE_SETTLE_MS);
        emit(new DeletedSuccessState(projectId));
        return;
      }
      failure = error;
    }
    if (cloudResult === null && removed === -1) {
      emit(new DeletedFailureState());
    } else {
      emit(new DismissDialogState());
      await delay(DELETE_SETTLE_MS);
      emit(new DeletedSuccessState(projectId));
    }
    if (failure !== null) throw failure;
  }

  private async remoteCtrl(event: RemoteCtrlEvent, emit: Emit): Promise<void> {
    if (present(event.remoteUrl)) {
      emit(new RemoteCtrlSuccessState(event.gwSn, event.projectName, event.remoteUrl));
      return;
    }
    emit(new ShowDialogState());
    let remoteUrl: string | undefined;
    try {
      await this.services.cloud.isProjectExist(event.projectId);
      remoteUrl = (await this.services.cloud.getProjectRemoteUrl(event.gwSn)).remoteUrl;
    } catch (error) {
      const code = codeOf(error);
      if (code === PROJECT_MISSING) {
        emit(new RemoteCtrlFailureState());
        return;
      }
      if (code === PROJECT_ABNORMAL) {
        this.reQuery(emit, true);
        return;
      }
      emit(new RemoteCtrlFailureState());
      throw error;
    }
    if (present(remoteUrl)) emit(new RemoteCtrlSuccessState(event.gwSn, event.projectName, remoteUrl));
    else emit(new RemoteCtrlFailureState());
  }
}
