/** The capabilities a gateway reports, with their bit index. */
export enum ProjectCapabilityEnum {
  WAN_STATIC_IP = 'WAN_STATIC_IP',
  WAN_DHCP = 'WAN_DHCP',
  WAN_PPPOE = 'WAN_PPPOE',
  WIFI_COMMON = 'WIFI_COMMON',
  WIFI_GUESS = 'WIFI_GUESS',
  PORT_MODE = 'PORT_MODE',
  NET_CHECK = 'NET_CHECK',
  REMOTE_CONTRL = 'REMOTE_CONTRL',
  TOPOLOGY = 'TOPOLOGY',
  IS_MAIN = 'IS_MAIN',
  IS_PWD_MGR = 'IS_PWD_MGR',
}

/**
 * The Record type makes a member without an index a compile error. Indexes must differ and stay
 * within 0 to 32, since isProjectSupport divides by 2 ** index and answers false above that.
 * IS_PWD_MGR at 10, for example, is present when the value contains 1024.
 */
export const CAPABILITY_BITS: Readonly<Record<ProjectCapabilityEnum, number>> = {
  [ProjectCapabilityEnum.WAN_STATIC_IP]: 0,
  [ProjectCapabilityEnum.WAN_DHCP]: 1,
  [ProjectCapabilityEnum.WAN_PPPOE]: 2,
  [ProjectCapabilityEnum.WIFI_COMMON]: 3,
  [ProjectCapabilityEnum.WIFI_GUESS]: 4,
  [ProjectCapabilityEnum.PORT_MODE]: 5,
  [ProjectCapabilityEnum.NET_CHECK]: 6,
  [ProjectCapabilityEnum.REMOTE_CONTRL]: 7,
  [ProjectCapabilityEnum.TOPOLOGY]: 8,
  [ProjectCapabilityEnum.IS_MAIN]: 9,
  [ProjectCapabilityEnum.IS_PWD_MGR]: 10,
};
