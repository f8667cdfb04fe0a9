import type { JsonMap } from '@/framework/json';
import { RVHttp } from '../rv_http';
import { answerMap } from '../answers';
import { HttpUtilForBloc } from '../http_util_for_bloc';

/** Cloud project paths with the time-outs they are sent with (ms). */
export const PROJECT_TIMEOUTS = {
  list: 10000,
  detail: 10000,
  remoteUrl: 10000,
  exist: 5000,
  general: 5000,
  gwAdd: 5000,
  createNew: 5000,
  gwBindStat: 5000,
  validateControlCode: 5000,
  validateGwSn: 5000,
  productUseful: 5000,
  changeSourceSn: 5000,
  updateName: 5000,
  projectRecovery: 5000,
  del: 5000,
  delGw: 5000,
  updateProjectPwd: 5000,
  resetProjectPwd: 5000,
  getAuth: 5000,
  alarmList: 10000,
  dealAlarm: 5000,
  dealAlarmBatch: 5000,
  delAlarm: 5000,
  diagnose: 30000,
  report: 5000,
  extends: 5000,
} as const;

export type ProjectOperation = keyof typeof PROJECT_TIMEOUTS;

/**
 * One cloud project operation through the cloud project request with its
 * time-out; fails with `MqttException`.
 */
export function projectRequest(operation: ProjectOperation, body: JsonMap | string): Promise<JsonMap> {
  return HttpUtilForBloc.post(`/remote/app/project/${operation}`, body, {
    timeout: PROJECT_TIMEOUTS[operation],
  });
}

/** The cloud relay of a device request, with that request's own time-out. */
export function projectTransmitRequest(body: JsonMap | string, timeout: number): Promise<JsonMap> {
  return HttpUtilForBloc.post('/remote/app/project/transmit', body, { timeout });
}

/** The newest alarms of the detail page: a plain POST, not the cloud project request. */
export async function newAlarmRequest(body: JsonMap): Promise<JsonMap> {
  return answerMap(await RVHttp.post('/remote/app/project/newAlarm', { params: body }));
}
