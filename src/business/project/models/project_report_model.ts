/*
 * Turns the JSON of a project's delivery report into typed records. ProjectReportModel.fromJson is
 * the entry: it takes the project facts from the top level of the map and the device and VLAN rows
 * from two lists inside it. Device rows are first read as they come, then a second pass there sets
 * the type name and rewrites the MAC, so a row read by ProjectDeviceModel.fromJson alone has
 * neither. A list element that is not an object stops the whole read with a JsonReadError.
 */
import {
  type JsonMap,
  JsonReadError,
  isJsonMap,
  optInt,
  optList,
  optString,
  type JsonValue,
} from '@/framework/json';

/** The project and installer facts of a delivery report; every text unset when its key is absent. */
export class ReportInfoModel {
  projectName: string | undefined;
  proAddr: string | undefined;
  proTel: string | undefined;
  proDesc: string | undefined;
  comName: string | undefined;
  comTel: string | undefined;
  worker: string | undefined;
  workerTel: string | undefined;

  static fromJson(json: JsonMap): ReportInfoModel {
    const m = new ReportInfoModel();
    m.projectName = optString(json, 'projectName');
    m.proAddr = optString(json, 'proAddr');
    m.proTel = optString(json, 'proTel');
    m.proDesc = optString(json, 'proDesc');
    m.comName = optString(json, 'comName');
    m.comTel = optString(json, 'comTel');
    m.worker = optString(json, 'worker');
    m.workerTel = optString(json, 'workerTel');
    return m;
  }
}

/**
 * A code without an entry looks up as undefined, which the report reader replaces with the text
 * for an unknown device.
 */
const DEVICE_TYPE_NAMES: Record<number, string> = { 0: '无线接入控制器', 1: '交换机', 2: '无线接入点' };

/** One device row of the report. */
export class ProjectDeviceModel {
  gwSn: string | undefined;
  productName: string | undefined;
  ip: string | undefined;
  mac: string | undefined;
  softVersion: string | undefined;
  deviceType: number | undefined;
  deviceTypeString = '未知设备';
  /** How many devices the row stands for. */
  deviceCount = 1;

  static fromJson(json: JsonMap): ProjectDeviceModel {
    const m = new ProjectDeviceModel();
    m.gwSn = optString(json, 'gwSn');
    m.productName = optString(json, 'productName');
    m.ip = optString(json, 'ip');
    m.mac = optString(json, 'mac');
    m.softVersion = optString(json, 'softVersion');
    m.deviceType = optInt(json, 'deviceType');
    return m;
  }
}

/**
 * One VLAN row of the report, complete as soon as it is read, unlike the device rows.
 */
export class ProjectVLanModel {
  constructor(
    readonly vLanName: string | undefined,
    readonly vLanPool: string | undefined,
    readonly vLanPort: number | undefined,
  ) {}

  static fromJson(json: JsonMap): ProjectVLanModel {
    return new ProjectVLanModel(
      optString(json, 'vLanName'),
      optString(json, 'vLanPool'),
      optInt(json, 'vLanPort'),
    );
  }
}

/** A MAC in colon-separated pairs (an odd last character stands alone); "" and unset stay as they are. */
export function standardMac(mac: string | undefined): string | undefined {
  // Two characters or fewer already form a single group. Longer text is cut by position alone, so
  // it is expected without separators: 'AABBC' becomes 'AA:BB:C'.
  if (mac === undefined || mac === '' || mac.length <= 2) return mac;
  const groups: string[] = [];
  for (let i = 0; i < mac.length; i += 2) groups.push(mac.slice(i, i + 2));
  return groups.join(':');
}

/**
 * Absent and empty lists both give undefined, so callers have one case to handle. The error names
 * the element, as in "deviceList[2] is not a map".
 */
function listOf<T>(json: JsonMap, key: string, read: (map: JsonMap) => T): T[] | undefined {
  const list = optList(json, key);
  if (!list || list.length === 0) return undefined;
  return list.map((item: JsonValue, i) => {
    if (!isJsonMap(item)) throw new JsonReadError(`${key}[${i}] is not a map`, key);
    return read(item);
  });
}

/** The report data of a project: facts, devices and VLANs (each list unset when absent or empty). */
export class ProjectReportModel {
  constructor(
    public reportInfoModel: ReportInfoModel,
    readonly projectDeviceList: ProjectDeviceModel[] | undefined,
    readonly projectVLanList: ProjectVLanModel[] | undefined,
  ) {}

  static fromJson(json: JsonMap): ProjectReportModel {
    const devices = listOf(json, 'deviceList', (m) => ProjectDeviceModel.fromJson(m));
    for (const d of devices ?? []) {
      d.deviceCount = 1;
      // Both a missing deviceType and a code outside the table end at the fallback: 1 gives 交换机,
      // while 7 gives 未知设备.
      d.deviceTypeString =
        (d.deviceType !== undefined ? DEVICE_TYPE_NAMES[d.deviceType] : undefined) ?? '未知设备';
      d.mac = standardMac(d.mac);
    }
    return new ProjectReportModel(
      ReportInfoModel.fromJson(json),
      devices,
      listOf(json, 'vLanList', (m) => ProjectVLanModel.fromJson(m)),
    );
  }
}
