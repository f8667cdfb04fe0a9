/** Device kinds of a device-list row; the row picture is chosen by it. */
export enum DeviceEnum {
  ROUTER = 'ROUTER',
  SWITCH = 'SWITCH',
  AP = 'AP',
  AP_SQUARE = 'AP_SQUARE',
}
