/** Events of `DeviceDeleteBloc`: plain objects. */
export abstract class DeviceDeleteEvent {}

/** Reads the deletable devices: offline ones other than the main gateway `gwSn`. */
export class GetProjectDeviceEvent extends DeviceDeleteEvent {
  constructor(
    readonly gwSn: string | null | undefined,
    readonly projectId: number,
  ) {
    super();
  }
}

export class ShowDeleteIconEvent extends DeviceDeleteEvent {}
export class HideDeleteIconEvent extends DeviceDeleteEvent {}
export class SelectAll1Event extends DeviceDeleteEvent {}
export class SelectNone1Event extends DeviceDeleteEvent {}

/** The view's selected serials (the view's own list object). */
export class PrepareDeleteDevicesEvent extends DeviceDeleteEvent {
  constructor(readonly gwSnList: string[]) {
    super();
  }
}

export class DeviceDeletedEvent extends DeviceDeleteEvent {
  constructor(
    readonly projectId: number,
    readonly gwSnList: readonly string[],
  ) {
    super();
  }
}
