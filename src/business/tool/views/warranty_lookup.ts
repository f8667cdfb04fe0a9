import { isJsonMap, jsonDecode, type JsonValue } from '@/framework/json';
import { createLogger } from '@/framework/logger';
import { getWarrantyInfo } from '@/http_client/modules/tool_api_client';
import { WarrantyModel } from '../models/warranty_mode';

const log = createLogger('EWarrantyCard');

/** What a lookup came to: the warranty, a serial the service does not know, or no usable answer. */
export type WarrantyAnswer =
  { kind: 'found'; warranty: WarrantyModel } | { kind: 'unknown' } | { kind: 'failed' };

/** Looks up the warranty of one serial number (an empty one included). */
export async function lookUpWarranty(
  serial: string,
  request: (serial: string) => Promise<JsonValue | null> = getWarrantyInfo,
): Promise<WarrantyAnswer> {
  const body = await request(serial);
  log.i(`warranty answer: ${typeof body === 'string' ? body : JSON.stringify(body)}`);
  if (body === null) return { kind: 'failed' };
  let decoded: JsonValue;
  try {
    decoded = typeof body === 'string' ? jsonDecode(body) : body;
  } catch {
    return { kind: 'failed' };
  }
  if (!isJsonMap(decoded)) return { kind: 'failed' };
  try {
    return { kind: 'found', warranty: WarrantyModel.fromJson(decoded['data'] ?? null) };
  } catch {
    return { kind: 'unknown' };
  }
}
