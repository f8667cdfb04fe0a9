import { isJsonMap, jsonDecode, type JsonValue } from '@/framework/json';
import { createLogger } from '@/framework/logger';
import { getWarrantyInfo } from '@/http_client/modules/tool_api_client';
import { WarrantyModel } from '@/business/tool/models/warranty_mode';

const log = createLogger('EWarrantyCard');

/** What a lookup came to: the warranty, a serial the service does not know, or no usable answer. */
export type WarrantyAnswer =
  { kind: 'found'; warranty: WarrantyModel } | { kind: 'unknown' } | { kind: 'failed' };

/** Looks up the warranty of one serial number (an empty one included). */
export async function lookUpWarranty(
  serial: string,
  request: (serial: string) => Promise<string | null> = getWarrantyInfo,
): Promise<WarrantyAnswer> {
  const body = await request(serial);
  log.i(`warranty answer: ${String(body)}`);
  if (body === null) return { kind: 'failed' };
  let decoded: JsonValue;
  try {
    decoded = jsonDecode(body);
  } catch {
    return { kind: 'failed' };
  }
  // JSON without a data map (a list, a text) is a serial the service does not know.
  if (!isJsonMap(decoded)) return { kind: 'unknown' };
  try {
    return { kind: 'found', warranty: WarrantyModel.fromJson(decoded['data'] ?? null) };
  } catch {
    return { kind: 'unknown' };
  }
}
