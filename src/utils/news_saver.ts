import { createLogger } from '@/framework/logger';
import { parseIntStrict } from '@/framework/json';
import { platform } from '@/platform/platform';
import { LoginDataManager } from '@/business/login/models/login_model';

const log = createLogger('NewsSaver');
const keyPrefix = 'NewsSaver_';
const badArguments = 'NewsSaver : 入参错误或未登录';

// Kind of content → key prefix of its seen update time.
const prefixes: ReadonlyMap<number, string> = new Map([
  [1, 'KEY_TRAIN_'],
  [2, 'KEY_NEW_PRODUCT_'],
  [3, 'KEY_MARKET_ACTIVITY_'],
  [4, 'KEY_P_DORRA_'],
  [5, 'KEY_P_SMART_'],
  [6, 'KEY_P_PALVO_'],
  [7, 'KEY_P_QL_'],
  [8, 'KEY_P_LINE_'],
  [101, 'KEY_TOOL_SERVICES_'],
]);

/** The login store's user name, the account the marks belong to. */
async function userName(): Promise<string | null> {
  const name = await LoginDataManager.username();
  return name === null || name === '' ? null : name;
}

/**
 * Remembers, per user and kind of content, the update time the user has
 * already seen, and tells whether a reported time is newer (a red dot is due).
 * Instances share the preferences; the marks survive log-outs.
 */
export class NewsSaver {
  /** Stores `updateTime` as seen for the logged-in user. */
  async setFunctionNews(type: number, updateTime: number): Promise<void> {
    const user = await userName();
    const prefix = prefixes.get(type);
    if (user === null || prefix === undefined) {
      log.i(badArguments);
      return;
    }
    await platform().prefs.setInt(keyPrefix + prefix + user, updateTime);
  }

  /** True when `updateTime` (decimal text) is later than the time the user has seen. */
  async isFunctionNews(
    type: number | null | undefined,
    updateTime: string | null | undefined,
  ): Promise<boolean> {
    const user = await userName();
    const prefix = type == null ? undefined : prefixes.get(type);
    if (user === null || prefix === undefined || updateTime == null) {
      log.i(badArguments);
      return false;
    }
    const prefs = platform().prefs;
    const key = keyPrefix + prefix + user;
    let seen = await prefs.getInt(key);
    if (seen === null) {
      // Absent counts as never seen; a value of another kind means no dot.
      if ((await prefs.keys()).includes(key)) return false;
      seen = -1;
    }
    const reported = parseIntStrict(updateTime);
    return reported !== null && seen < reported;
  }

  async setVersionNews(key: string, flag: boolean): Promise<void> {
    await platform().prefs.setBool(keyPrefix + key, flag);
  }

  /** The stored flag; true while unset. */
  async isVersionNews(key: string): Promise<boolean> {
    return (await platform().prefs.getBool(keyPrefix + key)) ?? true;
  }

  /** Run at every start: the training entry's version news is never shown again. */
  async config(): Promise<void> {
    await this.setVersionNews('KEY_TRAIN', false);
  }
}
