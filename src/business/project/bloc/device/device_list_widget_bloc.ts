/*
 * Passes selection commands on to the device list view as states. Each handler emits exactly one
 * state and finishes at once, and the bloc itself does not record which rows are selected.
 */
import { Bloc } from '@/framework/bloc';
import {
  ClickOneDeviceEvent,
  type DeviceListWidgetEvent,
  HideDeleteWidgetsEvent,
  SelectAllEvent,
  SelectNoneEvent,
  ShowDeleteWidgetsEvent,
} from './device_list_widget_event';
import {
  ClickOneDeviceState,
  type DeviceListWidgetState,
  HideDeleteWidgetsState,
  InitialDeviceListWidgetState,
  SelectAllState,
  SelectNoneState,
  ShowDeleteWidgetsState,
} from './device_list_widget_state';

/** A relay without service calls: each event answers its like-named state. */
export class DeviceListWidgetBloc extends Bloc<DeviceListWidgetEvent, DeviceListWidgetState> {
  constructor() {
    super(new InitialDeviceListWidgetState());
    this.on(SelectAllEvent, (_e, emit) => emit(new SelectAllState()));
    this.on(SelectNoneEvent, (_e, emit) => emit(new SelectNoneState()));
    // The row object is passed on as it is, so its mutable `selected` mark is shared with whoever
    // sent the event.
    this.on(ClickOneDeviceEvent, (e, emit) => emit(new ClickOneDeviceState(e.deviceModel)));
    this.on(ShowDeleteWidgetsEvent, (_e, emit) => emit(new ShowDeleteWidgetsState()));
    this.on(HideDeleteWidgetsEvent, (_e, emit) => emit(new HideDeleteWidgetsState()));
  }
}
