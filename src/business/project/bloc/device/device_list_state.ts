/*
 * Carries a device read to the page: a refreshing state first, then the rows of the requested kind
 * or a failure, which holds no reason because the error is thrown separately.
 */
import type { DeviceInfo } from '@/business/project/models/device_info';

/** States of `DeviceListBloc`: plain objects, every one reaches the listeners. */
export abstract class DeviceListState {}

export class InitialDeviceListState extends DeviceListState {}

export class RefreshingState extends DeviceListState {}

export class GetProjectDeviceSuccessState extends DeviceListState {
  constructor(readonly deviceList: readonly DeviceInfo[]) {
    super();
  }
}

export class GetProjectDeviceFailureState extends DeviceListState {}

export class NavigationToScanState extends DeviceListState {}
