import type { JsonMap, JsonValue } from '@/framework/json';
import { RVHttp, type HttpBody } from '../rv_http';

/**
 * The lottery service: POSTs that carry the anonymous token before a login.
 * Answers are judged by `DealHttpErrorMsg`; the invitation code is
 * `getShareCode` of the tool module (login token only).
 */
function post(name: string, params?: HttpBody): Promise<JsonValue> {
  return RVHttp.post(`/lottery/app/lottery/${name}`, { params, isNeedDisguise: true });
}

export const getPromotionList = (): Promise<JsonValue> => post('getPromotionList');
export const getLotteryProjectList = (body: JsonMap): Promise<JsonValue> => post('projectlist', body);
export const getLotteryRemainCount = (body: JsonMap): Promise<JsonValue> => post('getRemainCount', body);
export const getLotteryInfo = (body: JsonMap): Promise<JsonValue> => post('getInfo', body);
/** Multipart: "projectId", "devUuid", "userName" and the photo under "file". */
export const uploadLotteryImage = (form: FormData): Promise<JsonValue> => post('uploadImage', form);
export const getLotteryUserList = (body: JsonMap): Promise<JsonValue> => post('getUserList', body);
export const lotteryLucky = (body: JsonMap): Promise<JsonValue> => post('lucky', body);
export const uploadLotteryUserInfo = (body: JsonMap): Promise<JsonValue> => post('uploadUserInfo', body);
export const getLotterySingleUserInfo = (body: JsonMap): Promise<JsonValue> =>
  post('getSingleUserInfo', body);
