import type { DeviceModel } from './device_model';

/** Selection commands from a page and the rows to the device list view: plain objects. */
export abstract class DeviceListWidgetEvent {}
export class SelectAllEvent extends DeviceListWidgetEvent {}
export class SelectNoneEvent extends DeviceListWidgetEvent {}
export class ClickOneDeviceEvent extends DeviceListWidgetEvent {
  constructor(readonly deviceModel: DeviceModel) {
    super();
  }
}
export class ShowDeleteWidgetsEvent extends DeviceListWidgetEvent {}
export class HideDeleteWidgetsEvent extends DeviceListWidgetEvent {}
