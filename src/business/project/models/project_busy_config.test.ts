/*
 * Checks the rules that decide what goes to the gateway and what is read back from it. A helper
 * builds a complete configuration for a given WAN mode, and many cases spread it into a new
 * instance with one field changed, so a different result can be traced to that field.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '@/framework/json';
import {
  CommonSceneConfig,
  ProjectBusyConfig,
  ProjectFactory,
  SsidConfig,
  WanConfig,
} from './project_busy_config';

const ssid = () => new SsidConfig({ ssidSta: 1, ssidName: 'shop', ssidPasswd: 'wifi-pass', ssidSecMode: 3 });
/**
 * Filled with 0 to 31 and shared by every configuration `full` builds, so a test must not change
 * it in place.
 */
const devPass = Array.from({ length: 32 }, (_, i) => i);

/**
 * Fills the address and PPPoE fields whatever the mode, so the key lists below show that `wLm`
 * does the choosing: mode 1 holds an address and an account here but writes neither.
 */
const full = (wLm: number) =>
  new CommonSceneConfig({
    dSN: 'G1',
    devPass,
    wLm,
    wIp: 1,
    mask: 2,
    gIp: 3,
    d1: 4,
    d2: 5,
    PPPoEName: 'acct',
    PPPoEPass: 'ppp-pass',
    ssidSets: ssid(),
  });

describe('CommonSceneConfig.toJson', () => {
  it.each([
    ['no serial', new CommonSceneConfig({ ...full(0), dSN: '' }), []],
    ['static', full(0), ['dSN', 'devPass', 'wLm', 'wIp', 'mask', 'gIp', 'd1', 'd2', 'ssidSets']],
    [
      'static without d2',
      new CommonSceneConfig({ ...full(0), d2: undefined }),
      ['dSN', 'devPass', 'wLm', 'ssidSets'],
    ],
    ['dhcp', full(1), ['dSN', 'devPass', 'wLm', 'ssidSets']],
    ['pppoe', full(2), ['dSN', 'devPass', 'wLm', 'PPPoEName', 'PPPoEPass', 'ssidSets']],
    [
      'pppoe without password',
      new CommonSceneConfig({ ...full(2), PPPoEPass: undefined }),
      ['dSN', 'devPass', 'wLm', 'ssidSets'],
    ],
    ['mode unset', new CommonSceneConfig({ dSN: 'G1' }), ['dSN']],
  ])('%s', (_name, config, keys) => {
    // Comparing the key arrays checks order as well as presence; the values are not compared here.
    expect(Object.keys(config.toJson())).toEqual(keys);
  });

  it('writes the Wi-Fi record as its map, unset values as null', () => {
    const json = new CommonSceneConfig({ dSN: 'G1', ssidSets: new SsidConfig({ ssidName: 'n' }) }).toJson();
    expect(json.ssidSets).toEqual({ ssidSta: null, ssidName: 'n', ssidPasswd: null, ssidSecMode: null });
  });
});

describe('CommonSceneConfig.isModifyNet', () => {
  // Only the fields of the current mode count: with mode 1, `wIp` 1 against 77 is no change, while
  // with mode 0 a `gIp` of 3 against 9 is one.
  it.each([
    ['absent other', full(0), undefined, false],
    ['different modes', full(0), full(1), true],
    ['static, different address', full(0), new CommonSceneConfig({ ...full(0), gIp: 9 }), true],
    [
      'static, only Wi-Fi name differs',
      full(0),
      new CommonSceneConfig({ ...full(0), ssidSets: new SsidConfig({ ssidName: 'x' }) }),
      false,
    ],
    [
      'pppoe, only password differs',
      full(2),
      new CommonSceneConfig({ ...full(2), PPPoEPass: 'other' }),
      true,
    ],
    ['pppoe, same account', full(2), full(2), false],
    ['dhcp', full(1), new CommonSceneConfig({ ...full(1), wIp: 77 }), false],
  ])('%s', (_name, a, b, expected) => {
    expect(a.isModifyNet(b)).toBe(expected);
  });
});

describe('copies and reads', () => {
  it('copies the Wi-Fi record and shares the scrambled password', () => {
    const original = full(0);
    const copy = original.copyWith();
    copy.ssidSets!.ssidName = 'changed';
    copy.wIp = 100;
    expect(original.ssidSets?.ssidName).toBe('shop');
    expect(original.wIp).toBe(1);
    // `toBe` demands the same array, so writing a slot through the copy would show in the
    // original.
    expect(copy.devPass).toBe(original.devPass);
  });

  it('gives empty lists for a basic-info answer without them', () => {
    const config = ProjectBusyConfig.fromJson({ retCode: 0 });
    expect(config.wS).toEqual([]);
    expect(config.ssidSets).toEqual([]);
    // The list reader itself returns undefined for a missing list; the empty arrays above come
    // from the `??` in `ProjectBusyConfig.fromJson`.
    expect(ProjectBusyConfig.getSsidConfigFromJson(undefined)).toBeUndefined();
  });

  it('reads WAN and Wi-Fi entries with their defaults', () => {
    const config = ProjectBusyConfig.fromJson({
      wS: [{ wLm: 2, PPPoEName: 'a' }],
      ssidSets: [{ ssidName: 's' }],
    });
    // Arguments are positional: mode 2, five zeros for the absent numbers, then the account and an
    // empty password.
    expect(config.wS[0]).toEqual(new WanConfig(2, 0, 0, 0, 0, 0, 'a', ''));
    expect(config.ssidSets[0]?.toJson()).toEqual({
      ssidSta: 0,
      ssidName: 's',
      ssidPasswd: '',
      ssidSecMode: 0,
    });
  });

  it.each([
    [{ wS: [{ wIp: '1.2.3.4' }] }],
    [{ ssidSets: [{ ssidSta: true }] }],
    [{ wS: ['x'] }],
    [{ ssidSets: 1 }],
  ])('fails on a wrong type: %j', (json) => {
    expect(() => ProjectBusyConfig.fromJson(json)).toThrow(JsonReadError);
  });

  it('reads the factory flag, 0 when absent', () => {
    expect(ProjectFactory.fromJson({}).devFactory).toBe(0);
    expect(ProjectFactory.fromJson({ devFactory: 1 }).isFactory).toBe(true);
    expect(() => ProjectFactory.fromJson({ devFactory: '1' })).toThrow(JsonReadError);
  });
});
