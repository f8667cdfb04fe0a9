import { Bloc } from '@/framework/bloc';
import { createLogger } from '@/framework/logger';
import { LoginDataManager } from '@/business/login/models/login_model';
import type { ProjectInfo } from '@/business/project/models/project_info';
import { ProjectService } from '@/business/project/service/project_service';
import { getLocalProjectNum, setLocalProjectNum } from '@/common_configure/host_config';
import { ProjectInfoDbProvider } from '@/database/project_info_db_provider';
import { MqttException } from '@/mqtt/mqtt_exception';
import { isExist, mergeProjectList } from './project_list_merge';
import {
  ClearProjectEvent,
  DeleteProjectByIdEvent,
  NavigatorToLoginEvent,
  ProjectIsEmptyEvent,
  type ProjectListEvent,
  ReQueryProjectEvent,
  RefreshEvent,
  RemoteCtrlEvent,
} from './project_list_event';
import {
  ClearProjectState,
  DeletedFailureState,
  DeletedSuccessState,
  DismissDialogState,
  InitialProjectListState,
  NavigatorToLoginState,
  ProjectIsEmptyState,
  type ProjectListState,
  ReQueryProjectState,
  RefreshedFailureState,
  RefreshedSuccessState,
  RefreshingState,
  RemoteCtrlFailureState,
  RemoteCtrlSuccessState,
  ShowDialogState,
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

/**
 * The projects tab's list: the account's cloud projects merged with the
 * local table (cached cloud rows and local-only projects), deletion, and the
 * remote-maintenance link for sharing.
 */
export class ProjectListBloc extends Bloc<ProjectListEvent, ProjectListState> {
  constructor() {
    super(new InitialProjectListState());
    this.on(DeleteProjectByIdEvent, (event, emit) => this.logged(() => this.deleteProject(event, emit)));
    this.on(RefreshEvent, (_event, emit) => this.logged(() => this.refresh(emit)));
    this.on(NavigatorToLoginEvent, (_event, emit) => emit(new NavigatorToLoginState()));
    this.on(ReQueryProjectEvent, (_event, emit) => emit(new ReQueryProjectState(false)));
    this.on(ClearProjectEvent, (_event, emit) => emit(new ClearProjectState()));
    this.on(ProjectIsEmptyEvent, (_event, emit) => emit(new ProjectIsEmptyState()));
    this.on(RemoteCtrlEvent, (event, emit) => this.logged(() => this.remoteCtrl(event, emit)));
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

  private async refresh(emit: (state: ProjectListState) => void): Promise<void> {
    emit(new RefreshingState());
    let cloud: ProjectInfo[] | null = null;
    let cloudError: unknown = null;
    try {
      cloud = await ProjectService.getProjectList();
    } catch (error) {
      cloudError = error;
    }
    let result: ProjectInfo[];
    try {
      result = await mergeProjectList(cloud, new ProjectInfoDbProvider(), setLocalProjectNum, (writes) => {
        writes.catch((error: unknown) => log.e('storing new cloud projects failed', error));
      });
    } catch (error) {
      // The pull-to-refresh must end even when the table failed.
      emit(new RefreshedFailureState());
      throw error;
    }
    this.sort(result);
    emit(new RefreshedSuccessState(result, await LoginDataManager.isLogin()));
    if (cloudError !== null) throw cloudError;
  }

  private async deleteProject(
    { projectId }: DeleteProjectByIdEvent,
    emit: (state: ProjectListState) => void,
  ): Promise<void> {
    emit(new ShowDialogState());
    let cloudResult: unknown = null;
    let removed = -1;
    let failure: unknown = null;
    try {
      if (projectId >= 0) cloudResult = await ProjectService.deleteProject(projectId);
      removed = await new ProjectInfoDbProvider().delete(projectId);
      if (removed >= 0 && projectId < 0) {
        const count = await getLocalProjectNum();
        if (count > 0) await setLocalProjectNum(count - 1);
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

  private async remoteCtrl(event: RemoteCtrlEvent, emit: (state: ProjectListState) => void): Promise<void> {
    if (present(event.remoteUrl)) {
      emit(new RemoteCtrlSuccessState(event.gwSn, event.projectName, event.remoteUrl));
      return;
    }
    emit(new ShowDialogState());
    let remoteUrl: string | undefined;
    try {
      await ProjectService.isProjectExist(event.projectId);
      remoteUrl = (await ProjectService.getProjectRemoteUrl(event.gwSn)).remoteUrl;
    } catch (error) {
      const code = codeOf(error);
      if (code === PROJECT_MISSING) {
        emit(new RemoteCtrlFailureState());
        return;
      }
      if (code === PROJECT_ABNORMAL) {
        emit(new ReQueryProjectState(true));
        return;
      }
      emit(new RemoteCtrlFailureState());
      throw error;
    }
    if (present(remoteUrl)) emit(new RemoteCtrlSuccessState(event.gwSn, event.projectName, remoteUrl));
    else emit(new RemoteCtrlFailureState());
  }
}
