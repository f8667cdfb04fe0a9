import { asT, JsonReadError, optString, reqMap, type JsonMap } from '@/framework/json';
import { registerSecret } from '@/framework/logger';
import { platform } from '@/platform/platform';
import type { UserRealInfoModel } from '@/business/user/models/user_real_info_model';

/** The "data" object of the login reply. */
export class LoginModel {
  constructor(
    public token: string | null = null,
    public appUserId: string | null = null,
    public username: string | null = null,
    /** The password digest the service keeps. */
    public password: string | null = null,
    public createTime: string | null = null,
    /** Account id, used by log-out and write-off. */
    public id: string | null = null,
    public authCacheKey: string | null = null,
  ) {}

  /** Fails when "appUser" is missing or a text field holds another kind. */
  static fromJson(json: JsonMap): LoginModel {
    const user = reqMap(json, 'appUser');
    return new LoginModel(
      optString(json, 'token') ?? null,
      asT('string', user['appUserId']),
      optString(user, 'username') ?? null,
      optString(user, 'password') ?? null,
      optString(user, 'createTime') ?? null,
      optString(user, 'id') ?? null,
      asT('string', user['authCacheKey']),
    );
  }

  toString(): string {
    return `LoginModel{appUserId: ${String(this.appUserId)}, username: ${String(this.username)}, id: ${String(this.id)}}`;
  }
}

// The two credentials live in the protected storage under these names.
const SECURE_KEYS = new Set(['token', 'password']);

const TEXT_KEYS_OF_SESSION = [
  'token',
  'id',
  'appUserId',
  'username',
  'password',
  'createTime',
  'authCacheKey',
] as const;
const TEXT_KEYS_OF_REAL_NAME = [
  'userRealName',
  'userRealPhone',
  'userRealChannleName',
  'userRealAddress',
  'userRealProvince',
  'userRealCity',
  'auditMessage',
  'expiretime',
] as const;
const INT_KEYS_OF_REAL_NAME = ['auditStatus', 'authType', 'authServices', 'authServiceState'] as const;

async function writeText(key: string, value: string | null | undefined): Promise<void> {
  if (SECURE_KEYS.has(key)) {
    registerSecret(value);
    await platform().secure.set(key, value);
  } else {
    await platform().prefs.setString(key, value);
  }
}

async function readText(key: string): Promise<string | null> {
  if (!SECURE_KEYS.has(key)) return platform().prefs.getString(key);
  const value = await platform().secure.get(key);
  // A token read after a restart is masked in the log like a fresh one.
  registerSecret(value);
  return value;
}

/** The person and region texts of a real-name record; province and city fall back to "". */
async function writePerson(info: UserRealInfoModel): Promise<void> {
  await writeText('userRealName', info.name);
  await writeText('userRealPhone', info.phone);
  await writeText('userRealChannleName', info.channelName);
  await writeText('userRealAddress', info.address);
  await writeText('userRealProvince', info.province?.name ?? '');
  await writeText('userRealCity', info.city?.name ?? '');
}

/**
 * The login store: the signed-in session and a summary of the real-name
 * record. No cache: every getter reads the storage anew. Writes run one
 * after another, "isLogin" last.
 */
export class LoginDataManager {
  static async save(model: LoginModel): Promise<void> {
    await writeText('token', model.token);
    await writeText('id', model.id);
    await writeText('appUserId', model.appUserId);
    await writeText('username', model.username);
    await writeText('password', model.password);
    await writeText('createTime', model.createTime);
    await writeText('authCacheKey', model.authCacheKey);
    await platform().prefs.setBool('isLogin', true);
  }

  static async saveRealName(info: UserRealInfoModel): Promise<void> {
    if (!info) throw new JsonReadError('no real-name record');
    const prefs = platform().prefs;
    await prefs.setBool('isRealName', info.status === 2);
    await writePerson(info);
    await writeText('auditMessage', info.message);
    await writeText('expiretime', info.expireTime);
    await prefs.setInt('auditStatus', info.status);
    await prefs.setInt('authType', info.type);
    await prefs.setInt('authServices', info.authServices);
    await prefs.setInt('authServiceState', info.authServiceState);
  }

  /**
   * The login component's refresh from a fetched record: the rights and the
   * verified flag always, the rest of the summary only when the status
   * changed. "authType" stays.
   */
  static async refreshRealName(info: UserRealInfoModel): Promise<void> {
    const prefs = platform().prefs;
    const status = info.status ?? 0;
    await prefs.setInt('authServices', info.authServices ?? 0);
    await prefs.setInt('authServiceState', info.authServiceState ?? 0);
    const old = await LoginDataManager.auditStatus();
    await prefs.setBool('isRealName', status === 2);
    if (status === old) return;
    await prefs.setInt('auditStatus', status);
    await writeText('expiretime', info.expireTime ?? '');
    await writeText('auditMessage', info.message ?? '');
    await writePerson(info);
  }

  static async clear(): Promise<void> {
    const prefs = platform().prefs;
    for (const key of TEXT_KEYS_OF_SESSION) await writeText(key, null);
    await prefs.setBool('isLogin', false);
    await prefs.setBool('isRealName', false);
    for (const key of TEXT_KEYS_OF_REAL_NAME) await writeText(key, null);
    for (const key of INT_KEYS_OF_REAL_NAME) await prefs.setInt(key, 0);
  }

  static async isLogin(): Promise<boolean> {
    return (await platform().prefs.getBool('isLogin')) ?? false;
  }

  static async isRealName(): Promise<boolean> {
    return (await platform().prefs.getBool('isRealName')) ?? false;
  }

  static async auditStatus(): Promise<number> {
    return (await platform().prefs.getInt('auditStatus')) ?? 0;
  }

  static async authType(): Promise<number> {
    return (await platform().prefs.getInt('authType')) ?? 0;
  }

  static async userRights(): Promise<number> {
    return (await platform().prefs.getInt('authServices')) ?? 0;
  }

  static async userRightsState(): Promise<number> {
    return (await platform().prefs.getInt('authServiceState')) ?? 0;
  }

  static token(): Promise<string | null> {
    return readText('token');
  }

  static id(): Promise<string | null> {
    return readText('id');
  }

  static username(): Promise<string | null> {
    return readText('username');
  }

  /** The password digest. */
  static password(): Promise<string | null> {
    return readText('password');
  }

  static auditMessage(): Promise<string | null> {
    return readText('auditMessage');
  }

  static expireTime(): Promise<string | null> {
    return readText('expiretime');
  }

  static appUserRealName(): Promise<string | null> {
    return readText('userRealName');
  }

  static appUserRealPone(): Promise<string | null> {
    return readText('userRealPhone');
  }

  static appUserRealAddress(): Promise<string | null> {
    return readText('userRealAddress');
  }

  static appUserRealProvince(): Promise<string | null> {
    return readText('userRealProvince');
  }

  static appUserRealCity(): Promise<string | null> {
    return readText('userRealCity');
  }
}
