import {
  type JsonMap,
  JsonReadError,
  optBool,
  optInt,
  optMap,
  optString,
  parseIntStrict,
} from '@/framework/json';

/** A count the scene does not ask for: its counter is not shown and nothing is sent for it. */
export const NOT_ASKED = -1;

/** The bounds of a "lower-upper" range text, or null when either part is not an integer. */
export function rangeBounds(range: string | undefined): { lower: number; upper: number } | null {
  if (range === undefined) return null;
  const parts = range.split('-');
  const lower = parseIntStrict(parts[0]);
  const upper = parseIntStrict(parts[1]);
  return lower === null || upper === null ? null : { lower, upper };
}

/** The upper part of a range text as a bound; 0 (no bound) when it cannot be read. */
export function upperBound(range: string | undefined): number {
  return parseIntStrict(range?.split('-')[1]) ?? 0;
}

/** One area kind of a scene: rooms, terminals per room, access-point form and band. */
export class SchemeAreaModel {
  name: string | undefined;
  /** The area's code, sent back as the condition's "area". */
  value: string | undefined;
  /** -1: not asked. */
  roomCount: number | undefined;
  /** -1 (also when absent): not asked. */
  roomDeviceCount: number = NOT_ASKED;
  roomDeviceCountRange: string | undefined;
  /** Panel product in single band (0) and dual band (1). */
  supportBoardFrequency: boolean[] = [];
  /** Ceiling product in single band (0) and dual band (1). */
  supportCeilFrequency: boolean[] = [];
  /** 1 panel, 2 ceiling. */
  productType: number | undefined;
  /** 1 single band, 2 dual band. */
  frequencyType: number | undefined;
  isSelected = true;

  /** Whether the terminals per room are asked for this area. */
  get asksTerminals(): boolean {
    return this.roomDeviceCount !== NOT_ASKED;
  }

  static fromJson(json: JsonMap): SchemeAreaModel {
    const m = new SchemeAreaModel();
    m.name = optString(json, 'name');
    m.value = optString(json, 'value');
    m.roomCount = optInt(json, 'roomCount');
    m.roomDeviceCount = optInt(json, 'roomDeviceCount') ?? NOT_ASKED;
    m.roomDeviceCountRange = optString(json, 'roomDeviceCountRange');
    const wireless = optMap(json, 'wireless');
    if (wireless) readWireless(m, wireless);
    m.chooseDefault();
    return m;
  }

  /** The panel when it is offered, else the ceiling; dual band where the chosen product has it. */
  private chooseDefault(): void {
    this.productType = this.supportBoardFrequency.some((b) => b) ? 1 : 2;
    const chosen = this.productType === 1 ? this.supportBoardFrequency : this.supportCeilFrequency;
    this.frequencyType = chosen[1] === true ? 2 : 1;
  }
}

function flag(json: JsonMap, key: string): boolean {
  return optBool(json, key) ?? false;
}

/** The two forms of "wireless": one pair of band flags for both products, or a flag per product and band. */
function readWireless(m: SchemeAreaModel, wireless: JsonMap): void {
  if ('supportSingleFrequency' in wireless) {
    const bands = [flag(wireless, 'supportSingleFrequency'), flag(wireless, 'supportDoubleFrequency')];
    m.supportBoardFrequency = flag(wireless, 'supportBoardProduct') ? [...bands] : [false, false];
    m.supportCeilFrequency = flag(wireless, 'supportCeilProduct') ? [...bands] : [false, false];
  } else if ('supportSingleBoard' in wireless) {
    m.supportBoardFrequency = [flag(wireless, 'supportSingleBoard'), flag(wireless, 'supportDoubleBoard')];
    m.supportCeilFrequency = [flag(wireless, 'supportSingleCeil'), flag(wireless, 'supportDoubleCeil')];
  } else {
    throw new JsonReadError('"wireless" has neither form', 'wireless');
  }
}
