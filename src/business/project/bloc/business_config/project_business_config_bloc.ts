/*
 * Reads a gateway's business configuration into an editable form and writes it back. The read is
 * handled here, while sending and the form's edits are left to ConfigFormBloc, which gets the send
 * function and a set of factories for this page's states. A read shows the dialog, asks the
 * gateway if its capability record permits, and ends in one success or failure state.
 */
import { ConfigFormBloc, type SendConfig } from '@/business/project/bloc/config_form/config_form_bloc';
import { CapabilityUtil } from '@/business/project/capability/capability_util';
import { CommonSceneConfig, type ProjectBusyConfig } from '@/business/project/models/project_busy_config';
import { ProjectService } from '@/business/project/service/project_service';
import {
  GetConfigEvent,
  NavigateToProjectListEvent,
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

/**
 * Dialog limits in milliseconds; they match the waiting times of the read and the write and should
 * change together with them.
 */
export const READ_DIALOG_MS = 5000;
export const CONFIG_DIALOG_MS = 10_000;

/** The first WAN and the first Wi-Fi entry of a read, or null when either list is empty. */
function editableConfig(busy: ProjectBusyConfig): CommonSceneConfig | null {
  // Indexing an empty list gives undefined, which the check below turns into null.
  const wan = busy.wS[0];
  const ssid = busy.ssidSets[0];
  if (!wan || !ssid) return null;
  // Picks the form's fields by name, so anything else in the WAN entry is dropped.
  const { wLm, wIp, mask, gIp, d1, d2, PPPoEName, PPPoEPass } = wan;
  return new CommonSceneConfig({ wLm, wIp, mask, gIp, d1, d2, PPPoEName, PPPoEPass, ssidSets: ssid });
}

export interface ProjectBusinessConfigServices {
  /** Reads the business configuration (5 s). */
  read?: (projectId: number, gwSn: string) => Promise<ProjectBusyConfig>;
  /** Writes it (10 s). */
  send?: SendConfig;
  /** Whether the gateway's configuration may be read at all (its cached capability record). */
  canRead?: (gwSn: string) => boolean;
}

/** Reads and writes the gateway's business configuration; echoes the page's edits. */
export class ProjectBusinessConfigBloc extends ConfigFormBloc<
  ProjectBusinessConfigEvent,
  ProjectBusinessConfigState
> {
  /**
   * Each service can be replaced on its own; those left out use the real gateway calls.
   */
  constructor({
    read = (projectId, gwSn) => ProjectService.getProjectBusyConfig(projectId, gwSn),
    send = (projectId, gwSn, config) => ProjectService.projectBusyConfig(projectId, gwSn, config),
    canRead = (gwSn) => CapabilityUtil.isCloudMgr1(gwSn),
  }: ProjectBusinessConfigServices = {}) {
    super(
      new InitialProjectBusinessConfigState(),
      {
        sending: () => new ShowDialogState(CONFIG_DIALOG_MS),
        sent: () => new ConfigSuccessState(),
        notSent: () => new ConfigFailureState(),
        netType: (value) => new SwichNetTypeChangeState(value),
        edited: () => new EditInfoState(),
      },
      send,
    );

    this.on(GetConfigEvent, async (event, emit) => {
      emit(new ShowDialogState(READ_DIALOG_MS));
      let busy: ProjectBusyConfig | null = null;
      let failure: { error: unknown } | null = null;
      // Without permission `busy` and `failure` both stay null, so the page gets a failure state
      // and no error is thrown.
      if (canRead(event.gwSn)) {
        try {
          busy = await read(event.projectId, event.gwSn);
        } catch (error) {
          failure = { error };
        }
      }
      const config = busy && editableConfig(busy);
      emit(config ? new GetConfigSuccessState(config) : new GetConfigFailureState());
      // Thrown after the emit, because nothing below a throw would reach the page.
      if (failure) throw failure.error;
    });

    this.on(UpdatePageEvent, (_event, emit) => emit(new UpdatePageState()));
    this.on(NavigateToProjectListEvent, (_event, emit) => emit(new NavigateToProjectListState()));
  }
}
