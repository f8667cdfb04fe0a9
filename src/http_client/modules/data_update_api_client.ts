import { asList, asMap, jsonDecode, reqString } from '@/framework/json';
import { DataUpdateRespModeles } from '@/business/common_models/data_update_time_response_models';
import { RVHttp } from '../rv_http';
import { answerMap } from '../answers';

/** The server's data-update times, or null on any failure (never a forced re-login). */
export async function getDataUpdateInfo(): Promise<DataUpdateRespModeles[] | null> {
  try {
    const reply = await RVHttp.get('/scheme/commonConfig/DATA_UPDATE_TIME', { isResponseIntercept: false });
    const list = asList(jsonDecode(reqString(answerMap(reply), 'valuee')), 'valuee');
    return list.map((item) => DataUpdateRespModeles.fromJson(asMap(item, 'data update time')));
  } catch {
    return null;
  }
}
