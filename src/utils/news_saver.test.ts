/*
 * Runs NewsSaver against the platform's preferences and checks the stored keys, the dot decision
 * and the log line for refused calls. The user is switched by writing the 'username' preference,
 * and log output is collected through sinks that are removed after each test. Cases without a
 * login count on no user being stored when the test begins.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { addLogSink } from '@/framework/logger';
import { platform } from '@/platform/platform';
import { NewsSaver } from './news_saver';

/**
 * Repeats the module's private constant, so a new wording there has to be made here too.
 */
const consoleLine = 'NewsSaver : 入参错误或未登录';

const sinks: (() => void)[] = [];

/**
 * The returned array keeps filling while the sink is attached, so call this before the action
 * whose log lines matter.
 */
function captureLog(): string[] {
  const lines: string[] = [];
  sinks.push(addLogSink((line) => lines.push(line)));
  return lines;
}

afterEach(() => {
  // splice(0) empties the list while handing over its entries, so no sink is removed twice or
  // carried into the next test.
  for (const remove of sinks.splice(0)) remove();
});

async function login(name: string | null): Promise<void> {
  await platform().prefs.setString('username', name);
}

describe('NewsSaver', () => {
  let saver: NewsSaver;
  beforeEach(() => {
    saver = new NewsSaver();
  });

  // Pins the full key, for example NewsSaver_KEY_P_LINE_13800000000 for type 8. A changed prefix
  // would lose the marks already stored and make old content look new.
  it.each([
    [1, 'KEY_TRAIN_'],
    [2, 'KEY_NEW_PRODUCT_'],
    [3, 'KEY_MARKET_ACTIVITY_'],
    [4, 'KEY_P_DORRA_'],
    [5, 'KEY_P_SMART_'],
    [6, 'KEY_P_PALVO_'],
    [7, 'KEY_P_QL_'],
    [8, 'KEY_P_LINE_'],
    [101, 'KEY_TOOL_SERVICES_'],
  ])('type %i is stored under its prefix and the user name', async (type, prefix) => {
    await login('13800000000');
    await saver.setFunctionNews(type, 100);
    expect(await platform().prefs.getInt(`NewsSaver_${prefix}13800000000`)).toBe(100);
  });

  // An absent mark counts as -1, so 100 is due, and so is 0 for the untouched type 3. Once 100 is
  // stored the comparison is strict: 100 and 99 are not later, 101 is.
  it('a dot is due until the reported time has been seen, and again for a later time', async () => {
    await login('13800000000');
    expect(await saver.isFunctionNews(2, '100')).toBe(true);
    await saver.setFunctionNews(2, 100);
    expect(await saver.isFunctionNews(2, '100')).toBe(false);
    expect(await saver.isFunctionNews(2, '99')).toBe(false);
    expect(await saver.isFunctionNews(2, '101')).toBe(true);
    expect(await saver.isFunctionNews(3, '0')).toBe(true);
  });

  // The first user's 500 has to survive the second user's 600: back on the first account 500 < 500
  // gives no dot, while 500 < 600 gives one.
  it('keeps separate marks per user', async () => {
    await login('13800000000');
    await saver.setFunctionNews(1, 500);
    await login('13900000000');
    expect(await saver.isFunctionNews(1, '500')).toBe(true);
    await saver.setFunctionNews(1, 600);
    await login('13800000000');
    expect(await saver.isFunctionNews(1, '500')).toBe(false);
    expect(await saver.isFunctionNews(1, '600')).toBe(true);
  });

  // Each row breaks one precondition and keeps the others valid; 9 has no entry in the prefix map.
  it.each([
    ['nobody logged in', null, 2, '100'],
    ['a type without prefix', '13800000000', 9, '100'],
    ['no type', '13800000000', null, '100'],
    ['no time', '13800000000', 2, null],
  ])('%s: no dot and the console line', async (_case, user, type, time) => {
    await login(user);
    const lines = captureLog();
    expect(await saver.isFunctionNews(type, time)).toBe(false);
    expect(lines.some((l) => l.includes(consoleLine))).toBe(true);
  });

  it('stores nothing without a user or for an unknown type', async () => {
    const lines = captureLog();
    await saver.setFunctionNews(2, 100);
    await login('13800000000');
    await saver.setFunctionNews(9, 100);
    expect((await platform().prefs.keys()).filter((k) => k.startsWith('NewsSaver_'))).toEqual([]);
    // One line for the call without a user and one for type 9: a refused write logs once and does
    // not throw.
    expect(lines.filter((l) => l.includes(consoleLine))).toHaveLength(2);
  });

  // These texts pass the argument check, so nothing is logged; the strict parse then yields null,
  // which means no dot. '12abc' shows that a leading number is not enough.
  it.each(['abc', '12abc', '', '1.5'])(
    'a time text of "%s" gives no dot and no console line',
    async (time) => {
      await login('13800000000');
      const lines = captureLog();
      expect(await saver.isFunctionNews(2, time)).toBe(false);
      expect(lines.some((l) => l.includes(consoleLine))).toBe(false);
    },
  );

  // getInt gives null for this text entry, but its key is listed, so it is not taken as never
  // seen. Without the key check, -1 < 100 would report a dot.
  it('a stored entry that is not an integer gives no dot', async () => {
    await login('13800000000');
    await platform().prefs.setString('NewsSaver_KEY_NEW_PRODUCT_13800000000', '5');
    expect(await saver.isFunctionNews(2, '100')).toBe(false);
  });

  it('the training version news is true until config has run', async () => {
    expect(await saver.isVersionNews('KEY_TRAIN')).toBe(true);
    // A second instance runs config, which shows that the flag lives in the preferences and not in
    // the object.
    await new NewsSaver().config();
    expect(await saver.isVersionNews('KEY_TRAIN')).toBe(false);
    expect(await platform().prefs.getBool('NewsSaver_KEY_TRAIN')).toBe(false);
  });
});
