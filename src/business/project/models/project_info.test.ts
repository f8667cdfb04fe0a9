/*
 * Checks how a project record is read from JSON and from a table row, written out in its map, text
 * and row forms, compared and logged. The reading cases look at defaults, null and wrong types,
 * and the writing cases make a round trip or inspect the keys. The password has its own checks,
 * since it must be missing from both the text form and the log form. Each case builds its own
 * records and shares only the name lists below, so the order of the cases does not matter.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError, jsonDecode, asMap } from '@/framework/json';
import { ProjectInfo } from './project_info';

const TRUE_BY_DEFAULT = ['hasOneMasterDevice', 'isSupportProject', 'isProjectUseful'];
const BOOLEANS = [
  'hasOneMasterDevice',
  'isOnline',
  'isAlarm',
  'isSupportProject',
  'isNewVersion',
  'isWebUrlEnable',
  'isMacAuth',
  'isProjectUseful',
];
/**
 * With BOOLEANS this names 14 of the 26 keys; the first case expects the other 12 to be the number
 * 0.
 */
const TEXTS = ['projectName', 'createTime', 'sourceSn', 'remoteWebUrl', 'acPassword', 'hisSourceSn'];

describe('ProjectInfo.fromJson', () => {
  it('gives the defaults for an empty object', () => {
    const info = ProjectInfo.fromJson({});
    const map = info.toJson();
    // The loop below sees only the keys that are there, so a dropped field would slip through
    // without this count.
    expect(Object.keys(map)).toHaveLength(26);
    for (const [key, value] of Object.entries(map)) {
      if (BOOLEANS.includes(key)) expect(value, key).toBe(TRUE_BY_DEFAULT.includes(key));
      else if (TEXTS.includes(key)) expect(value, key).toBe('');
      else expect(value, key).toBe(0);
    }
    expect(info.localDeviceList).toBeUndefined();
  });

  it('treats null like an absent key', () => {
    const info = ProjectInfo.fromJson({ projectId: null, isSupportProject: null, projectName: null });
    expect([info.projectId, info.isSupportProject, info.projectName]).toEqual([0, true, '']);
  });

  it.each([
    ['projectId', '7'],
    ['acNum', 1.5],
    ['isOnline', 'true'],
    ['isAlarm', 1],
    ['projectName', 3],
  ])('fails when %s has the wrong type (%j)', (key, value) => {
    // Nothing is converted on reading: the text '7' is not taken as 7, nor 1 as true, and 1.5 does
    // not pass as an integer.
    expect(() => ProjectInfo.fromJson({ [key]: value })).toThrow(JsonReadError);
  });

  it('round-trips through the text form, quotes and backslashes included', () => {
    const info = new ProjectInfo({
      projectId: -4,
      projectName: 'a "quoted" \\ name\n换行',
      sourceSn: 'SN"1',
      isOnline: true,
      hisApNum: 3,
      acPassword: 'secret',
    });
    const text = info.toJsonStr();
    const back = ProjectInfo.fromJson(asMap(jsonDecode(text)));
    expect(back.projectName).toBe(info.projectName);
    expect(back.sourceSn).toBe('SN"1');
    expect(back.isOnline).toBe(true);
    expect(back.hisApNum).toBe(3);
    // The record held 'secret', but the text form omits the key, so reading it back falls to the
    // default ''.
    expect(back.acPassword).toBe('');
    expect(text).not.toContain('acPassword');
    expect(text).not.toContain('secret');
  });

  it('writes the text form keys in their order', () => {
    const keys = Object.keys(asMap(jsonDecode(new ProjectInfo().toJsonStr())));
    // The order follows the `text` numbers in the field declarations, not the order of
    // declaration: projectId has 1 and precedes projectName with 2, though it is declared after
    // it. acPassword has no such number, which leaves 25 keys.
    expect(keys).toEqual([
      'projectId',
      'projectName',
      'createTime',
      'isOnline',
      'isAlarm',
      'acNum',
      'acOnlineNum',
      'swNum',
      'swOnlineNum',
      'apNum',
      'apOnlineNum',
      'leftApNum',
      'leftApOnlineNum',
      'hasOneMasterDevice',
      'sourceSn',
      'remoteWebUrl',
      'isSupportProject',
      'isNewVersion',
      'isMacAuth',
      'isWebUrlEnable',
      'isProjectUseful',
      'hisApNum',
      'hisSwNum',
      'hisAcNum',
      'hisSourceSn',
    ]);
  });
});

describe('ProjectInfo row form', () => {
  it('writes an onlyDevinfo record with the unset defaults', () => {
    // hasOneMasterDevice is not among the arguments, so the row gets its unset value 0, although
    // an absent JSON key would read as true.
    const row = ProjectInfo.onlyDevinfo('SN01', 1, 1, 2, 1, 5, 4, 3, 2).toDbJson();
    expect(row).toMatchObject({
      projectId: 0,
      projectName: '',
      sourceSn: 'SN01',
      acNum: 1,
      leftApOnlineNum: 2,
      hasOneMasterDevice: 0,
      isOnline: 0,
      isSupportProject: 1,
      isProjectUseful: 1,
      acPassword: '',
      hisSourceSn: '',
    });
    expect(Object.keys(row)).toHaveLength(26);
  });

  it('reads a boolean column as true only for the integer 1', () => {
    // Two of these three columns default to true in JSON, so a JSON default slipping into row
    // reading would show up here.
    const read = (value: number | string | null) =>
      ProjectInfo.fromDbJson({ isSupportProject: value, isProjectUseful: value, isOnline: value });
    expect(read(1)).toMatchObject({ isSupportProject: true, isProjectUseful: true, isOnline: true });
    for (const value of [null, 0, 2, '1']) {
      expect(read(value)).toMatchObject({ isSupportProject: false, isProjectUseful: false, isOnline: false });
    }
  });

  it('reads NULL columns as 0 and "" and ignores id', () => {
    const info = ProjectInfo.fromDbJson({ id: 9, projectId: -3, hisAcNum: null, hisSourceSn: null });
    expect([info.projectId, info.hisAcNum, info.hisSourceSn]).toEqual([-3, 0, '']);
    expect(info.toJson()).not.toHaveProperty('id');
  });

  it('keeps booleans as true/false in the map form', () => {
    const map = new ProjectInfo({ isOnline: true }).toJson();
    expect(map).toMatchObject({
      isOnline: true,
      isAlarm: false,
      isSupportProject: true,
      hasOneMasterDevice: false,
    });
  });
});

describe('ProjectInfo equality', () => {
  it('compares by projectId alone', () => {
    const a = new ProjectInfo({ projectId: 7, projectName: 'a', acNum: 1 });
    const b = new ProjectInfo({ projectId: 7, projectName: 'b' });
    expect(a.equals(b)).toBe(true);
    expect(a.equals(new ProjectInfo({ projectId: 8, projectName: 'a' }))).toBe(false);
    const list = [new ProjectInfo({ projectId: 3 }), b, a];
    // Both b and a have id 7, and the search stops at the first of them, b at index 1.
    expect(list.findIndex((p) => p.equals(new ProjectInfo({ projectId: 7 })))).toBe(1);
  });

  it('leaves the management password out of its log form', () => {
    const text = new ProjectInfo({ projectId: 2, projectName: 'p', acPassword: 'hunter22' }).toString();
    expect(text).toContain('ProjectInfo{');
    expect(text).toContain('projectName: p');
    expect(text).not.toContain('hunter22');
    expect(text).not.toContain('acPassword');
  });
});
