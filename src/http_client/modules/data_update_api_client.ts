import { asList, asMap, jsonDecode } from '@/framework/json';
import { DataUpdateRespModeles } from '@/business/common_models/data_update_time_response_models';
import { configValueRequest } from './tool_api_client';

/** The server's data-update times, or null on any failure (never a forced re-login). */
export async function getDataUpdateInfo(): Promise<DataUpdateRespModeles[] | null> {
  try {
    const value = await configValueRequest('/DATA_UPDATE_TIME', { isResponseIntercept: false });
    const list = asList(jsonDecode(value), 'valuee');
    return list.map((item) => DataUpdateRespModeles.fromJson(asMap(item, 'data update time')));
  } catch {
    return null;
  }
}
