/*
 * Drives local discovery for the page. A refresh runs one discovery, waits for the broker
 * connection to end, reads the gateway's inventory and then its capability, and emits success when
 * these steps have delivered. An add event hands the creation to createLocalProject and reports
 * the project id that comes back. The two static conversions turn an inventory into device rows
 * and device rows into the record a creation starts from. The steps run in this order because the
 * later reads use the serial found by discovery.
 */
import { Bloc } from '@/framework/bloc';
import { createLogger } from '@/framework/logger';
import { MqttClientUtil } from '@/mqtt/mqtt_client_util';
import { CapabilityUtil } from '@/business/project/capability/capability_util';
import type { ProjectCapability } from '@/business/project/capability/project_capability';
import { AP_TYPE_CEILING, DeviceInfo } from '@/business/project/models/device_info';
import { type LocalProjectInfo, SUB_TYPE_CEILING_AP } from '@/business/project/models/local_project_info';
import { ProjectInfo } from '@/business/project/models/project_info';
import type { ProjectDiscoverReponse } from '@/business/project/models/project_discover_response';
import { ProjectService } from '@/business/project/service/project_service';
import { CommonUtils } from '@/utils/common';
import {
  createLocalProject,
  localCreateStore,
  type LocalCreateStore,
} from '@/business/project/bloc/local_create/local_create_sequence';
import { ProjectAddEvent, RefreshEvent, type ProjectDiscoverEvent } from './project_discover_event';
import {
  InitialProjectDiscoverState,
  ProjectAddFailureState,
  ProjectAddSuccessState,
  RefreshedFailureState,
  RefreshedSuccessState,
  RefreshingState,
  ShowDialogState,
  type ProjectDiscoverState,
} from './project_discover_state';

/** Longest wait for the discovered gateway's broker. */
export const CONNECT_WAIT_MS = 3000;

/**
 * The local discovery component. Its conversion of a gateway's inventory into
 * device rows also serves the project detail, the device list and the batch
 * deletion.
 */
export class ProjectDiscoverBloc extends Bloc<ProjectDiscoverEvent, ProjectDiscoverState> {
  static readonly TAG = 'ProjectDiscoverBloc';
  /**
   * TAG has to stand above this field, since static fields are initialised in the order they are
   * written.
   */
  private static readonly log = createLogger(ProjectDiscoverBloc.TAG);

  constructor(private readonly store: LocalCreateStore = localCreateStore) {
    super(new InitialProjectDiscoverState());

    this.on(RefreshEvent, async (_event, emit) => {
      emit(new RefreshingState());
      const found = await discoverQuietly();
      // A missing answer, a missing result and an empty serial all become '', so one test below
      // covers them.
      const gwSn = found?.result?.gwSn ?? '';
      const conf = found?.result?.mqttConf;
      // The connection comes last in the condition, so it starts only once both a serial and a
      // broker configuration are known.
      if (!found || gwSn === '' || !conf || !(await connectWithin(gwSn, conf))) {
        emit(new RefreshedFailureState());
        return;
      }
      let inventory: LocalProjectInfo;
      try {
        inventory = await ProjectService.getNetInfo(gwSn);
      } catch (error) {
        // The state goes out before the rethrow, otherwise the page would stay in RefreshingState.
        // The inventory error is raised further, unlike a failed discovery or capability read.
        emit(new RefreshedFailureState());
        ProjectDiscoverBloc.log.e(`------ onError ${String(error)}----`);
        throw error;
      }
      const devices = ProjectDiscoverBloc.getFromLocalDevice(inventory, gwSn);
      // An empty inventory converts to an empty list and fails here too, as does one that lists
      // other devices but not the gateway itself.
      if (!devices.some((d) => d.gwSn === gwSn)) {
        emit(new RefreshedFailureState());
        return;
      }
      let capability: ProjectCapability | null = null;
      try {
        capability = await ProjectService.getCapability(-1, gwSn);
      } catch {
        // A failed read is dropped and joins the empty answer in the check below, so both end in
        // the same failure state without an error.
        capability = null;
      }
      if (!capability) {
        emit(new RefreshedFailureState());
        return;
      }
      // The capability is stored first because the next line asks CapabilityUtil about the same
      // serial.
      CapabilityUtil.addCaps(gwSn, capability);
      emit(new RefreshedSuccessState(gwSn, devices, CapabilityUtil.isCloudMgr1(gwSn)));
    });

    this.on(ProjectAddEvent, async (event, emit) => {
      emit(new ShowDialogState());
      let projectId: number;
      try {
        // The project and device passwords are passed empty. A password carried by the event
        // travels as recordedPwd, with '' standing in when there is none.
        projectId = await createLocalProject(
          {
            projectInfo: event.projectInfo,
            projectName: event.projectName,
            proPwd: '',
            devPwd: '',
            recordedPwd: event.pwd ?? '',
            knownProjectId: event.projectId,
          },
          this.store,
        );
      } catch (error) {
        emit(new ProjectAddFailureState());
        throw error;
      }
      // The event's password is passed on as it came, so undefined stays undefined here and does
      // not become ''.
      emit(new ProjectAddSuccessState(projectId, event.pwd));
    });
  }

  /**
   * The record a creation starts from, with the eight counts of the discovered
   * devices. Its gateway is the one marked as the main device (the discovered
   * one); the last router only when none is marked.
   */
  static projectRecordOf(devices: readonly DeviceInfo[]): ProjectInfo {
    let sourceSn = devices.find((d) => d.isMainDevice)?.gwSn ?? '';
    let lastRouter = '';
    const n = { ac: 0, acOn: 0, sw: 0, swOn: 0, ap: 0, apOn: 0, left: 0, leftOn: 0 };
    for (const d of devices) {
      // An undefined online flag counts as offline, since only true adds to the online counts.
      const on = d.isOnline === true ? 1 : 0;
      if (d.deviceType === 0) {
        n.ac++;
        n.acOn += on;
        lastRouter = d.gwSn;
      } else if (d.deviceType === 1) {
        n.sw++;
        n.swOn += on;
      } else {
        // Any type other than 0 and 1 lands here, and ceiling devices are counted twice, in ap and
        // in left. Two online access points, one of them ceiling, give ap 2, apOn 2, left 1,
        // leftOn 1.
        n.ap++;
        n.apOn += on;
        if (d.apType === AP_TYPE_CEILING) {
          n.left++;
          n.leftOn += on;
        }
      }
    }
    // With neither a marked device nor a router the serial stays ''.
    if (sourceSn === '') sourceSn = lastRouter;
    return ProjectInfo.onlyDevinfo(sourceSn, n.ac, n.acOn, n.sw, n.swOn, n.ap, n.apOn, n.left, n.leftOn);
  }

  /**
   * The inventory's devices as `DeviceInfo`, in list order; the one whose
   * serial equals `gwSn` is marked as the main device. Changes neither argument.
   */
  static getFromLocalDevice(info: LocalProjectInfo | null | undefined, gwSn?: string | null): DeviceInfo[] {
    const devices = info?.devList;
    if (!devices || devices.length === 0) return [];
    // Status values other than 1 read as offline or not passed, and the upper device is the first
    // entry of headDev, or '' when that list is empty.
    return devices.map(
      (device) =>
        new DeviceInfo(device.gwSn, {
          ip: device.ip === undefined ? '' : CommonUtils.getIpFromInt(device.ip),
          mac: device.mac,
          deviceName: '',
          isOnline: device.onlineSta === 1,
          isPwdPassed: device.authSta === 1,
          productName: device.pN,
          upperDevGwsn: device.headDev[0]?.headSn ?? '',
          deviceType: device.devType,
          apType: device.subType === SUB_TYPE_CEILING_AP ? AP_TYPE_CEILING : 0,
          webUrl: '',
          isMainDevice: gwSn !== undefined && gwSn !== null && device.gwSn === gwSn,
        }),
    );
  }
}

/** One discovery; a port the phone's own discovery holds counts as no answer. */
async function discoverQuietly(): Promise<ProjectDiscoverReponse | null> {
  try {
    // The await keeps a rejection inside this try; returning the bare promise would let it escape
    // the catch.
    return await ProjectService.discover();
  } catch {
    return null;
  }
}

/** Whether the broker connection ended within 3 s; a late end changes nothing. */
function connectWithin(
  gwSn: string,
  conf: {
    host: string | undefined;
    port: number | undefined;
    mqttpwd: string | undefined;
    mqttuser: string | undefined;
  },
): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    // The timer ends the wait, not the attempt: nothing here cancels a connection still under way.
    const timer = setTimeout(() => resolve(false), CONNECT_WAIT_MS);
    // Used for success and for rejection alike, so a refused login also answers true and shows up
    // later, when the inventory is read.
    const end = (): void => {
      clearTimeout(timer);
      resolve(true);
    };
    MqttClientUtil.connect(
      gwSn,
      conf.host ?? '',
      conf.port ?? 0,
      conf.mqttpwd ?? '',
      conf.mqttuser ?? '',
    ).then(end, end);
  });
}
