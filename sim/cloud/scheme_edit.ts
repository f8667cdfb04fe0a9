import type { SimJson, SimMap } from './records';
import { feesOf, lineRecord, num, sceneAreas } from './scheme_design';

/**
 * How the simulated cloud stores an edited scheme (PUT "/scheme/scheme"): the
 * lines and conditions as sent, each line with its product's catalogue facts,
 * the fees, and the device total and price counted again from the lines.
 * What the edit does not send (the contact card, the figures) stays.
 */

const list = (value: SimJson | undefined): SimMap[] =>
  Array.isArray(value) ? value.filter((v): v is SimMap => v !== null && typeof v === 'object') : [];

/** A fee the edit switched off arrives as 0: the scheme then has none. */
const fee = (value: SimJson | undefined): number | null =>
  typeof value === 'number' && value > 0 ? value : null;

export function editedSchemeRecord(
  stored: SimMap,
  body: SimMap,
  products: readonly SimMap[],
  nextId: () => number,
  time: string,
): SimMap {
  const schemeId = num(stored['id']);
  const oldLines = list(stored['schemeBills']);
  const oldConditions = list(stored['schemeConditions']);
  const kinds = sceneAreas[num(stored['type'])] ?? [];
  const areaName = (area: SimJson | undefined): string =>
    String(kinds.find((k) => k['value'] === String(area))?.['name'] ?? '');
  const productOf = (line: SimMap, old?: SimMap): SimMap | undefined =>
    products.find((p) => line['productId'] != null && p['id'] === line['productId']) ??
    products.find((p) => p['productName'] === line['productName']) ??
    products.find((p) => old !== undefined && p['id'] === old['productId']);

  const schemeBills: SimMap[] = [];
  const newConditions: SimMap[] = [];
  for (const line of list(body['schemeBills'])) {
    const count = Math.max(0, num(line['productCount']));
    const old = line['id'] == null ? undefined : oldLines.find((l) => l['id'] === line['id']);
    const product = productOf(line, old);
    const userDefined = line['userDefinedType'] === 1 || old?.['userDefinedType'] === 1;
    const name = String(line['productName'] ?? product?.['productName'] ?? '');
    const id = old ? num(old['id']) : nextId();
    const record = lineRecord({ product, name, count, userDefined, areas: [] }, id, schemeId);
    if (old) record['areaInfo'] = old['areaInfo'] ?? '';
    schemeBills.push(record);
    // An area the scheme did not serve before: its line comes with the area, and the area gets a condition.
    if (!old && line['area'] != null && !userDefined) {
      record['areaInfo'] = areaName(line['area']);
      newConditions.push({
        id: nextId(),
        schemeId,
        schemeBillId: id,
        productType: num(line['productType']) === 2 ? 2 : 1,
        frequencyType: 2,
        area: num(line['area']),
        areaCount: num(line['areaCount']),
        areaName: areaName(line['area']),
      });
    }
  }

  const schemeConditions = list(body['schemeConditions']).map((c): SimMap => {
    const old: SimMap = oldConditions.find((o) => o['id'] === c['id']) ?? {};
    return { ...old, ...c, schemeId, areaName: old['areaName'] ?? areaName(c['area']) };
  });
  schemeConditions.push(...newConditions);

  const price = schemeBills.reduce((sum, b) => sum + num(b['productCount']) * num(b['productPrice']), 0);
  const devices = schemeBills.reduce((sum, b) => sum + num(b['productCount']), 0);
  const fees = typeof body['fees'] === 'string' ? body['fees'] : '[]';
  return {
    ...stored,
    name: body['name'] ?? stored['name'] ?? '',
    schemeBills,
    schemeConditions,
    installationFee: fee(body['installationFee']),
    secondarySteelFee: fee(body['secondarySteelFee']),
    fees,
    feeList: feesOf(fees),
    totalDevice: String(devices),
    totalDevicePrice: price.toFixed(1),
    modifyTime: time,
  };
}
