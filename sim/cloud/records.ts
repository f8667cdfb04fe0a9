import { createHash } from 'node:crypto';

/**
 * The records of the simulated cloud, in the forms the cloud keeps and
 * answers them: what the state, the seed files and the routes share.
 */

export type SimJson = string | number | boolean | null | SimJson[] | { [key: string]: SimJson };
export type SimMap = { [key: string]: SimJson };

/** The account `npm start` prints so that a person can log in. */
export const demoAccount = { phone: '13800138000', password: 'demo1234' };

/** Every SMS code the simulated cloud "sends". */
export const demoVerifyCode = '582937';

export function md5(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

export interface SimAccount {
  /** Account id (text), used by log-out and write-off. */
  id: string;
  appUserId: number;
  username: string;
  /** MD5 digest of the password, as the app sends it. */
  passwordDigest: string;
  createTime: string;
  authCacheKey: string;
  /** The real-name record as the cloud answers it; null before a submission. */
  realInfo: SimMap | null;
}

/** What an account was given beside its phone and password. */
export type SimAccountExtra = Partial<Pick<SimAccount, 'id' | 'appUserId' | 'realInfo'>>;

export interface SimProject {
  /** Username of the owning account. */
  owner: string;
  /** The project as the list answers it. */
  info: SimMap;
}

/**
 * A project's list entry as the cloud keeps it. The device counts and the
 * online and alarm flags are answered from its devices and alarms.
 */
export function projectInfo(
  projectId: number,
  projectName: string,
  sourceSn: string,
  createTime: string,
  isOnline = true,
): SimMap {
  return {
    projectId,
    projectName,
    createTime,
    hasOneMasterDevice: true,
    isOnline,
    isAlarm: false,
    sourceSn,
    remoteWebUrl: '',
    isSupportProject: true,
    isNewVersion: true,
    isWebUrlEnable: isOnline,
    isMacAuth: false,
    isProjectUseful: true,
    hisAcNum: 0,
    hisSwNum: 0,
    hisApNum: 0,
    hisSourceSn: '',
  };
}
