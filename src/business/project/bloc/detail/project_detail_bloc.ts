/*
 * Drives the project detail page from events to states. A load gathers the cloud detail, the
 * stored row and the gateway's own answers step by step, and the first step that settles the
 * outcome ends it. Loading and the separate password event share one check, which also stores a
 * passed password and recovers a project that is out of use. Failures that need an error are
 * emitted as a state first and thrown afterwards, so the page and the bloc's observer both learn
 * of them.
 */
import { isRetCodeOk } from '@/http_client/answers';
import { Bloc } from '@/framework/bloc';
import { asMap, isJsonMap } from '@/framework/json';
import { createLogger } from '@/framework/logger';
import { newAlarmRequest } from '@/http_client/modules/project_api_client';
import { ProjectDiscoverBloc } from '@/business/project/bloc/discover/project_discover_bloc';
import { CapabilityUtil } from '@/business/project/capability/capability_util';
import { DeviceMessageModel } from '@/business/project/models/device_message_model';
import type { ProjectDetail } from '@/business/project/models/project_detail';
import type { ProjectInfo } from '@/business/project/models/project_info';
import { ProjectService } from '@/business/project/service/project_service';
import { ProjectInfoDbProvider, ProjectInfoWhere } from '@/database/project_info_db_provider';
import { MqttException } from '@/mqtt/mqtt_exception';
import {
  FetchProjectDetailEvent,
  ModifyProjectNameEvent,
  NavigateToNetCheckEvent,
  NavigationToRootEvent,
  PasswordCheckEvent,
  type ProjectDetailEvent,
  RemoteCtrlEvent,
} from './project_detail_event';
import {
  AlertPwdCheckState,
  CheckFailedState,
  FetchLastThreeMessageSuccessState,
  FetchProjectDetailFailureState,
  FetchProjectDetailSuccessState,
  InitialProjectDetailState,
  ModifyProjectNameFailureState,
  ModifyProjectNameSuccessState,
  NavigateToGuideState,
  NavigateToNetCheckState,
  NavigationToRootState,
  PasswordCheckFailureState,
  PasswordCheckSuccessState,
  type ProjectDetailState,
  RemoteCtrlFailureState,
  RemoteCtrlSuccessState,
  ShowDialogState,
} from './project_detail_state';

const log = createLogger('ProjectDetailBloc');

/**
 * Ends a load when the detail, capability or factory request reports it; other errors of those
 * requests are logged and the load goes on.
 */
const PROJECT_MISSING = 40004;
/**
 * Set by this bloc itself when neither the detail nor the row names a gateway.
 */
const NO_SERIAL = 40001;
/** Loading may wait for the detail (10 s) and the device steps. */
const LOAD_DIALOG_MS = 16_000;
const CHECK_DIALOG_MS = 10_000;
const RENAME_DIALOG_MS = 6_000;
/** The exist (5 s) and link (10 s) requests together take up to 15 s. */
const REMOTE_DIALOG_MS = 16_000;
/**
 * Pause between the alarms state and the rest of the load.
 */
const AFTER_ALARMS_MS = 50;

type Emit = (state: ProjectDetailState) => void;
/**
 * What the later part of a load can end in. The dialog, alarms and `CheckFailedState` are missing
 * because `fetch` and `newestAlarms` emit those themselves.
 */
type LoadOutcome =
  | FetchProjectDetailSuccessState
  | FetchProjectDetailFailureState
  | NavigateToGuideState
  | AlertPwdCheckState
  | PasswordCheckSuccessState
  | PasswordCheckFailureState;

const isMissing = (error: unknown): error is MqttException =>
  error instanceof MqttException && error.errorCode === PROJECT_MISSING;
const filled = (text: string | null | undefined): text is string => text != null && text !== '';
const delay = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * One project's detail page: loads the cloud detail and newest alarms or the
 * stored row and the gateway's inventory, checks capability, factory state
 * and the device management password; renames; fetches the remote link.
 */
export class ProjectDetailBloc extends Bloc<ProjectDetailEvent, ProjectDetailState> {
  constructor() {
    super(new InitialProjectDetailState());
    this.on(FetchProjectDetailEvent, (event, emit) => this.fetch(event, emit));
    this.on(PasswordCheckEvent, async (event, emit) => {
      emit(new ShowDialogState(CHECK_DIALOG_MS));
      const state = await this.checkPwd(event.projectId, event.gwSn, event.password, event.isUseful);
      emit(state);
      // The state is already out at this point. A failure that carried no `MqttException` is
      // raised with code -1.
      if (state instanceof PasswordCheckFailureState) throw state.error ?? new MqttException(-1);
    });
    this.on(ModifyProjectNameEvent, (event, emit) => this.rename(event, emit));
    this.on(RemoteCtrlEvent, (event, emit) => this.remoteCtrl(event, emit));
    this.on(NavigateToNetCheckEvent, (_event, emit) => emit(new NavigateToNetCheckState()));
    this.on(NavigationToRootEvent, (_event, emit) => emit(new NavigationToRootState()));
  }

  private async fetch({ projectId, isShowDialog, pwd }: FetchProjectDetailEvent, emit: Emit): Promise<void> {
    if (isShowDialog) emit(new ShowDialogState(LOAD_DIALOG_MS));
    let detail: ProjectDetail | null = null;
    // Ids of zero or below stand for projects known only locally, so they skip the cloud and rely
    // on the stored row.
    if (projectId > 0) {
      try {
        detail = await ProjectService.getProjectDetail(projectId);
      } catch (error) {
        // A missing project ends the load without a closing state. After other errors `detail`
        // stays null, and the stored row can still carry the page.
        if (isMissing(error)) throw error;
        log.w(`detail of ${projectId} not read: ${String(error)}`);
      }
      // An absent `isMacAuth` counts as failed, but the check applies only to a detail with both a
      // serial and at least one device.
      if (
        detail &&
        filled(detail.gwSn) &&
        (detail.deviceList?.length ?? 0) > 0 &&
        detail.isMacAuth !== true
      ) {
        emit(new CheckFailedState());
        return;
      }
      // Comparing with false lets an absent flag count as in use.
      if (detail && detail.isProjectUseful !== false) {
        await this.newestAlarms(projectId, emit);
        await delay(AFTER_ALARMS_MS);
      }
    }
    const state = await this.getProjectDetailState(projectId, detail, pwd);
    // Emitting comes before the throws below, since a throw would leave the page without its
    // closing state.
    emit(state);
    if (state instanceof FetchProjectDetailFailureState) throw state.error;
    if (state instanceof PasswordCheckFailureState) throw state.error ?? new MqttException(-1);
  }

  /**
   * Alarms are an extra: whatever goes wrong is logged, and the load continues without an alarms
   * state.
   */
  private async newestAlarms(projectId: number, emit: Emit): Promise<void> {
    try {
      const answer = await newAlarmRequest({ projectId });
      const list: DeviceMessageModel[] = [];
      // A refused answer still emits an empty list, while an accepted one with a malformed list
      // throws and emits nothing.
      if (isRetCodeOk(answer)) {
        const alarms = answer['alarm'];
        if (!Array.isArray(alarms)) throw new Error('no alarm list');
        for (const item of alarms) {
          if (!isJsonMap(item)) throw new Error('alarm is not an object');
          list.push(DeviceMessageModel.fromJson(asMap(item)));
        }
      }
      emit(new FetchLastThreeMessageSuccessState(list));
    } catch (error) {
      log.w(`newest alarms not read: ${String(error)}`);
    }
  }

  /**
   * Picks the closing state by going from the cheapest facts to the device requests. It emits
   * nothing itself and leaves that to `fetch`.
   */
  private async getProjectDetailState(
    projectId: number,
    detail: ProjectDetail | null,
    pwd: string,
  ): Promise<LoadOutcome> {
    const rows = await new ProjectInfoDbProvider().query({
      where: ProjectInfoWhere.byProjectId,
      whereArgs: [projectId],
    });
    const info: ProjectInfo | null = rows[0] ?? null;
    if (!info && !detail) return new FetchProjectDetailFailureState(new MqttException(-1));
    // Projects in use without support are shown before any gateway request. An absent flag counts
    // as in use for the cloud detail, but the stored row below needs an explicit true.
    if (detail && detail.isProjectUseful !== false && detail.isSupportProject === false)
      return new FetchProjectDetailSuccessState(detail, info);
    if (info && info.isProjectUseful === true && info.isSupportProject === false)
      return new FetchProjectDetailSuccessState(detail, info);

    // The serial is tried in this order: the detail's current one, its former one, the row's
    // current one, the row's former one. With an empty `gwSn` and a `hisSourceSn` of 'A', for
    // example, 'A' is used and the row is not consulted.
    let serial: string | undefined = detail
      ? filled(detail.gwSn)
        ? detail.gwSn
        : detail.hisSourceSn
      : undefined;
    if (!filled(serial) && info) serial = filled(info.sourceSn) ? info.sourceSn : info.hisSourceSn;
    if (!filled(serial)) return new FetchProjectDetailFailureState(new MqttException(NO_SERIAL));

    // The gateway is asked for its devices only when the cloud gave no detail. The list is set on
    // the row object in memory and is not written back here; an empty or failed answer leaves the
    // row's list as it was.
    if (!detail && info) {
      try {
        const inventory = await ProjectService.getNetInfo(serial);
        if (inventory.devList.length > 0)
          info.localDeviceList = ProjectDiscoverBloc.getFromLocalDevice(inventory, serial);
      } catch (error) {
        log.w(`inventory of the gateway not read: ${String(error)}`);
      }
    }
    const useful = detail ? detail.isProjectUseful !== false : info?.isProjectUseful === true;

    // Capabilities are kept per serial, so a later load of the same gateway skips this request.
    if (!CapabilityUtil.getBysn(serial)) {
      try {
        CapabilityUtil.addCaps(serial, await ProjectService.getCapability(projectId, serial));
      } catch (error) {
        if (isMissing(error)) return new FetchProjectDetailFailureState(error);
        log.w(`capability not read: ${String(error)}`);
      }
    }
    // A gateway in factory state goes to the guide before a password is looked for, so a missing
    // password doesn't stand in the way.
    if (CapabilityUtil.isCloudMgr1(serial)) {
      try {
        const factory = await ProjectService.isFactory(projectId, serial);
        if (factory.devFactory === 1) return new NavigateToGuideState(serial);
      } catch (error) {
        if (isMissing(error)) return new FetchProjectDetailFailureState(error);
        log.w(`factory state not read: ${String(error)}`);
      }
    }

    // A typed password wins over the stored one. If both are empty, the page is asked for one and
    // no check is sent.
    const password = filled(pwd) ? pwd : (info?.acPassword ?? '');
    if (password === '') return new AlertPwdCheckState(serial);
    const checked = await this.checkPwd(projectId, serial, password, useful);
    if (checked instanceof PasswordCheckFailureState) return checked;
    // A project just brought back into use returns the check's own state, so the page can tell. If
    // the recovery notice failed, `isRecovered` is false and the project is shown as usual.
    if (!useful && checked.isRecovered) return checked;
    return new FetchProjectDetailSuccessState(detail, info);
  }

  /** Never fails: every failure ends as `PasswordCheckFailureState`. */
  private async checkPwd(
    projectId: number,
    gwSn: string,
    password: string,
    isUseful: boolean,
  ): Promise<PasswordCheckSuccessState | PasswordCheckFailureState> {
    let passed = false;
    let recovered = false;
    let error: MqttException | null = null;
    try {
      await ProjectService.passwordCheck(projectId, gwSn, password);
      // Set before the recovery notice, so a failing notice does not turn an accepted password
      // into a failure.
      passed = true;
      if (!isUseful) {
        await ProjectService.notifyCloudProjectRecovery(projectId);
        recovered = true;
      }
    } catch (failure) {
      if (failure instanceof MqttException) error = failure;
      else log.w(`password check failed: ${String(failure)}`);
    }
    if (!passed) return new PasswordCheckFailureState(gwSn, error, isUseful);
    try {
      const db = new ProjectInfoDbProvider();
      // The serial is passed twice, to match rows that hold it as their current or as their former
      // gateway. Every match gets the new password.
      const rows = await db.query({ where: ProjectInfoWhere.bySourceOrHisSn, whereArgs: [gwSn, gwSn] });
      for (const row of rows) row.acPassword = password;
      await db.replaceAll(rows);
    } catch (failure) {
      // A password that could not be stored still counts as passed, as the gateway accepted it.
      log.w(`password not stored: ${String(failure)}`);
    }
    return new PasswordCheckSuccessState(password, isUseful, recovered);
  }

  private async rename({ projectId, projectName }: ModifyProjectNameEvent, emit: Emit): Promise<void> {
    emit(new ShowDialogState(RENAME_DIALOG_MS));
    try {
      await ProjectService.modifyProjectName(projectId, projectName);
    } catch (error) {
      // The failure state goes out before the error is passed on; the success state below is
      // reached only after the cloud accepted the name.
      emit(new ModifyProjectNameFailureState());
      throw error;
    }
    emit(new ModifyProjectNameSuccessState(projectName));
  }

  private async remoteCtrl({ gwSn, projectId }: RemoteCtrlEvent, emit: Emit): Promise<void> {
    emit(new ShowDialogState(REMOTE_DIALOG_MS));
    let link: string | undefined;
    try {
      // Asked first, so a project that no longer exists fails here and no link is requested for
      // it.
      await ProjectService.isProjectExist(projectId);
      link = (await ProjectService.getProjectRemoteUrl(gwSn)).remoteUrl;
    } catch (error) {
      emit(new RemoteCtrlFailureState());
      throw error;
    }
    // An answer without a link ends in the failure state too, but with nothing raised.
    if (filled(link)) emit(new RemoteCtrlSuccessState(link));
    else emit(new RemoteCtrlFailureState());
  }
}
