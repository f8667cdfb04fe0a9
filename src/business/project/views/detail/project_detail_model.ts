/*
 * Turns the cloud detail and the list row of a project into what the detail page draws: device
 * counts, gateway facts, runtime and warning texts, and the ordered tool titles. `applyLoaded`
 * comes first, because `toolSlots` needs the gateway serial and the local link it settles on.
 * Nothing is stored here, but the tools also depend on the capability cache and on which gateway
 * the MQTT client holds to be local, so equal arguments can give other tools at another moment.
 */
import { parseDateTime } from '@/framework/dates';
import { createLogger } from '@/framework/logger';
import { CapabilityUtil } from '@/business/project/capability/capability_util';
import { ProjectCapabilityEnum } from '@/business/project/capability/project_capability_enum';
import type { DeviceInfo } from '@/business/project/models/device_info';
import type { ProjectDetail } from '@/business/project/models/project_detail';
import type { ProjectInfo } from '@/business/project/models/project_info';
import { MqttClientUtil } from '@/mqtt/mqtt_client_util';

const log = createLogger('ProjectDetailPage');

const HOUR_MS = 3_600_000;

/** Elapsed time since `start` as "D天H小时"; hours always 0 to 23; "" for a text that does not parse. */
export function getTime(start: string | null | undefined, now: Date = new Date()): string {
  const from = parseDateTime(start);
  if (!from) {
    log.w(`runtime start does not parse: ${String(start)}`);
    return '';
  }
  // Part hours are dropped: 53 h 40 min counts as 53, which gives 2 days and 5 hours below.
  const hours = Math.trunc((now.getTime() - from.getTime()) / HOUR_MS);
  const days = Math.trunc(hours / 24) || 0;
  // A start later than `now` gives negative hours and % keeps the sign, so the remainder is
  // shifted into range: -5 becomes 19.
  return `${days}天${((hours % 24) + 24) % 24}小时`;
}

/** The runtime text: from the detail's `onlineTime`, else the row's `createTime`, else "". */
export function getProjectRuntime(
  detail: ProjectDetail | null,
  info: ProjectInfo | null,
  now?: Date,
): string {
  // Tested by truthiness, so an empty `onlineTime` also falls back to the row. With neither time
  // the next line returns early and `getTime` logs no warning.
  const start = detail && detail.onlineTime ? detail.onlineTime : info?.createTime ? info.createTime : '';
  return start === '' ? '' : getTime(start, now);
}

/** "2021.3.5 9:7" followed by the warning, or "" for a time that does not parse. */
export function getWarning(hisTime: string | null | undefined): string {
  const at = parseDateTime(hisTime);
  if (!at) return '';
  return `${at.getFullYear()}.${at.getMonth() + 1}.${at.getDate()} ${at.getHours()}:${at.getMinutes()}项目在其他设备登录，请检查设备密码`;
}

/** What the drawing and the tools are built from. */
export interface DetailFacts {
  gwSn: string;
  projectName: string;
  localWebUrl: string;
  /**
   * True once the project's own gateway has been identified, whatever its connection; `isOnline`
   * tells that.
   */
  isHasInternet: boolean;
  isOnline: boolean;
  routerOnlineSize: number;
  routerSize: number;
  switchOnlineSize: number;
  switchSize: number;
  /**
   * Left counts the ceiling access points, right the panel ones.
   */
  leftApOnlineSize: number;
  leftApSize: number;
  rightApOnlineSize: number;
  rightApSize: number;
}

/**
 * Counts a loaded project: from the cloud detail's devices, else the row's
 * gateway inventory, else the row's own counts. An access point that is not
 * a ceiling one (also one without `apType`) counts as a panel AP everywhere.
 */
export function applyLoaded(
  detail: ProjectDetail | null,
  info: ProjectInfo | null,
  before: Pick<DetailFacts, 'gwSn' | 'projectName' | 'localWebUrl' | 'isOnline'>,
): DetailFacts {
  // Counts restart at zero, so a reload never adds to the old ones. Serial, name, link and
  // `isOnline` keep their earlier values wherever no branch below sets them, as when both sources
  // are null.
  const f: DetailFacts = {
    ...before,
    isHasInternet: false,
    routerOnlineSize: 0,
    routerSize: 0,
    switchOnlineSize: 0,
    switchSize: 0,
    leftApOnlineSize: 0,
    leftApSize: 0,
    rightApOnlineSize: 0,
    rightApSize: 0,
  };
  // The first matching role takes the device, so none is counted twice; a device with no role is
  // left out.
  const count = (d: DeviceInfo): void => {
    const on = d.isOnline === true ? 1 : 0;
    if (d.isRouter) {
      f.routerSize++;
      f.routerOnlineSize += on;
    } else if (d.isSwitch) {
      f.switchSize++;
      f.switchOnlineSize += on;
    } else if (d.isCeilingAp) {
      f.leftApSize++;
      f.leftApOnlineSize += on;
    } else if (d.isPanelAp) {
      f.rightApSize++;
      f.rightApOnlineSize += on;
    }
  };
  if (detail) {
    f.gwSn = detail.gwSn ? detail.gwSn : (detail.hisSourceSn ?? '');
    f.projectName = detail.projectName ?? '';
    for (const d of detail.deviceList ?? []) {
      // The check for an empty serial keeps a device without one from passing as the gateway of a
      // project without one.
      if (f.gwSn !== '' && d.gwSn === f.gwSn) {
        f.isHasInternet = true;
        f.isOnline = d.isOnline === true;
        f.localWebUrl = d.webUrl ?? '';
      }
      count(d);
    }
  } else if (info) {
    f.gwSn = info.sourceSn ? info.sourceSn : (info.hisSourceSn ?? '');
    f.projectName = info.projectName ?? '';
    const local = info.localDeviceList ?? [];
    if (local.length > 0) {
      for (const d of local) {
        if (d.isMainDevice) {
          f.isHasInternet = true;
          f.isOnline = d.isOnline === true;
          f.localWebUrl = `http://${d.ip ?? ''}`;
        }
        count(d);
      }
    } else if (info.isProjectUseful === true) {
      // The row has a single online flag, which can be pinned to a gateway only when there is
      // exactly one.
      if (info.acNum === 1) {
        f.isHasInternet = true;
        f.isOnline = info.isOnline === true;
      }
      f.routerSize = info.acNum ?? 0;
      f.routerOnlineSize = info.acOnlineNum ?? 0;
      f.switchSize = info.swNum ?? 0;
      f.switchOnlineSize = info.swOnlineNum ?? 0;
      const left = info.leftApNum ?? 0;
      const leftOnline = info.leftApOnlineNum ?? 0;
      // `apNum` is the total of both kinds: 5 with 2 ceiling ones leaves 3 panel ones. Without a
      // ceiling number the whole total goes to the right.
      if (left > 0) {
        f.leftApSize = left;
        f.leftApOnlineSize = leftOnline;
        f.rightApSize = (info.apNum ?? 0) - left;
        f.rightApOnlineSize = (info.apOnlineNum ?? 0) - leftOnline;
      } else {
        f.rightApSize = info.apNum ?? 0;
        f.rightApOnlineSize = info.apOnlineNum ?? 0;
      }
    } else {
      if (info.hisAcNum === 1) {
        f.isHasInternet = true;
        f.isOnline = info.isOnline === true;
      }
      // The his numbers come without online counts or a ceiling split, so the online sizes stay 0
      // and every access point lands on the right.
      f.routerSize = info.hisAcNum ?? 0;
      f.switchSize = info.hisSwNum ?? 0;
      f.rightApSize = info.hisApNum ?? 0;
    }
  }
  return f;
}

/** The tools of the grid. */
export type ToolTitle =
  '业务配置' | '网络诊断' | '交付报告' | '删除设备' | '设备密码' | '远程运维' | '项目名称' | '升级';

export interface ToolFacts {
  projectId: number;
  gwSn: string | null | undefined;
  detail: ProjectDetail | null;
  projectInfo: ProjectInfo | null;
  localWebUrl: string;
}

const CONFIG_BITS = [
  ProjectCapabilityEnum.WAN_STATIC_IP,
  ProjectCapabilityEnum.WAN_DHCP,
  ProjectCapabilityEnum.WAN_PPPOE,
  ProjectCapabilityEnum.WIFI_COMMON,
  ProjectCapabilityEnum.WIFI_GUESS,
  ProjectCapabilityEnum.PORT_MODE,
];

/** Whether the gateway manages itself through its own web link (no project capabilities). */
export function isWebLinkGateway(gwSn: string | null | undefined, detail: ProjectDetail | null): boolean {
  // `=== false` matters: a detail that does not say whether the project is supported does not make
  // a web-link gateway.
  return (
    !!detail &&
    !CapabilityUtil.getBysn(gwSn) &&
    detail.isSupportProject === false &&
    (detail.remoteWebUrl ?? '') !== ''
  );
}

/** The tools shown, from the first slot on without gaps. */
export function toolSlots({ projectId, gwSn, detail, projectInfo, localWebUrl }: ToolFacts): ToolTitle[] {
  const serial = gwSn != null && gwSn !== '';
  const capable = (bit: ProjectCapabilityEnum): boolean => CapabilityUtil.isProjectSupport(bit, gwSn);
  const cached = CapabilityUtil.getBysn(gwSn) !== undefined;
  const cloud = projectId > 0;
  // With a cloud detail, either the gateway's own link or the remote capability is enough. With
  // only a row, the gateway has to be local and its link known.
  const remote =
    (!!detail && (isWebLinkGateway(gwSn, detail) || capable(ProjectCapabilityEnum.REMOTE_CONTRL))) ||
    (!detail && !!projectInfo && MqttClientUtil.isLocal(gwSn) && localWebUrl !== '');
  // Array order is grid order. For projectId 0 only 业务配置 and 设备密码 can appear, since the other
  // rules ask for `cloud`.
  const rules: [ToolTitle, boolean][] = [
    ['业务配置', serial && CONFIG_BITS.some(capable)],
    ['网络诊断', serial && capable(ProjectCapabilityEnum.NET_CHECK) && cloud],
    ['交付报告', serial && cached && cloud],
    [
      '删除设备',
      serial &&
        cloud &&
        (detail?.isSupportProject === true || projectInfo?.isSupportProject === true || cached),
    ],
    ['设备密码', serial && capable(ProjectCapabilityEnum.IS_PWD_MGR)],
    ['远程运维', serial && cloud && remote],
    ['项目名称', cloud],
    ['升级', cloud && (detail?.isNewVersion === true || projectInfo?.isNewVersion === true)],
  ];
  return rules.filter(([, shown]) => shown).map(([title]) => title);
}

/** Icon of a tool: light and dark files. */
export const TOOL_ICONS: Record<ToolTitle, string> = {
  业务配置: 'images/iconbusiness',
  网络诊断: 'images/icon_netcheck',
  交付报告: 'images/icon_report',
  删除设备: 'images/icon_delete_dev',
  设备密码: 'images/icon_project_key',
  远程运维: 'images/icon_remote_mgr',
  项目名称: 'images/icon_project_edit',
  升级: 'images/icon_project_upgrade',
};

/** The project name rule of the rename dialog. */
export const PROJECT_NAME_RULE = /^[0-9a-zA-Z\u4e00-\u9fa5_]{1,32}$/;
