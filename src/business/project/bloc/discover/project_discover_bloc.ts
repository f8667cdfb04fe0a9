import { AP_TYPE_CEILING, DeviceInfo } from '@/business/project/models/device_info';
import { type LocalProjectInfo, SUB_TYPE_CEILING_AP } from '@/business/project/models/local_project_info';
import { CommonUtils } from '@/utils/common';

/**
 * The local discovery component. Its conversion of a gateway's inventory into
 * device rows also serves the project detail, the device list and the batch
 * deletion.
 */
export class ProjectDiscoverBloc {
  /**
   * The inventory's devices as `DeviceInfo`, in list order; the one whose
   * serial equals `gwSn` is marked as the main device. Changes neither argument.
   */
  static getFromLocalDevice(info: LocalProjectInfo | null | undefined, gwSn?: string | null): DeviceInfo[] {
    const devices = info?.devList;
    if (!devices || devices.length === 0) return [];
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
