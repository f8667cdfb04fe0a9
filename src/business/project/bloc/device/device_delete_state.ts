import { Equatable } from '@/framework/bloc';
import type { DeviceInfo } from '@/business/project/models/device_info';

/** States of `DeviceDeleteBloc`: two of the same class are equal whatever their fields. */
export abstract class DeviceDeleteState extends Equatable {
  protected get props(): readonly unknown[] {
    return [];
  }
}

export class InitialDeviceDeleteState extends DeviceDeleteState {}
export class RefreshingState extends DeviceDeleteState {}

export class GetProjectDeviceSuccessState extends DeviceDeleteState {
  constructor(readonly deviceList: readonly DeviceInfo[]) {
    super();
  }
}

export class GetProjectDeviceFailureState extends DeviceDeleteState {}
export class ShowDeleteIconState extends DeviceDeleteState {}
export class HideDeleteIconState extends DeviceDeleteState {}
export class SelectAll1State extends DeviceDeleteState {}
export class SelectNone1State extends DeviceDeleteState {}

export class PrepareDeleteDevicesState extends DeviceDeleteState {
  constructor(readonly gwSnList: string[]) {
    super();
  }
}

export class ShowDialogState extends DeviceDeleteState {}

export class DeviceDeletedSuccessState extends DeviceDeleteState {
  constructor(readonly gwSnList: readonly string[]) {
    super();
  }
}

export class DeviceDeletedFailureState extends DeviceDeleteState {}
/** The cloud refused with 40008: a device is online. */
export class BatchDeletFailByOnlineState extends DeviceDeleteState {}
/** The cloud refused with 40005: a binding does not exist. */
export class BatchDeletFailByPartState extends DeviceDeleteState {}
