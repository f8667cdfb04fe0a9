import { parseDateTime } from '@/framework/dates';
import { asMap, optBool, optString, type JsonMap, type JsonValue, JsonReadError } from '@/framework/json';

/**
 * A gateway bound for remote maintenance, as the cloud lists it. Compared by
 * identity: the list page finds and removes records as objects.
 */
export class MaintainModel {
  /** Set only on a record found by scanning: what the bind request sends. */
  controlCode: string | undefined;
  gwSn: string | undefined;
  productUrl: string | undefined;
  productName: string | undefined;
  /** Searched, never shown. */
  productNote: string | undefined;
  /** The gateway's management link, opened outside the app. */
  web: string | undefined;
  valid: boolean | undefined;
  /** "0" permanent; else a date-time; empty or absent counts as expired. */
  expiryDate: string | undefined;
  shareUrl: string | undefined;
  bindTime: string | undefined;
  remark: string | undefined;

  static fromJson(json: JsonMap): MaintainModel {
    const m = new MaintainModel();
    m.gwSn = optString(json, 'gwSn');
    m.productUrl = optString(json, 'productUrl');
    m.productName = optString(json, 'productName');
    m.productNote = optString(json, 'productNote');
    m.remark = optString(json, 'remark');
    m.web = optString(json, 'web');
    m.expiryDate = optString(json, 'expiryDate');
    m.valid = optBool(json, 'valid');
    optString(json, 'detailUrl');
    m.shareUrl = optString(json, 'shareUrl');
    optString(json, 'labels');
    optBool(json, 'online');
    m.bindTime = optString(json, 'bindTime');
    return m;
  }
}

/** The records of a "gwList" answer; one unreadable item fails the whole answer. */
export function maintainListFromAnswer(answer: JsonMap): MaintainModel[] {
  const list = answer['gwList'];
  if (!Array.isArray(list)) throw new JsonReadError('"gwList" is not a list', 'gwList');
  return list.map((item: JsonValue, index) => {
    try {
      return MaintainModel.fromJson(asMap(item, `gwList[${index}]`));
    } catch (error) {
      if (error instanceof JsonReadError)
        throw new JsonReadError(`gwList[${index}]: ${error.message}`, 'gwList');
      throw error;
    }
  });
}

/** Whether the date-time parser reads the text. */
export function isDataFormat(text: string | null | undefined): boolean {
  return text != null && text !== '' && parseDateTime(text) !== null;
}

/** Switched on, and permanent or valid until a moment still to come. */
export function isEnableCell(model: MaintainModel, now: Date = new Date()): boolean {
  if (model.valid !== true) return false;
  const expiry = model.expiryDate;
  if (expiry == null || expiry === '') return false;
  if (expiry === '0') return true;
  const end = parseDateTime(expiry);
  return end !== null && end.getTime() > now.getTime();
}

const DATE_PARTS = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2}))?/i;

/** "yyyy-MM-dd HH:mm" with the text's own values (no zone conversion); null when unreadable. */
function shortDateTime(text: string | null | undefined): string | null {
  if (!isDataFormat(text)) return null;
  const m = DATE_PARTS.exec(text!.trim());
  if (!m) return null;
  return `${Number(m[1])}-${m[2]}-${m[3]} ${m[4] ?? '00'}:${m[5] ?? '00'}`;
}

/** The end of validity as the row shows it after "截止时间:". */
export function getFormatData(expiryDate: string | null | undefined): string {
  if (expiryDate == null || expiryDate === '') return '已失效';
  if (expiryDate === '0') return '永久有效';
  return shortDateTime(expiryDate) ?? '时间解析失败';
}

/** The bind time as the row shows it after "绑定时间:". */
export function getFormatBingTime(bindTime: string | null | undefined): string {
  return shortDateTime(bindTime) ?? '时间解析失败';
}

const REMARK_RULE = /^[0-9a-zA-Z\u4e00-\u9fa5\-－~～.,。，/:：*?？;；'"”“|、]{1,20}$/;

/** An empty remark clears it; otherwise 1 to 20 characters of the allowed set. */
export function isRemarkAllowed(remark: string): boolean {
  return remark === '' || REMARK_RULE.test(remark);
}

export const REMARK_REFUSED = '含有非法字符，建议输入中文、数字、英文及-';
