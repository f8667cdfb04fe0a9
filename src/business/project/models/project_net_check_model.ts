import { type JsonMap, JsonReadError, isJsonMap, optInt, optList, optString } from '@/framework/json';

/** One line of the gateway in the diagnosis answer. */
export class ProjectNetCheckPomModel {
  constructor(
    readonly gwSn: string | undefined,
    readonly name: string | undefined,
    readonly remark: string | undefined,
    /** Link rate in Mbit/s; 0: not connected. */
    readonly speed: number | undefined,
    /** Bytes per second. */
    readonly upSpeed: number | undefined,
    readonly downSpeed: number | undefined,
  ) {}

  static fromJson(json: JsonMap): ProjectNetCheckPomModel {
    return new ProjectNetCheckPomModel(
      optString(json, 'gwSn'),
      optString(json, 'name'),
      optString(json, 'remark'),
      optInt(json, 'speed'),
      optInt(json, 'upSpeed'),
      optInt(json, 'downSpeed'),
    );
  }
}

/** The cloud's network diagnosis of a project, read from the whole reply. */
export class ProjectNetCheckModel {
  constructor(
    readonly acIsOnline: boolean,
    /** Absent for a missing, null or empty "diagnose". */
    readonly pomList: readonly ProjectNetCheckPomModel[] | undefined,
  ) {}

  /** Throws `JsonReadError` for a value of the wrong type. */
  static fromJson(json: JsonMap): ProjectNetCheckModel {
    const list = optList(json, 'diagnose');
    const pomList =
      list && list.length > 0
        ? list.map((item, i) => {
            if (!isJsonMap(item)) throw new JsonReadError(`diagnose[${i}] is not a map`, 'diagnose');
            return ProjectNetCheckPomModel.fromJson(item);
          })
        : undefined;
    return new ProjectNetCheckModel(json['acIsOnline'] === 1, pomList);
  }
}

/** A throughput sum as its figure text and unit: GB/s, MB/s or KB/s, two decimals. */
export function speedFigure(sum: number): { text: string; unit: string } {
  let unit = 'KB/s';
  let divisor = 1000;
  if (Math.floor(sum / 1_000_000_000) >= 1) {
    unit = 'GB/s';
    divisor = 1_000_000_000;
  } else if (Math.floor(sum / 1_000_000) >= 1) {
    unit = 'MB/s';
    divisor = 1_000_000;
  }
  return { text: (sum / divisor).toFixed(2), unit };
}
