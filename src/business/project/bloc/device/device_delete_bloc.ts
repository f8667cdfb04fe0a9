/*
 * Turns the events of the deletion page into states and keeps no data of its own between them. A
 * read picks one source, filters its rows and emits them; the selection events are passed straight
 * on, and the serials to delete arrive with the deletion event itself. Both asynchronous handlers
 * emit a progress state first and one result state last. Unexpected errors are thrown after the
 * failure state, so the page is updated before the error is reported.
 */
import { Bloc } from '@/framework/bloc';
import { createLogger } from '@/framework/logger';
import { ProjectDiscoverBloc } from '@/business/project/bloc/discover/project_discover_bloc';
import type { DeviceInfo } from '@/business/project/models/device_info';
import type { LocalProjectInfo } from '@/business/project/models/local_project_info';
import type { ProjectDetail } from '@/business/project/models/project_detail';
import { ProjectService } from '@/business/project/service/project_service';
import { MqttClientUtil } from '@/mqtt/mqtt_client_util';
import { MqttException } from '@/mqtt/mqtt_exception';
import {
  type DeviceDeleteEvent,
  DeviceDeletedEvent,
  GetProjectDeviceEvent,
  HideDeleteIconEvent,
  PrepareDeleteDevicesEvent,
  SelectAll1Event,
  SelectNone1Event,
  ShowDeleteIconEvent,
} from './device_delete_event';
import {
  BatchDeletFailByOnlineState,
  BatchDeletFailByPartState,
  type DeviceDeleteState,
  DeviceDeletedFailureState,
  DeviceDeletedSuccessState,
  GetProjectDeviceFailureState,
  GetProjectDeviceSuccessState,
  HideDeleteIconState,
  InitialDeviceDeleteState,
  PrepareDeleteDevicesState,
  RefreshingState,
  SelectAll1State,
  SelectNone1State,
  ShowDeleteIconState,
  ShowDialogState,
} from './device_delete_state';

const log = createLogger('DeviceDeleteBloc');

const DEVICE_ONLINE = 40008;
const NO_BINDING = 40005;

/**
 * The batch deletion of offline devices: reads the project's devices (local
 * link or cloud detail) without the main gateway and online ones, relays the
 * selection commands, and deletes in one cloud request.
 */
export class DeviceDeleteBloc extends Bloc<DeviceDeleteEvent, DeviceDeleteState> {
  constructor() {
    super(new InitialDeviceDeleteState());
    this.on(GetProjectDeviceEvent, (event, emit) => this.read(event, emit));
    this.on(ShowDeleteIconEvent, (_e, emit) => emit(new ShowDeleteIconState()));
    this.on(HideDeleteIconEvent, (_e, emit) => emit(new HideDeleteIconState()));
    this.on(SelectAll1Event, (_e, emit) => emit(new SelectAll1State()));
    this.on(SelectNone1Event, (_e, emit) => emit(new SelectNone1State()));
    // Hands on the view's own array, not a copy, so later changes to the selection also show in
    // this state.
    this.on(PrepareDeleteDevicesEvent, (e, emit) => emit(new PrepareDeleteDevicesState(e.gwSnList)));
    this.on(DeviceDeletedEvent, (event, emit) => this.deleteDevices(event, emit));
  }

  private async read(
    { gwSn, projectId }: GetProjectDeviceEvent,
    emit: (state: DeviceDeleteState) => void,
  ): Promise<void> {
    // States of one class are equal whatever their fields. Without this state in between, the
    // success of a second read would count as a repeat of the first and its new list would not be
    // delivered.
    emit(new RefreshingState());
    let inventory: LocalProjectInfo | null = null;
    let detail: ProjectDetail | null = null;
    let failure: unknown = null;
    try {
      // A local-only project, such as id -3, reads nothing and ends in the failure state without
      // an error, even when its gateway is linked.
      if (projectId > 0) {
        if (gwSn != null && gwSn !== '' && MqttClientUtil.isLocal(gwSn))
          inventory = await ProjectService.getNetInfo(gwSn);
        else detail = await ProjectService.getProjectDetail(projectId);
      }
    } catch (error) {
      // Kept until the failure state is out; throwing here would leave the page refreshing.
      failure = error;
    }
    // A device whose online state is unknown counts as offline and can be deleted. With no `gwSn`
    // no row is recognised as the main gateway.
    const deletable = (rows: readonly DeviceInfo[]): DeviceInfo[] =>
      rows.filter((d) => d.gwSn !== gwSn && d.isOnline !== true);
    if (inventory) {
      let rows: DeviceInfo[] = [];
      try {
        rows = ProjectDiscoverBloc.getFromLocalDevice(inventory, gwSn);
      } catch (error) {
        // An inventory that cannot be converted is logged and shown as an empty success, not as a
        // failure.
        log.w(`inventory not converted: ${String(error)}`);
      }
      emit(new GetProjectDeviceSuccessState(deletable(rows)));
    } else if (detail) {
      emit(new GetProjectDeviceSuccessState(deletable(detail.deviceList ?? [])));
    } else {
      emit(new GetProjectDeviceFailureState());
    }
    if (failure !== null) throw failure;
  }

  private async deleteDevices(
    { projectId, gwSnList }: DeviceDeletedEvent,
    emit: (state: DeviceDeleteState) => void,
  ): Promise<void> {
    emit(new ShowDialogState());
    try {
      await ProjectService.batchDeleteDevice(projectId, gwSnList);
    } catch (error) {
      // An error that is not an `MqttException` has no code and takes the general failure path
      // below.
      const code = error instanceof MqttException ? error.errorCode : null;
      // These two refusals are expected answers: the page gets a specific state and nothing is
      // thrown.
      if (code === DEVICE_ONLINE) return emit(new BatchDeletFailByOnlineState());
      if (code === NO_BINDING) return emit(new BatchDeletFailByPartState());
      emit(new DeviceDeletedFailureState());
      throw error;
    }
    emit(new DeviceDeletedSuccessState(gwSnList));
  }
}
