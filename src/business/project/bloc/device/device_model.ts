import type { DeviceInfo } from '@/business/project/models/device_info';

/** One row of a device list: the device, the project it belongs to and whether it is marked. */
export class DeviceModel {
  constructor(
    readonly deviceInfo: DeviceInfo,
    readonly projectId: number | undefined,
    public selected = false,
  ) {}

  /** Rows are the same row when their devices have the same serial. */
  equals(other: DeviceModel): boolean {
    return this.deviceInfo.equals(other.deviceInfo);
  }
}
