/** Events of `DeviceListBloc`: plain objects. */
export abstract class DeviceListEvent {}

/** Reads the project's devices of one kind code (1 routers, 2 switches, 3 ceiling APs, 4 panel APs). */
export class GetProjectDeviceEvent extends DeviceListEvent {
  constructor(
    readonly gwSn: string | null | undefined,
    readonly projectId: number,
    readonly deviceType: number,
  ) {
    super();
  }
}

/** The replacement of the main device is to be opened. */
export class NavigationToScanEvent extends DeviceListEvent {}
