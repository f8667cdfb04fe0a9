/*
 * Tells the device list view what to do with its rows; apart from the clicked row, a state carries
 * no data, so its class alone is the command.
 */
import type { DeviceModel } from './device_model';

/** States of `DeviceListWidgetBloc`: plain objects. */
export abstract class DeviceListWidgetState {}
export class InitialDeviceListWidgetState extends DeviceListWidgetState {}
export class SelectAllState extends DeviceListWidgetState {}
export class SelectNoneState extends DeviceListWidgetState {}
export class ClickOneDeviceState extends DeviceListWidgetState {
  constructor(readonly deviceModel: DeviceModel) {
    super();
  }
}
export class ShowDeleteWidgetsState extends DeviceListWidgetState {}
export class HideDeleteWidgetsState extends DeviceListWidgetState {}
