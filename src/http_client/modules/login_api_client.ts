import type { JsonMap } from '@/framework/json';
import { reqMap } from '@/framework/json';
import { VerifyCodeType } from '@/common_configure/enums';
import { DataUpdateEvent, stickEventBus } from '@/events/common_event';
import { LoginDataManager, LoginModel } from '@/business/login/models/login_model';
import { RVHttp } from '../rv_http';
import { answerMap, checkRetCode } from '../answers';
import { encryptionMD5 } from '../utils/encryption';
import { DeviceInfoUtil } from '../utils/device_info';
import { getDataUpdateInfo } from './data_update_api_client';
import { userGetRealInfo } from './user_api_client';

/** Logs in, stores the session and runs the post-login follow-up. */
export async function loginRequest(password: string, username: string): Promise<void> {
  const devUuid = await DeviceInfoUtil.getDeviceID();
  const reply = await RVHttp.post('/scheme/app/newlogin', {
    params: { devUuid, password: encryptionMD5(password), username },
  });
  const model = LoginModel.fromJson(reqMap(answerMap(checkRetCode(reply)), 'data'));
  await LoginDataManager.save(model);
  await requestOtherTaskWhenLogin();
}

/** After every login and at start-up with a stored login: data-update times, then the real-name record. */
export async function requestOtherTaskWhenLogin(): Promise<void> {
  const times = await getDataUpdateInfo();
  if (times !== null) stickEventBus.fire(new DataUpdateEvent(times));
  const realInfo = await userGetRealInfo({ isResponseIntercept: false });
  if (realInfo !== null) await LoginDataManager.saveRealName(realInfo);
}

/** Registration (no login token yet); the typed password leaves as its digest. */
export async function registerRequest(form: {
  password: string;
  username: string;
  verifyCode: string;
  invitationCode: string;
}): Promise<void> {
  const params = {
    password: encryptionMD5(form.password),
    username: form.username,
    verifyCode: form.verifyCode,
    invitationCode: form.invitationCode,
  };
  checkRetCode(await RVHttp.post('/scheme/app/regist', { params }));
}

export async function passwordResetRequest(
  password: string,
  username: string,
  verifyCode: string,
): Promise<void> {
  checkRetCode(
    await RVHttp.post('/scheme/app/password/reset', {
      params: { verifyCode, password: encryptionMD5(password), username },
    }),
  );
}

export async function passwordModifyRequest(newPassword: string, oldPassword: string): Promise<void> {
  checkRetCode(
    await RVHttp.put2('/scheme/app/password', {
      oldPassword: encryptionMD5(oldPassword),
      newPassword: encryptionMD5(newPassword),
    }),
  );
}

/** The caller checks the answer's "retCode" itself. */
export async function userWriteOffRequest(
  id: string,
  username: string,
  verifyCode: string,
): Promise<JsonMap> {
  return answerMap(await RVHttp.post('/scheme/app/cancel', { params: { username, verifyCode, id } }));
}

const VERIFY_CODE_QUERY: Record<VerifyCodeType, string | null> = {
  [VerifyCodeType.normal]: null,
  [VerifyCodeType.passwordReset]: 'resetPassword',
  [VerifyCodeType.writeOff]: 'cancel',
  [VerifyCodeType.authentication]: 'authentication',
};

/** Asks the cloud to send an SMS code; `normal` sends no "type" at all. */
export async function verifyCodeRequest(mobile: string, type: VerifyCodeType): Promise<void> {
  const value = VERIFY_CODE_QUERY[type];
  const params = value === null ? undefined : { type: value };
  checkRetCode(await RVHttp.get(`/scheme/app/verifyCode/${encodeURIComponent(mobile)}`, { params }));
}

/** Ends the session on the server; the answer is not examined. */
export async function logoutRequest(id: string): Promise<void> {
  await RVHttp.get(`/scheme/app/logout/${encodeURIComponent(id)}`);
}
