/*
 * Reads a project's devices from one of two sources and brings both to the same rows of one kind.
 * `read` fetches an inventory or a cloud detail, has the main device marked, filters with
 * `isDeviceType`, sorts and emits. The bloc keeps nothing between reads, so each event fetches
 * anew. A read error is held back until the failure state has been emitted.
 */
import { Bloc } from '@/framework/bloc';
import { createLogger } from '@/framework/logger';
import { ProjectDiscoverBloc } from '@/business/project/bloc/discover/project_discover_bloc';
import {
  AP_TYPE_CEILING,
  DEVICE_TYPE_AP,
  DEVICE_TYPE_ROUTER,
  DEVICE_TYPE_SWITCH,
  type DeviceInfo,
} from '@/business/project/models/device_info';
import type { LocalProjectInfo } from '@/business/project/models/local_project_info';
import type { ProjectDetail } from '@/business/project/models/project_detail';
import { ProjectService } from '@/business/project/service/project_service';
import { MqttClientUtil } from '@/mqtt/mqtt_client_util';
import { type DeviceListEvent, GetProjectDeviceEvent, NavigationToScanEvent } from './device_list_event';
import {
  type DeviceListState,
  GetProjectDeviceFailureState,
  GetProjectDeviceSuccessState,
  InitialDeviceListState,
  NavigationToScanState,
  RefreshingState,
} from './device_list_state';

const log = createLogger('DeviceListBloc');

/** Kind codes of the device lists. */
export const DeviceKind = { ROUTER: 1, SWITCH: 2, CEILING_AP: 3, PANEL_AP: 4 } as const;

/** The page title of a kind code; "" for an unknown one. */
export function deviceKindTitle(code: number): string {
  return { 1: '路由器', 2: '交换机', 3: '吸顶AP', 4: '面板AP' }[code] ?? '';
}

/**
 * Orders by three keys in turn, where an unknown online state counts as offline and a missing name
 * as empty. An unnamed online device thus still precedes an offline "Router-A".
 */
function compareDevices(a: DeviceInfo, b: DeviceInfo): number {
  const aOn = a.isOnline === true;
  const bOn = b.isOnline === true;
  if (aOn !== bOn) return aOn ? -1 : 1;
  const x = a.productName ?? '';
  const y = b.productName ?? '';
  // Two unnamed devices compare as equal, so the sort leaves them in the order they came in.
  if (x === '' || y === '') return x === y ? 0 : x === '' ? 1 : -1;
  return x < y ? -1 : x > y ? 1 : 0;
}

/** The inventory as rows, or none when it cannot be converted. */
function rowsOf(inventory: LocalProjectInfo, gwSn: string): DeviceInfo[] {
  try {
    return ProjectDiscoverBloc.getFromLocalDevice(inventory, gwSn);
  } catch (error) {
    // The caller gets no rows and emits an empty success, so this log line is the one trace of the
    // failed conversion.
    log.w(`inventory not converted: ${String(error)}`);
    return [];
  }
}

/**
 * The devices of one kind of a project, from the main gateway over the
 * local link when there is one, else from the cloud detail; online first,
 * then by product name.
 */
export class DeviceListBloc extends Bloc<DeviceListEvent, DeviceListState> {
  constructor() {
    super(new InitialDeviceListState());
    this.on(GetProjectDeviceEvent, (event, emit) => this.read(event, emit));
    this.on(NavigationToScanEvent, (_event, emit) => emit(new NavigationToScanState()));
  }

  /** Whether a device of `deviceType`/`apType` belongs to the kind code `requestType`. */
  static isDeviceType({
    deviceType,
    requestType,
    apType = 0,
  }: {
    deviceType: number | null | undefined;
    requestType: number;
    /**
     * The default of 0 replaces undefined but not null; neither is the ceiling type, so both end
     * up as panel APs.
     */
    apType?: number | null;
  }): boolean {
    log.d(
      `isDeviceType deviceType=${String(deviceType)} requestType=${requestType} apType=${String(apType)}`,
    );
    switch (requestType) {
      case DeviceKind.ROUTER:
        return deviceType === DEVICE_TYPE_ROUTER;
      case DeviceKind.SWITCH:
        return deviceType === DEVICE_TYPE_SWITCH;
      case DeviceKind.CEILING_AP:
        return deviceType === DEVICE_TYPE_AP && apType === AP_TYPE_CEILING;
      case DeviceKind.PANEL_AP:
        // Tests for "not ceiling" rather than for a panel type, so an AP of unknown type is still
        // listed somewhere.
        return deviceType === DEVICE_TYPE_AP && apType !== AP_TYPE_CEILING;
      default:
        return false;
    }
  }

  /** Online first, then named before unnamed, names in code-unit order; stable for equal keys. */
  static sort(list: DeviceInfo[] | null | undefined): void {
    // Sorts the caller's array in place.
    if (list && list.length > 0) list.sort(compareDevices);
  }

  private async read(
    { gwSn, projectId, deviceType }: GetProjectDeviceEvent,
    emit: (state: DeviceListState) => void,
  ): Promise<void> {
    emit(new RefreshingState());
    let inventory: LocalProjectInfo | null = null;
    let detail: ProjectDetail | null = null;
    let failure: unknown = null;
    try {
      // The link is tried before the project id is looked at, so a local-only project such as -3
      // can be read while its gateway is connected. If the local read fails, the cloud is not
      // tried instead.
      if (gwSn != null && gwSn !== '' && MqttClientUtil.isLocal(gwSn))
        inventory = await ProjectService.getNetInfo(gwSn);
      else if (projectId > 0) detail = await ProjectService.getProjectDetail(projectId);
    } catch (error) {
      failure = error;
    }
    const ofKind = (rows: DeviceInfo[]): DeviceInfo[] => {
      // `filter` builds a new array, so the in-place sort below leaves the source list in its
      // order.
      const kept = rows.filter((d) =>
        DeviceListBloc.isDeviceType({ deviceType: d.deviceType, requestType: deviceType, apType: d.apType }),
      );
      DeviceListBloc.sort(kept);
      return kept;
    };
    if (inventory) {
      emit(new GetProjectDeviceSuccessState(ofKind(rowsOf(inventory, gwSn ?? ''))));
    } else if (detail) {
      const rows = [...(detail.deviceList ?? [])];
      // Cloud rows get their main device marked here, while the local conversion does it from the
      // serial it is given. Only the array was copied above, so the mark is set on the detail's
      // own device objects.
      if (gwSn != null) for (const d of rows) if (d.gwSn === gwSn) d.isMainDevice = true;
      emit(new GetProjectDeviceSuccessState(ofKind(rows)));
    } else {
      // Reached when a read threw, or when there was neither a link nor a positive project id; in
      // the second case nothing is thrown below.
      emit(new GetProjectDeviceFailureState());
    }
    if (failure !== null) throw failure;
  }
}
