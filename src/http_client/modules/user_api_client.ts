import { isJsonMap, type JsonMap } from '@/framework/json';
import { createLogger } from '@/framework/logger';
import { platform } from '@/platform/platform';
import type { PickedImage } from '@/platform/camera';
import { UserRealInfoModel, type ExchangeBatchRights } from '@/business/user/models/user_real_info_model';
import { RVHttp } from '../rv_http';
import { answerMap, checkRetCode } from '../answers';

const log = createLogger('user_api_client');

/** The real-name record, or null for every failure. */
export async function userGetRealInfo({
  isResponseIntercept = true,
}: { isResponseIntercept?: boolean } = {}): Promise<UserRealInfoModel | null> {
  try {
    const reply = await RVHttp.get('/scheme/authentication/queryRealInfo', { isResponseIntercept });
    const data = answerMap(reply)['data'];
    return isJsonMap(data) ? UserRealInfoModel.fromJson(data) : null;
  } catch (error) {
    log.w('queryRealInfo failed', error);
    return null;
  }
}

/** The photo's extension with its dot, taken from the file name; ".png" without one. */
export function photoExtension(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot >= 0 && dot < name.length - 1 ? name.slice(dot) : '.png';
}

export interface RealInfoForm {
  address?: string | null;
  authServices?: number | null;
  channelName?: string | null;
  /** A file path, a browser file or a picture from the picker. */
  file: string | File | PickedImage;
  realCheckCode?: string | null;
  realCity?: number | null;
  realName?: string | null;
  realPhone?: string | null;
  /** Only when the form also applies for the partner right. */
  rightsExchangeBatch?: ExchangeBatchRights | null;
  type?: number | null;
}

async function photoBlob(file: string | File | PickedImage): Promise<{ blob: Blob; name: string }> {
  if (file instanceof File) return { blob: file, name: `image${photoExtension(file.name)}` };
  const path = typeof file === 'string' ? file : file.path;
  const bytes = typeof file === 'string' ? await platform().files.readBytes(file) : await file.readBytes();
  const type = typeof file === 'string' ? '' : file.mimeType;
  return {
    blob: new Blob([bytes as Uint8Array<ArrayBuffer>], { type }),
    name: `image${photoExtension(path)}`,
  };
}

/** Submits the real-name form with its photo (multipart); a refusal (retCode not 0) fails. */
export async function userUpdateRealInfo(form: RealInfoForm): Promise<JsonMap> {
  const data = new FormData();
  const fields: Array<[string, string | number | null | undefined]> = [
    ['realCheckCode', form.realCheckCode],
    ['type', form.type],
    ['realPhone', form.realPhone],
    ['address', form.address],
    ['channelName', form.channelName],
    [
      'rightsExchangeBatch',
      form.rightsExchangeBatch ? JSON.stringify(form.rightsExchangeBatch.toJson()) : null,
    ],
    ['authServices', form.authServices],
    ['realName', form.realName],
    ['realCity', form.realCity],
  ];
  for (const [key, value] of fields)
    if (value !== null && value !== undefined) data.append(key, String(value));
  const photo = await photoBlob(form.file);
  data.append('file', photo.blob, photo.name);
  return answerMap(
    checkRetCode(await RVHttp.post('/scheme/authentication/updateRealInfo', { params: data })),
  );
}

/** The region tree (its reply is not logged). */
export async function userGetRegion(): Promise<JsonMap> {
  return answerMap(await RVHttp.get('/scheme/region'));
}

/** Applies for the partner right; a refusal (retCode not 0) fails. */
export async function userAuthService(
  realCheckCode: string,
  rightsObject: ExchangeBatchRights,
): Promise<JsonMap> {
  return answerMap(
    checkRetCode(
      await RVHttp.post('/scheme/authentication/rightsAuth', {
        params: { authServices: 1, realCheckCode, rightsObject: rightsObject.toJson() },
      }),
    ),
  );
}
