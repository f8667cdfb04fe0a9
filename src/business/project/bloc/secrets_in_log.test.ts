/*
 * Drives four configuration and password blocs against a simulated gateway and cloud with verbose
 * logging, then searches the captured lines for the secrets used. The gateway sim starts first
 * because the cloud sim takes its handle, and the settings need the cloud's address. The test
 * waits for the recorded states before it looks at the device passwords and the log, so blocs that
 * did nothing cannot pass as silent ones.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { startGatewaySim, DEFAULT_GATEWAY_SN, type GatewaySimHandle } from '@sim/gateway';
import { startCloudSim, type CloudSimHandle } from '@sim/cloud';
import { demoAccount, demoVerifyCode, md5 } from '@sim/cloud/state';
import { SimpleBlocDelegate } from '@/app_bloc_observer';
import { Bloc } from '@/framework/bloc';
import { addLogSink, configureLogging } from '@/framework/logger';
import { configureSettings } from '@/settings';
import { eventually, recordBlocs } from '@/test_support/bloc_recorder';
import { LoginDataManager, LoginModel } from '@/business/login/models/login_model';
import { CapabilityUtil } from '@/business/project/capability/capability_util';
import { ProjectCapability, RouterCapability } from '@/business/project/capability/project_capability';
import { CommonSceneConfig, SsidConfig } from '@/business/project/models/project_busy_config';
import { MqttClientUtil } from '@/mqtt/mqtt_client_util';
import { ProjectBusinessConfigBloc } from './business_config/project_business_config_bloc';
import * as Busy from './business_config/project_business_config_event';
import { ProjectGuideBloc } from './guide/project_guide_bloc';
import * as Guide from './guide/project_guide_event';
import { ProjectMaindevPasswordBloc } from './maindev_password/project_maindev_password_bloc';
import { ProjectMaindevPasswordEvent } from './maindev_password/project_maindev_password_event';
import { ProjectPasswordBloc } from './project_password/project_password_bloc';
import * as Pwd from './project_password/project_password_event';

/** The demo account's cloud project 101 and its main gateway, reached through the relay. */
const CLOUD_SN = 'ZV20G1A0123456789012';
const CLOUD_ID = 101;

let gateway: GatewaySimHandle;
let cloud: CloudSimHandle;
let record: ReturnType<typeof recordBlocs>;

beforeEach(async () => {
  gateway = await startGatewaySim({ gateways: [{ gwSn: DEFAULT_GATEWAY_SN }, { gwSn: CLOUD_SN }] });
  cloud = await startCloudSim({ gateway });
  configureSettings({ defaultCloudHost: cloud.url });
  const token = cloud.sim.state.issueToken(cloud.sim.state.accounts.get(demoAccount.phone)!);
  await LoginDataManager.save(new LoginModel(token, '1001', demoAccount.phone));
  // 0x7ff is 2047, which sets bits 0 to 10, so every capability in the table is present; the 1
  // makes the gateway cloud-managed. The map is static and keeps this entry after the test.
  CapabilityUtil.addCaps(CLOUD_SN, new ProjectCapability(new RouterCapability(11, 0x7ff), 1));
  Bloc.observer = new SimpleBlocDelegate();
  record = recordBlocs();
});

afterEach(async () => {
  record.stop();
  // The observer and the MQTT clients are held statically and would otherwise carry over into a
  // later test.
  Bloc.observer = null;
  MqttClientUtil.clear();
  await cloud.close();
  await gateway.close();
});

it('no password, scrambled password, digest or SMS code reaches the log, on the local and the relay path', async () => {
  const lines: string[] = [];
  // addLogSink returns the function that removes the sink again; it is called in the finally
  // block.
  const off = addLogSink((line) => lines.push(line));
  // Verbose, uncut lines: the HTTP layer then writes the relay bodies and answers whole.
  configureLogging({ verbose: true, console: false, lineLength: 100_000 });
  const device = ['devold-1Aa', 'devnew-2Bb', 'guide-3Cc'];
  const project = ['proj-4Dd', 'proj-5Ee', 'proj-6Ff'];
  const pppoe = 'pppoe-7Gg';
  const wifi = 'wifi-8Hh-pass';
  const cloudGateway = gateway.state.gateway(CLOUD_SN);
  // Must equal the old password of the first device password change below, or that change fails
  // too.
  cloudGateway.managementPassword = device[0]!;
  // The PPPoE and Wi-Fi secrets also go into the gateway's own state, so that reading the
  // configuration has them to return, not just writing it.
  cloudGateway.wan = { ...cloudGateway.wan, wLm: 2, PPPoEName: 'acct', PPPoEPass: pppoe };
  cloudGateway.ssid = { ...cloudGateway.ssid, ssidPasswd: wifi };
  const local = gateway.state.gateway(DEFAULT_GATEWAY_SN);
  local.factory = true;
  // Only the default gateway gets a direct connection; the other serial is left to the relay.
  await MqttClientUtil.connect(
    DEFAULT_GATEWAY_SN,
    gateway.host,
    gateway.mqttPort,
    local.mqttPassword,
    local.mqttUser,
  );
  // The device password is scrambled with the serial of the gateway that receives it, and stays
  // undefined when the configuration is not to set one.
  const config = (sn: string, devPassword?: string) =>
    new CommonSceneConfig({
      dSN: sn,
      devPass: devPassword === undefined ? undefined : MqttClientUtil.getDevicePassword(sn, devPassword),
      wLm: 2,
      PPPoEName: 'acct',
      PPPoEPass: pppoe,
      ssidSets: new SsidConfig({ ssidSta: 1, ssidName: 'Shop', ssidPasswd: wifi, ssidSecMode: 4 }),
    });
  try {
    const busy = new ProjectBusinessConfigBloc();
    busy.add(new Busy.GetConfigEvent(CLOUD_ID, CLOUD_SN));
    busy.add(new Busy.ConfigEnvet(CLOUD_ID, CLOUD_SN, config(CLOUD_SN)));
    const guide = new ProjectGuideBloc();
    guide.add(new Guide.ConfigEnvet(-1, DEFAULT_GATEWAY_SN, config(DEFAULT_GATEWAY_SN, device[2])));
    const devicePwd = new ProjectMaindevPasswordBloc();
    devicePwd.add(new ProjectMaindevPasswordEvent(CLOUD_ID, CLOUD_SN, device[0]!, device[1]!));
    // Repeating the event brings the failure path into the log as well.
    devicePwd.add(new ProjectMaindevPasswordEvent(CLOUD_ID, CLOUD_SN, device[0]!, device[1]!));
    const projectPwd = new ProjectPasswordBloc();
    projectPwd.add(new Pwd.ModifyPasswordEvent(CLOUD_ID, '', project[0]!));
    // Depends on the event before it: project[0] has to be the current password by now.
    projectPwd.add(new Pwd.ModifyPasswordEvent(CLOUD_ID, project[0]!, project[1]!));
    projectPwd.add(new Pwd.GetAuthEvent(CLOUD_ID));
    projectPwd.add(new Pwd.ResetPasswordEvent(CLOUD_ID, demoVerifyCode, project[2]!));
    await eventually(() => {
      // Nine events were sent: eight end in success, and the repeated device password change gives
      // the failure expected below.
      expect(record.seen.filter((s) => s.endsWith('SuccessState'))).toHaveLength(8);
      expect(record.seen).toContain('ModifyPasswordFailureState');
    });
  } finally {
    // The sink and the logging settings outlive this test, so they are undone even when an
    // expectation fails.
    off();
    configureLogging({ verbose: false, console: true, lineLength: 128 });
  }
  // Every event went through the observer and the device passwords changed where they should.
  // The second change's old password is no longer the gateway's: absorbed by the component.
  expect(record.seen.filter((s) => s.startsWith('error'))).toEqual([]);
  expect(cloudGateway.managementPassword).toBe(device[1]);
  expect(local.managementPassword).toBe(device[2]);
  // Without these three checks an empty log would pass, since the search at the end only proves
  // absence.
  expect(lines.some((l) => l.includes('ProjectMaindevPasswordEvent'))).toBe(true);
  expect(lines.some((l) => l.includes('ResetPasswordEvent'))).toBe(true);
  expect(lines.some((l) => l.includes('GetConfigSuccessState'))).toBe(true);

  // Holds four lists: three scrambled for the cloud gateway, and device[2] once more for the
  // default gateway, which received it. The extra list is wrapped in an array because concat would
  // otherwise append its slots one by one.
  const scrambled = [...device.map((p) => MqttClientUtil.getDevicePassword(CLOUD_SN, p))].concat([
    MqttClientUtil.getDevicePassword(DEFAULT_GATEWAY_SN, device[2]),
  ]);
  // Each scrambled list is searched for in three text forms: as JSON, joined with comma and space,
  // and as its first four slots, which also finds a list that was cut short. Four lists give 12
  // strings.
  const secrets = [
    ...device,
    ...project,
    ...project.map(md5),
    pppoe,
    wifi,
    demoVerifyCode,
    ...scrambled.flatMap((list) => [JSON.stringify(list), list.join(', '), list.slice(0, 4).join(',')]),
  ];
  for (const line of lines) for (const secret of secrets) expect(line).not.toContain(secret);
});
