import type { JsonMap, JsonValue } from '@/framework/json';
import { RVHttp, type HttpQuery } from '../rv_http';
import { answerMap } from '../answers';

/** The whole catalogue in the catalogue order. */
export async function productRequest(): Promise<JsonMap> {
  return answerMap(
    await RVHttp.get('/scheme/product', { params: { sortOrder: 'ascend', sortField: 'orderNum' } }),
  );
}

/** The whole catalogue in the PoE order. */
export async function productForPoeRequest(): Promise<JsonMap> {
  return answerMap(
    await RVHttp.get('/scheme/product', { params: { sortOrder: 'ascend', sortField: 'poeOrderNum' } }),
  );
}

/** Sets the user's own price of a product (body given by the catalogue and PoE pages). */
export async function userSelfPriceRequest(body: JsonMap): Promise<JsonMap> {
  return answerMap(await RVHttp.post('/scheme/product/userself/price', { params: body }));
}

/** The PoE power calculation: the device lines (a JSON list) and the series query. */
export async function poeCalculateRequest(lines: JsonValue[], query: HttpQuery): Promise<JsonMap> {
  return answerMap(await RVHttp.post2(lines, query));
}
