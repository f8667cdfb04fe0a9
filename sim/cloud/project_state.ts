import { CommonUtils } from '@/utils/common';
import { DEFAULT_GATEWAY_SN, type SimDevice } from '../gateway/state';
import { now } from './routes/support';
import { productPicturePath } from './seed_data';
import { md5, projectInfo, type SimMap, type SimProject } from './records';
import type { CloudState } from './state';

/**
 * The cloud's project area beside the shared state: the gateways it knows,
 * each project's devices and detail facts, and the alarm messages. Kept per
 * `CloudState` and seeded on first use; tests read and change it through
 * `projectArea(sim.state)`.
 */

/** A gateway as the cloud knows it from production. */
export interface KnownGateway {
  gwSn: string;
  mac: string;
  productName: string;
  typeName: string;
  picUrl: string;
  note: string;
  /** Whether the cloud sees it online (the validation answer's flag). */
  isOnline: boolean;
}

/** What the cloud keeps of a project besides its list entry. */
export interface ProjectExtra {
  /** Devices in the detail answer's form. */
  devices: SimMap[];
  onlineTime: string;
  hisTime: string;
  isPwdPassed: boolean;
  /** MD5 digest of the project password; "" when there is none. */
  projectPwd: string;
  /** Code of the last reset request, until it is used. */
  authCode: string | null;
}

/** A free gateway of the seed (not bound to any account). */
export const FREE_GATEWAY_SN = 'TDYGW202400000000002';
/** A gateway bound to another account than the demo one. */
export const FOREIGN_GATEWAY_SN = 'TDYGW202400000000009';
export const FOREIGN_ACCOUNT = { phone: '13900139000', password: 'other1234' };

/** The 32-character control code printed for a gateway the cloud knows. */
export function controlCodeOf(gwSn: string): string {
  return md5(`control:${gwSn}`);
}

/** The MAC the cloud has on file for a well-formed serial it was not seeded with. */
export function gatewayMac(gwSn: string): string {
  return (md5(`mac:${gwSn}`).slice(0, 12).match(/../g) ?? []).join(':');
}

const SERIAL = /^[A-Z0-9]{20}$/;
function gateway(gwSn: string, mac: string, productName: string, isOnline = true): KnownGateway {
  // The catalogue's picture of its gateway model (ZV-G1).
  const picUrl = productPicturePath(3);
  return { gwSn, mac, productName, typeName: '出口网关', picUrl, note: '', isOnline };
}

/** IPv4 text of 192.168.1.x. */
const lan = (last: number): string => `192.168.1.${last}`;

function device(
  gwSn: string,
  deviceType: number,
  productName: string,
  ip: string,
  isOnline: boolean,
  upperDevGwsn: string,
  apType = 0,
): SimMap {
  const mac = gatewayMac(gwSn);
  return {
    gwSn,
    ip,
    mac,
    productName,
    deviceName: '',
    deviceType,
    apType,
    poeType: deviceType === 1 ? 1 : 0,
    productUrl: '',
    isOnline,
    isPwdPassed: true,
    upperDevGwsn,
    webUrl: '',
  };
}

/** A main gateway with two switches and six access points (four on the ceiling). */
function seedDevices(mainSn: string, tag: string, online: (index: number) => boolean): SimMap[] {
  const sw = [1, 2].map((n) => `ZV20SW0123456789S0${tag}${n}`);
  const ap = [1, 2, 3, 4, 5, 6].map((n) => `ZV20AP0123456789A0${tag}${n}`);
  return [
    device(mainSn, 0, 'ZV-G1 企业级网关', lan(1), online(0), ''),
    ...sw.map((sn, i) => device(sn, 1, 'ZV-S8P 8口PoE交换机', lan(10 + i), online(1 + i), mainSn)),
    ...ap.map((sn, i) =>
      device(
        sn,
        2,
        i < 4 ? 'ZV-AP300 吸顶式无线AP' : 'ZV-AP120 面板式无线AP',
        lan(20 + i),
        online(3 + i),
        sw[i % 2]!,
        i < 4 ? 1 : 0,
      ),
    ),
  ];
}

function alarm(
  alarmId: number,
  projectId: number,
  gwSn: string,
  title: string,
  content: string,
  createTime: string,
  userFix: number,
  projectName: string,
  productName: string,
): SimMap {
  return {
    projectId,
    alarmId,
    title,
    content,
    level: 2,
    userFix,
    done: 0,
    createTime,
    gwSn,
    // The cloud lists MACs without separators.
    mac: gatewayMac(gwSn).replace(/:/g, ''),
    projectName,
    productName,
  };
}

export class ProjectArea {
  readonly gateways = new Map<string, KnownGateway>();
  readonly extras = new Map<number, ProjectExtra>();
  /** Alarm and log messages in the form the newest-alarm answer carries. */
  readonly alarms: SimMap[] = [];

  constructor(private readonly state: CloudState) {
    for (const g of [
      gateway('ZV20G1A0123456789012', '2c:b2:1a:10:10:12', 'ZV-G1 企业级网关'),
      gateway('ZV20G1A0123456789034', '2c:b2:1a:10:10:34', 'ZV-G1 企业级网关', false),
      gateway(DEFAULT_GATEWAY_SN, '2c:b2:1a:00:00:01', 'TG-R610'),
      gateway(FREE_GATEWAY_SN, '2c:b2:1a:00:00:02', 'TG-R610'),
      gateway(FOREIGN_GATEWAY_SN, '2c:b2:1a:00:00:09', 'TG-R610'),
    ]) {
      this.gateways.set(g.gwSn, g);
    }
    const seeded: Record<string, (i: number) => boolean> = {
      // Online except one panel access point.
      ZV20G1A0123456789012: (i) => i !== 8,
      ZV20G1A0123456789034: () => false,
    };
    for (const project of state.projects) {
      const sn = String(project.info['sourceSn'] ?? '');
      const online = seeded[sn];
      if (!online) continue;
      const extra = this.extraOf(project);
      extra.devices = seedDevices(sn, String(project.info['projectId']).slice(-1), online);
      extra.isPwdPassed = project.info['isOnline'] === true;
    }
    const p102 = state.projects.find((p) => p.info['sourceSn'] === 'ZV20G1A0123456789034');
    if (p102) {
      const id = Number(p102.info['projectId']);
      const name = String(p102.info['projectName']);
      this.alarms.push(
        alarm(
          9101,
          id,
          'ZV20AP0123456789A021',
          '设备离线',
          '前台AP已离线超过10分钟，请检查供电与网线',
          '2024-06-05 08:12:00',
          1,
          name,
          'ZV-AP300 吸顶式无线AP',
        ),
        alarm(
          9102,
          id,
          'ZV20SW0123456789S021',
          'PoE功率过载',
          '机房交换机PoE总功率超过额定值的90%',
          '2024-06-05 09:40:00',
          1,
          name,
          'ZV-S8P 8口PoE交换机',
        ),
        alarm(
          9103,
          id,
          'ZV20G1A0123456789034',
          '配置变更',
          '网关WAN口配置已更新',
          '2024-06-04 17:02:00',
          0,
          name,
          'ZV-G1 企业级网关',
        ),
      );
    }
    // Enough log entries in the first project for the device log to page through.
    const p101 = state.projects.find((p) => p.info['sourceSn'] === 'ZV20G1A0123456789012');
    if (p101) {
      const id = Number(p101.info['projectId']);
      const name = String(p101.info['projectName']);
      for (let i = 0; i < 14; i++) {
        const day = String(20 - Math.floor(i / 4)).padStart(2, '0');
        const hour = String(18 - (i % 4) * 3).padStart(2, '0');
        this.alarms.push(
          alarm(
            9200 + i,
            id,
            'ZV20G1A0123456789012',
            i % 3 === 0 ? '终端上线' : i % 3 === 1 ? '配置同步' : '固件检查',
            i % 3 === 0 ? `新终端接入2.4G无线网络（第${i + 1}台）` : '网关已与云端同步配置',
            `2024-05-${day} ${hour}:30:00`,
            0,
            name,
            'ZV-G1 企业级网关',
          ),
        );
      }
    }
    if (!state.accounts.has(FOREIGN_ACCOUNT.phone))
      state.addAccount(FOREIGN_ACCOUNT.phone, FOREIGN_ACCOUNT.password);
    this.createProject(FOREIGN_ACCOUNT.phone, FOREIGN_GATEWAY_SN, '其他账号的项目');
  }

  /** The gateway facts for a serial: seeded, else derived for any well-formed serial. */
  gatewayInfo(gwSn: string): KnownGateway | undefined {
    const known = this.gateways.get(gwSn);
    if (known) return known;
    return SERIAL.test(gwSn) ? gateway(gwSn, gatewayMac(gwSn), 'ZV-G1 企业级网关') : undefined;
  }

  gatewayByControlCode(code: string): KnownGateway | undefined {
    if (code === '') return undefined;
    return [...this.gateways.values()].find((g) => controlCodeOf(g.gwSn) === code);
  }

  /** The project whose main gateway is `gwSn`, whoever owns it. */
  projectOfGateway(gwSn: string): SimProject | undefined {
    return this.state.projects.find((p) => p.info['sourceSn'] === gwSn);
  }

  extraOf(project: SimProject): ProjectExtra {
    const id = Number(project.info['projectId']);
    let extra = this.extras.get(id);
    if (!extra) {
      const sn = String(project.info['sourceSn'] ?? '');
      extra = {
        devices: sn
          ? [
              device(
                sn,
                0,
                this.gatewayInfo(sn)?.productName ?? '',
                lan(1),
                project.info['isOnline'] !== false,
                '',
              ),
            ]
          : [],
        onlineTime: String(project.info['createTime'] ?? ''),
        hisTime: '',
        isPwdPassed: false,
        projectPwd: '',
        authCode: null,
      };
      this.extras.set(id, extra);
    }
    return extra;
  }

  /** A new cloud project around a gateway, with the gateway as its only device unless given more. */
  createProject(
    owner: string,
    gwSn: string,
    projectName: string,
    options: { devices?: SimMap[]; projectPwd?: string; isOnline?: boolean } = {},
  ): SimProject {
    const projectId = this.state.newProjectId();
    const createTime = now();
    // Created by a scan or on the gateway itself: the cloud has seen the gateway's MAC.
    const info: SimMap = { ...projectInfo(projectId, projectName, gwSn, createTime), isMacAuth: true };
    if (options.isOnline !== undefined) info['isOnline'] = options.isOnline;
    const project: SimProject = { owner, info };
    this.state.projects.push(project);
    const extra = this.extraOf(project);
    if (options.devices) extra.devices = options.devices;
    extra.projectPwd = options.projectPwd ?? '';
    extra.onlineTime = createTime;
    return project;
  }

  removeProject(project: SimProject): void {
    const index = this.state.projects.indexOf(project);
    if (index >= 0) this.state.projects.splice(index, 1);
    const id = Number(project.info['projectId']);
    this.extras.delete(id);
    for (let i = this.alarms.length - 1; i >= 0; i--)
      if (this.alarms[i]!['projectId'] === id) this.alarms.splice(i, 1);
  }

  /** Messages of the projects, newest first: all (type 0), log entries (1) or alarms (2). */
  messages(projectIds: readonly number[], alarmType = 0): SimMap[] {
    const wanted = (m: SimMap): boolean =>
      alarmType === 1 ? m['userFix'] !== 1 : alarmType === 2 ? m['userFix'] === 1 : true;
    return this.alarms
      .filter((m) => projectIds.includes(Number(m['projectId'])) && wanted(m))
      .sort((a, b) => String(b['createTime']).localeCompare(String(a['createTime'])));
  }

  /** Unhandled alarms of a project, newest first. */
  openAlarms(projectId: number): SimMap[] {
    return this.messages([projectId], 2).filter((a) => a['done'] !== 1);
  }
}

const areas = new WeakMap<CloudState, ProjectArea>();

/** The project area of a cloud state, seeded on first use. */
export function projectArea(state: CloudState): ProjectArea {
  let area = areas.get(state);
  if (!area) {
    area = new ProjectArea(state);
    areas.set(state, area);
  }
  return area;
}

/** Device rows in the detail answer's form from a gateway's own inventory. */
export function devicesFromInventory(inventory: readonly SimDevice[]): SimMap[] {
  return inventory.map((d) => ({
    gwSn: d.gwSn,
    ip: CommonUtils.getIpFromInt(d.ip),
    mac: d.mac,
    productName: d.pN,
    deviceName: '',
    deviceType: d.devType,
    apType: d.subType === 21 ? 1 : 0,
    poeType: 0,
    productUrl: '',
    isOnline: d.onlineSta === 1,
    isPwdPassed: d.authSta === 1,
    upperDevGwsn: d.headDev[0]?.headSn ?? '',
    webUrl: '',
  }));
}
