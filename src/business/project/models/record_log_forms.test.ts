/*
 * Guards the split between what records print and what they send: log text must not show a
 * password or control code, while the wire forms must still carry them. Sample records are filled
 * with marker values, printed in two ways and searched for the markers. A marker is looked for
 * only if it is in SECRETS or added by the case itself, so a new one has to be listed.
 */
import { describe, expect, it } from 'vitest';
import { textOf } from '@/framework/bloc';
import { CreateProjectRemote } from './create_project_remote';
import {
  BasicRequest,
  BusyConfigRequest,
  CloudTransmitRequest,
  ModifyDevicePwdRequest,
  PwdCheckRequest,
} from './cloud_transmit_request';
import { CommonSceneConfig, ProjectBusyConfig, SsidConfig, WanConfig } from './project_busy_config';
import { ProjectInfo } from './project_info';
import { ProjectDiscoverReponse } from './project_discover_response';
import { LocalCreateProjectRequest } from '@/business/project/service/local_create_project_request';

// Distinct values so a leak of any of them is visible in the text.
const CTRL = 'ctrl0123456789abcdefctrl0123456789';
const AUTH = 'auth-typed-Pw1';
const WIFI = 'wifi-Secret-9';
const PPPOE = 'pppoe-Secret-8';
/**
 * A device password held as 32 numbers rather than as text.
 */
const DEV = [
  201, 202, 203, 204, 205, 206, 207, 208, 209, 210, 211, 212, 213, 214, 215, 216, 217, 218, 219, 220, 221,
  222, 223, 224, 225, 226, 227, 228, 229, 230, 231, 232,
];
const AC = 'ac-Manage-7';
const PRO = 'pro-Pwd-6';
const CONTROL = 'c0ntrol-Code-5';
/**
 * DEV is searched for as '201, 202, 203', so a printed list is caught even if only its beginning
 * appears.
 */
const SECRETS = [CTRL, AUTH, WIFI, PPPOE, AC, PRO, CONTROL, DEV.slice(0, 3).join(', ')];

const ssid = new SsidConfig({ ssidSta: 1, ssidName: 'shop', ssidPasswd: WIFI, ssidSecMode: 3 });
const scene = new CommonSceneConfig({
  dSN: 'G1',
  devPass: DEV,
  wLm: 2,
  PPPoEName: 'acct',
  PPPoEPass: PPPOE,
  ssidSets: ssid,
});

/**
 * Each row pairs the class name the text must start with and a record holding at least one marker.
 * The nested records also show whether an outer record leaks through an inner one.
 */
const records: [string, object][] = [
  ['ProjectInfo', new ProjectInfo({ projectId: 1, acPassword: AC })],
  [
    'CreateProjectRemote',
    new CreateProjectRemote({ projectName: 'n', projectPwd: PRO, controlCode: CONTROL }),
  ],
  ['SsidConfig', ssid],
  ['WanConfig', new WanConfig(2, 0, 0, 0, 0, 0, 'acct', PPPOE)],
  ['ProjectBusyConfig', new ProjectBusyConfig([new WanConfig(2, 0, 0, 0, 0, 0, 'acct', PPPOE)], [ssid])],
  ['CommonSceneConfig', scene],
  ['BasicRequest', new BasicRequest(10036, CTRL)],
  ['PwdCheckRequest', new PwdCheckRequest(10026, CTRL, AUTH)],
  ['BusyConfigRequest', new BusyConfigRequest(10024, CTRL, 'G1', [scene])],
  ['ModifyDevicePwdRequest', new ModifyDevicePwdRequest(10039, CTRL, DEV, DEV)],
  ['CloudTransmitRequest', CloudTransmitRequest.of('G1', new PwdCheckRequest(10026, CTRL, AUTH))],
];

describe('log forms of the records', () => {
  it.each(records)('%s names its class and carries no secret', (name, record) => {
    for (const text of [String(record), textOf(record)]) {
      expect(text.startsWith(`${name}{`)).toBe(true);
      for (const secret of SECRETS) expect(text).not.toContain(secret);
    }
  });

  it('masks the broker, project and device passwords of the discovery and creation records', () => {
    const MQTT = 'mqtt-Broker-5';
    // The reply carries JSON text inside JSON text, so mqttConf is stringified here and result
    // again below, matching the two decoding steps of the reader.
    const mqttConf = JSON.stringify({ host: '127.0.0.1', port: 1883, mqttuser: 'u', mqttpwd: MQTT });
    const discovery = ProjectDiscoverReponse.fromJson({
      optType: 10002,
      result: JSON.stringify({ forwardType: 10051, gwSn: 'G1', retCode: 0, mqttConf }),
    });
    const creation = new LocalCreateProjectRequest(10050, CTRL, 'user', 'name', PRO, AUTH);
    for (const text of [String(discovery), textOf(discovery), String(creation), textOf(creation)]) {
      for (const secret of [...SECRETS, MQTT]) expect(text).not.toContain(secret);
    }
    // Proves that the text still holds ordinary fields; an empty text would pass the checks above.
    expect(String(discovery)).toContain('G1');
  });

  it('keeps the secrets in the wire forms', () => {
    const body = CloudTransmitRequest.of('G1', new BusyConfigRequest(10024, CTRL, 'G1', [scene])).toJson();
    expect(body.sourceSn).toBe('G1');
    // The outer message is itself JSON text and must be parsed before comparing.
    expect(JSON.parse(String(body.message))).toEqual({
      optType: 10002,
      message: { forwardType: 10024, ctrlPassword: CTRL, gwSn: 'G1', iAC: [scene.toJson()] },
    });
    expect(new PwdCheckRequest(10026, CTRL, AUTH).toJson()).toEqual({
      forwardType: 10026,
      ctrlPassword: CTRL,
      authPwd: AUTH,
    });
    // Comparing the key list fixes the order of the keys too, which comparing objects would not.
    expect(Object.keys(new ModifyDevicePwdRequest(10039, CTRL, DEV, DEV).toJson())).toEqual([
      'forwardType',
      'ctrlPassword',
      'oldPasswd',
      'newPasswd',
    ]);
  });
});
