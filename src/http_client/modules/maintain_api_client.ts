/*
 * Keeps the user's list of remotely maintained gateways on the server. Each exported function
 * picks an operation name and its fields, and the shared `post` turns them into a path and a body
 * and hands back the answer as a map.
 */
import type { JsonMap } from '@/framework/json';
import { RVHttp } from '../rv_http';
import { answerMap } from '../answers';

// Remote maintenance: every call a POST with the login token.
async function post(name: string, params?: JsonMap): Promise<JsonMap> {
  // `checkRetCode` is not applied, so a refusal comes back as an ordinary map and the caller has
  // to look at its retCode.
  return answerMap(await RVHttp.post(`/scheme/apt/app/${name}`, { params }));
}

export const getRemoteGwList = (): Promise<JsonMap> => post('getRemoteGwList');
export const getRemoteGw = (controlCode: string): Promise<JsonMap> => post('getRemoteGw', { controlCode });
export const addRemoteGw = (controlCode: string, remark: string): Promise<JsonMap> =>
  post('addRemoteGw', { controlCode, remark });
export const updateRemoteGw = (gwSn: string, remark: string): Promise<JsonMap> =>
  post('updateRemoteGw', { gwSn, remark });
export const delRemoteGw = (gwSn: string): Promise<JsonMap> => post('delRemoteGw', { gwSn });
/** Records that the gateway's link was shared. */
export const shareRemoteGwUrl = (gwSn: string): Promise<JsonMap> => post('shareUrl', { gwSn });
