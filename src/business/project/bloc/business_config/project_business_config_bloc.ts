import { Bloc } from '@/framework/bloc';
import { requestWithStates } from '@/business/project/bloc/request_states';
import { CapabilityUtil } from '@/business/project/capability/capability_util';
import { CommonSceneConfig, type ProjectBusyConfig } from '@/business/project/models/project_busy_config';
import { ProjectService } from '@/business/project/service/project_service';
import {
  ConfigEnvet,
  EditInfoEvent,
  GetConfigEvent,
  NavigateToProjectListEvent,
  SwichNetTypeChangeEvent,
  UpdatePageEvent,
  type ProjectBusinessConfigEvent,
} from './project_business_config_event';
import {
  ConfigFailureState,
  ConfigSuccessState,
  EditInfoState,
  GetConfigFailureState,
  GetConfigSuccessState,
  InitialProjectBusinessConfigState,
  NavigateToProjectListState,
  ShowDialogState,
  SwichNetTypeChangeState,
  UpdatePageState,
  type ProjectBusinessConfigState,
} from './project_business_config_state';

export const READ_DIALOG_MS = 5000;
export const CONFIG_DIALOG_MS = 10_000;

/** A configuration without a Wi-Fi name carries no Wi-Fi part at all. */
export function dropNamelessWifi(config: CommonSceneConfig): void {
  const name = config.ssidSets?.ssidName;
  if (name === undefined || name === '') config.ssidSets = undefined;
}

/** The first WAN and the first Wi-Fi entry of a read, or null when either list is empty. */
function editableConfig(busy: ProjectBusyConfig): CommonSceneConfig | null {
  const wan = busy.wS[0];
  const ssid = busy.ssidSets[0];
  if (!wan || !ssid) return null;
  const { wLm, wIp, mask, gIp, d1, d2, PPPoEName, PPPoEPass } = wan;
  return new CommonSceneConfig({ wLm, wIp, mask, gIp, d1, d2, PPPoEName, PPPoEPass, ssidSets: ssid });
}

/** Reads and writes the gateway's business configuration; echoes the page's edits. */
export class ProjectBusinessConfigBloc extends Bloc<ProjectBusinessConfigEvent, ProjectBusinessConfigState> {
  constructor() {
    super(new InitialProjectBusinessConfigState());

    this.on(GetConfigEvent, async (event, emit) => {
      emit(new ShowDialogState(READ_DIALOG_MS));
      let busy: ProjectBusyConfig | null = null;
      let failure: { error: unknown } | null = null;
      if (CapabilityUtil.isCloudMgr1(event.gwSn)) {
        try {
          busy = await ProjectService.getProjectBusyConfig(event.projectId, event.gwSn);
        } catch (error) {
          failure = { error };
        }
      }
      const config = busy && editableConfig(busy);
      emit(config ? new GetConfigSuccessState(config) : new GetConfigFailureState());
      if (failure) throw failure.error;
    });

    this.on(ConfigEnvet, (event, emit) => {
      dropNamelessWifi(event.config);
      return requestWithStates(
        emit,
        {
          start: () => new ShowDialogState(CONFIG_DIALOG_MS),
          success: () => new ConfigSuccessState(),
          failure: () => new ConfigFailureState(),
        },
        () => ProjectService.projectBusyConfig(event.projectId, event.gwSn, event.config),
      );
    });

    this.on(SwichNetTypeChangeEvent, (event, emit) => emit(new SwichNetTypeChangeState(event.value)));
    this.on(EditInfoEvent, (_event, emit) => emit(new EditInfoState()));
    this.on(UpdatePageEvent, (_event, emit) => emit(new UpdatePageState()));
    this.on(NavigateToProjectListEvent, (_event, emit) => emit(new NavigateToProjectListState()));
  }
}
