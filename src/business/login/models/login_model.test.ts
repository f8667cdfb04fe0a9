/*
 * Covers how a login reply is parsed and how `LoginDataManager` keeps the session and the
 * real-name summary. The cases write through the manager and then read both through its getters
 * and straight from the platform's preferences and protected storage, so that key names and the
 * place of each value are pinned down too. Several of them rely on starting with an empty store.
 */
import { describe, expect, it, vi } from 'vitest';
import { platform } from '@/platform/platform';
import { UserRealInfoModel } from '@/business/user/models/user_real_info_model';
import { LoginDataManager, LoginModel } from './login_model';

/**
 * These are getter names, not storage keys, and some differ: `expireTime` reads "expiretime" and
 * `appUserRealPone` reads "userRealPhone". `as const` keeps the literal names, so
 * `LoginDataManager[g]` type-checks.
 */
const TEXT_GETTERS = [
  'token',
  'id',
  'username',
  'password',
  'auditMessage',
  'expireTime',
  'appUserRealName',
  'appUserRealPone',
  'appUserRealAddress',
  'appUserRealProvince',
  'appUserRealCity',
] as const;
/**
 * `userRights` and `userRightsState` read the keys "authServices" and "authServiceState".
 */
const INT_GETTERS = ['auditStatus', 'authType', 'userRights', 'userRightsState'] as const;

/**
 * `appUserId` and `authCacheKey` are numbers on purpose, to show their conversion to text.
 */
const loginData = {
  token: 'f'.repeat(64),
  appUser: {
    appUserId: 1001,
    username: '13800138000',
    password: 'e'.repeat(32),
    createTime: '2024-03-01 10:00:00',
    id: 'u-7',
    authCacheKey: 42,
  },
};

/**
 * Builds a complete record. The overrides are spread last, so passing `undefined` for a field
 * makes it count as missing.
 */
function realName(overrides: Record<string, unknown> = {}): UserRealInfoModel {
  return UserRealInfoModel.fromJson({
    status: 2,
    type: 1,
    authService: 1,
    authServiceState: 1,
    name: '张伟',
    phone: '13800138000',
    channelName: '网联科技',
    address: '科技园',
    province: { id: 44, name: '广东省' },
    city: { id: 4403, name: '深圳市' },
    message: '通过',
    expireTime: '2027-12-31',
    ...overrides,
  })!;
}

describe('LoginModel', () => {
  it('reads the token beside "appUser" and converts ids of any kind to text', () => {
    const m = LoginModel.fromJson(loginData);
    expect([m.token, m.appUserId, m.username, m.password, m.createTime, m.id, m.authCacheKey]).toEqual([
      'f'.repeat(64),
      '1001',
      '13800138000',
      'e'.repeat(32),
      '2024-03-01 10:00:00',
      'u-7',
      '42',
    ]);
  });

  // Only `appUserId` and `authCacheKey` are converted from other kinds; a number in `username` or
  // `token` makes the parse throw.
  it.each([
    ['without "appUser"', { token: 't' }],
    ['with a number as username', { appUser: { username: 13800138000 } }],
    ['with a number as token', { token: 5, appUser: {} }],
  ])('fails %s', (_n, json) => {
    expect(() => LoginModel.fromJson(json)).toThrow();
  });
});

describe('LoginDataManager', () => {
  it('answers the fresh-installation defaults', async () => {
    expect(await LoginDataManager.isLogin()).toBe(false);
    expect(await LoginDataManager.isRealName()).toBe(false);
    for (const g of INT_GETTERS) expect(await LoginDataManager[g]()).toBe(0);
    for (const g of TEXT_GETTERS) expect(await LoginDataManager[g]()).toBeNull();
  });

  // The three spies share one list, which makes the order visible across both storages; a
  // "secure:" prefix marks writes to the protected one.
  it('saves the session with "isLogin" written last and the credentials in protected storage', async () => {
    const writes: string[] = [];
    const { prefs, secure } = platform();
    // The bound original is taken before the spy replaces the method. Calling `prefs.setString`
    // inside the mock would call the mock again without end.
    const setString = prefs.setString.bind(prefs);
    vi.spyOn(prefs, 'setString').mockImplementation(async (key, value) => {
      writes.push(key);
      await setString(key, value);
    });
    const setSecure = secure.set.bind(secure);
    vi.spyOn(secure, 'set').mockImplementation(async (key, value) => {
      writes.push(`secure:${key}`);
      await setSecure(key, value);
    });
    const setBool = prefs.setBool.bind(prefs);
    vi.spyOn(prefs, 'setBool').mockImplementation(async (key, value) => {
      writes.push(key);
      await setBool(key, value);
    });
    await LoginDataManager.save(LoginModel.fromJson(loginData));
    // Since the writes are awaited one by one, a failure before the end rejects `save` without
    // setting "isLogin", so a half-written session isn't flagged as logged in by that call.
    expect(writes).toEqual([
      'secure:token',
      'id',
      'appUserId',
      'username',
      'secure:password',
      'createTime',
      'authCacheKey',
      'isLogin',
    ]);
    vi.restoreAllMocks();
    expect(await LoginDataManager.isLogin()).toBe(true);
    expect(await LoginDataManager.token()).toBe('f'.repeat(64));
    expect(await LoginDataManager.password()).toBe('e'.repeat(32));
    expect(await prefs.getString('appUserId')).toBe('1001');
    expect(await prefs.getString('token')).toBeNull();
    expect(await prefs.getString('password')).toBeNull();
  });

  // Only status 2 counts as verified; 1 and a missing status both give false.
  it.each([
    [2, true],
    [1, false],
    [null, false],
  ])('real-name status %s gives isRealName %s', async (status, expected) => {
    await LoginDataManager.saveRealName(realName({ status }));
    expect(await LoginDataManager.isRealName()).toBe(expected);
  });

  it('caches the real-name facts under their keys', async () => {
    await LoginDataManager.saveRealName(realName());
    const prefs = platform().prefs;
    // The spelling "userRealChannleName" is the key in the store. Renaming it on one side only
    // would lose the values already saved.
    expect(await prefs.getString('userRealChannleName')).toBe('网联科技');
    expect(await prefs.getString('expiretime')).toBe('2027-12-31');
    expect(await prefs.getInt('authServices')).toBe(1);
    expect(await LoginDataManager.appUserRealPone()).toBe('13800138000');
    expect(await LoginDataManager.appUserRealProvince()).toBe('广东省');
    expect(await LoginDataManager.authType()).toBe(1);
    expect(await LoginDataManager.userRightsState()).toBe(1);
  });

  it('stores a missing province as "" and removes the key of a missing message', async () => {
    // The first save fills every key, so the second one proves that old values are overwritten or
    // removed and not just never written.
    await LoginDataManager.saveRealName(realName());
    await LoginDataManager.saveRealName(
      realName({ province: undefined, city: { id: 1 }, message: undefined, status: undefined }),
    );
    const prefs = platform().prefs;
    // Province and city fall back to "" before writing: the province is missing altogether, while
    // the city has an id but no name. The message has no such fallback, and its key disappears.
    expect(await prefs.getString('userRealProvince')).toBe('');
    expect(await prefs.getString('userRealCity')).toBe('');
    expect(await prefs.keys()).not.toContain('auditMessage');
    expect(await prefs.keys()).not.toContain('auditStatus');
  });

  it('clears to a logged-out store and leaves keys outside it alone', async () => {
    const prefs = platform().prefs;
    // These three keys belong to other parts of the app and must survive the clearing.
    await prefs.setString('activeHost', 'http://127.0.0.1:1/');
    await prefs.setString('AppTheme', 'Dark');
    await prefs.setInt('localProjectNum', 3);
    await LoginDataManager.save(LoginModel.fromJson(loginData));
    await LoginDataManager.saveRealName(realName());
    await LoginDataManager.clear();
    // Text keys vanish because null is written to them, while the four numbers stay as 0 and the
    // two flags as false. That leaves six keys of the login store beside the three foreign ones.
    // Both lists are sorted because key order doesn't matter.
    expect((await prefs.keys()).sort()).toEqual(
      [
        'AppTheme',
        'activeHost',
        'authServiceState',
        'authServices',
        'authType',
        'auditStatus',
        'isLogin',
        'isRealName',
        'localProjectNum',
      ].sort(),
    );
    expect(await prefs.getBool('isLogin')).toBe(false);
    expect(await prefs.getBool('isRealName')).toBe(false);
    for (const g of INT_GETTERS) expect(await LoginDataManager[g]()).toBe(0);
    for (const g of TEXT_GETTERS) expect(await LoginDataManager[g]()).toBeNull();
    expect(await platform().secure.get('token')).toBeNull();
  });

  it('refuses to cache no real-name record, before any write', async () => {
    // The cast gets null past the type checker. The guard at the top of `saveRealName` throws
    // before the first flag is written, hence the empty key list.
    await expect(LoginDataManager.saveRealName(null as unknown as UserRealInfoModel)).rejects.toThrow();
    expect(await platform().prefs.keys()).toEqual([]);
  });

  it('clears an empty store', async () => {
    // Clearing writes null to keys that were never set, which has to succeed just as it does after
    // a login.
    await expect(LoginDataManager.clear()).resolves.toBeUndefined();
    expect(await LoginDataManager.isLogin()).toBe(false);
  });
});
