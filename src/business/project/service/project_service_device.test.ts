/*
 * Runs `ProjectService` against a simulated gateway (an MQTT broker) and a simulated cloud, and
 * checks which path a call takes, what is written on it and how answers and failures come back. A
 * call goes over the broker when `connectLocal` has opened a client for the serial, otherwise
 * through the cloud's transmit endpoint if the project can be relayed, and otherwise fails. The
 * assertions mostly read what the simulators recorded: `received` on a gateway, the broker log and
 * the cloud's request list. Client, login, settings and log configuration are shared module state,
 * so the hooks and `finally` blocks have to put them back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startGatewaySim, DEFAULT_GATEWAY_SN, type GatewaySimHandle, type SimGateway } from '@sim/gateway';
import { startCloudSim, type CloudSimHandle } from '@sim/cloud';
import { demoAccount } from '@sim/cloud/state';
import { configureSettings } from '@/settings';
import { addLogSink, configureLogging } from '@/framework/logger';
import { asMap, jsonDecode } from '@/framework/json';
import { HttpUtilForBloc } from '@/http_client/http_util_for_bloc';
import { LoginDataManager, LoginModel } from '@/business/login/models/login_model';
import { CommonSceneConfig } from '@/business/project/models/project_busy_config';
import { MqttClientUtil } from '@/mqtt/mqtt_client_util';
import { MqttException } from '@/mqtt/mqtt_exception';
import { ProjectService } from './project_service';

/** The demo account's cloud project 101 has this main gateway. */
const CLOUD_SN = 'ZV20G1A0123456789012';
const CLOUD_ID = 101;
const P = '/remote/app/project/';

let gateway: GatewaySimHandle;
let cloud: CloudSimHandle;

// The gateway starts first because the cloud is given its handle and relays to it. The cloud's
// address exists only once it is running, so the settings follow, and the saved login carries a
// token that this very cloud issued.
beforeEach(async () => {
  gateway = await startGatewaySim({ gateways: [{ gwSn: DEFAULT_GATEWAY_SN }, { gwSn: CLOUD_SN }] });
  cloud = await startCloudSim({ gateway });
  configureSettings({ defaultCloudHost: cloud.url });
  const token = cloud.sim.state.issueToken(cloud.sim.state.accounts.get(demoAccount.phone)!);
  await LoginDataManager.save(new LoginModel(token, '1001', demoAccount.phone));
});

// Real timers return first, so that closing the simulators can't hang on a frozen clock. The
// client registry outlives a test: without `clear`, a later relay test would find a local client
// and take the broker instead.
afterEach(async () => {
  vi.useRealTimers();
  MqttClientUtil.clear();
  await cloud.close();
  await gateway.close();
});

/**
 * Opens a broker connection with the credentials the simulated gateway itself holds. Tests that
 * call it take the local path for this serial; tests that leave it out get the relay or a failure.
 */
async function connectLocal(sn: string): Promise<SimGateway> {
  const g = gateway.state.gateway(sn);
  await MqttClientUtil.connect(sn, gateway.host, gateway.mqttPort, g.mqttPassword, g.mqttUser);
  expect(MqttClientUtil.isLocal(sn)).toBe(true);
  return g;
}

/**
 * Turns an expected rejection into a value to assert on. A promise that resolves yields null,
 * which fails the instance check, so a call that unexpectedly succeeds fails the test too.
 */
async function failure(p: Promise<unknown>): Promise<MqttException> {
  const error: unknown = await p.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(MqttException);
  return error as MqttException;
}

/**
 * A function, since the request list grows during a test. It gives the paths in order of arrival,
 * and earlier calls of the same test stay in it.
 */
const cloudPaths = () => cloud.sim.requests.map((r) => r.path);

/**
 * Changes the project inside the running cloud, so the next existence check sees it. With false,
 * that check leads to code 40013.
 */
function setUseful(useful: boolean): void {
  const project = cloud.sim.state.projects.find((p) => p.info['projectId'] === CLOUD_ID)!;
  project.info['isProjectUseful'] = useful;
}

const config = (sn: string) => new CommonSceneConfig({ dSN: sn, wLm: 1 });

describe('path choice', () => {
  it('a cloud project with a local client goes over the broker without asking the cloud', async () => {
    const g = await connectLocal(CLOUD_SN);
    const caps = await ProjectService.getCapability(CLOUD_ID, CLOUD_SN);
    expect(caps.commVer).toBe(1);
    // 0x7ff is 2047, the eleven lowest bits set.
    expect(caps.projectCapability.projectCapability01).toBe(0x7ff);
    expect(g.received.map((r) => r.via)).toEqual(['mqtt']);
    expect(cloudPaths()).toEqual([]);
  });

  it('a cloud project without a local client checks the project, then relays', async () => {
    const busy = await ProjectService.getProjectBusyConfig(CLOUD_ID, CLOUD_SN);
    expect(busy.ssidSets[0]?.ssidName).toBe('Tandry-Office');
    // The order matters: the existence check comes before the relay, and exactly one request of
    // each kind is made.
    expect(cloudPaths()).toEqual([`${P}exist`, `${P}transmit`]);
    expect(gateway.state.gateway(CLOUD_SN).received.map((r) => [r.via, r.topicWord])).toEqual([
      ['relay', '/getbasicinfo'],
    ]);
  });

  it.each([
    ['getCapability', () => ProjectService.getCapability(-3, DEFAULT_GATEWAY_SN)],
    ['getProjectBusyConfig', () => ProjectService.getProjectBusyConfig(-3, DEFAULT_GATEWAY_SN)],
    ['isFactory', () => ProjectService.isFactory(-3, DEFAULT_GATEWAY_SN)],
    ['passwordCheck', () => ProjectService.passwordCheck(-3, DEFAULT_GATEWAY_SN, 'admin1234')],
    [
      'projectBusyConfig',
      () => ProjectService.projectBusyConfig(-3, DEFAULT_GATEWAY_SN, config(DEFAULT_GATEWAY_SN)),
    ],
    [
      'projectGuideConfig',
      () => ProjectService.projectGuideConfig(-3, DEFAULT_GATEWAY_SN, config(DEFAULT_GATEWAY_SN)),
    ],
    ['modifyDevicePwd', () => ProjectService.modifyDevicePwd(-3, DEFAULT_GATEWAY_SN, [], [])],
    ['getNetInfo of a cloud project', () => ProjectService.getNetInfo(CLOUD_SN)],
    ['localCreateProject', () => ProjectService.localCreateProject(CLOUD_SN, 'u', 'n', '', '')],
  ])('%s without a local client and without a relay fails with -1 and sends nothing', async (_name, run) => {
    // Each row holds a function instead of a promise, because the table is built while tests are
    // collected, before `beforeEach` has started the simulators. Project id -3 rules out the relay
    // for the first seven rows; the last two calls take no project id at all, so even the cloud
    // gateway's serial gives them no second path.
    await expect(failure(run())).resolves.toMatchObject({ errorCode: -1 });
    expect(cloudPaths()).toEqual([]);
    // Both gateways are checked, so a message sent to the wrong serial would be noticed as well.
    for (const g of gateway.state.gateways.values()) expect(g.received).toEqual([]);
  });
});

describe('relay', () => {
  // Both calls meet the same unusable project. The password check is relayed regardless, while the
  // capability call stops after the existence check, which is why the transmit count is still 1 at
  // the end.
  it('lets 40013 through for the password check only', async () => {
    setUseful(false);
    const result = await ProjectService.passwordCheck(CLOUD_ID, CLOUD_SN, 'admin1234');
    expect(result.retCode).toBe(0);
    expect(cloudPaths()).toEqual([`${P}exist`, `${P}transmit`]);
    await expect(failure(ProjectService.getCapability(CLOUD_ID, CLOUD_SN))).resolves.toMatchObject({
      errorCode: 40013,
    });
    expect(cloudPaths().filter((p) => p.endsWith('transmit'))).toHaveLength(1);
  });

  // Project 999 isn't among the cloud's projects, so the call ends at the existence check and the
  // list holds one path.
  it('fails with 40004 for a project the cloud does not know, without relaying', async () => {
    await expect(failure(ProjectService.isFactory(999, CLOUD_SN))).resolves.toMatchObject({
      errorCode: 40004,
    });
    expect(cloudPaths()).toEqual([`${P}exist`]);
  });

  it('a gateway code arrives with the relayed envelope as the result', async () => {
    gateway.control.retCode(10003, { topicWord: '/auth' }, 1);
    const error = await failure(ProjectService.passwordCheck(CLOUD_ID, CLOUD_SN, 'x'));
    expect(error.errorCode).toBe(10003);
    // The error keeps the whole envelope, not just the code. Its `result` is JSON text inside
    // JSON, so it is compared as a string, and even the order of its two keys counts.
    expect(error.result).toMatchObject({ optType: 10002, result: '{"forwardType":10026,"retCode":10003}' });
  });

  it.each([
    [
      'without "msg"',
      () => cloud.sim.control.status(`${P}transmit`, 200, { retCode: 0, message: 'success' }),
    ],
    ['with an unreadable relayed answer', () => gateway.control.nonJson({ via: 'relay' })],
  ])('an answer %s fails with -1', async (_name, arrange) => {
    // One row breaks the cloud's own answer, HTTP 200 with `message` where `msg` is expected; the
    // other breaks the gateway's answer inside a sound cloud reply. Both end in -1, the code also
    // used when there is no path.
    arrange();
    await expect(failure(ProjectService.isFactory(CLOUD_ID, CLOUD_SN))).resolves.toMatchObject({
      errorCode: -1,
    });
  });
});

describe('operations', () => {
  // Serves as old and new password alike, so the change leaves the gateway's password as it was.
  // It is a function so that nothing is computed while the tests are being collected.
  const scrambled = () => MqttClientUtil.getDevicePassword(CLOUD_SN, 'admin1234');
  // name, call, forward type, topic word, payload keys, relayed, time-out
  const operations: [string, (id: number) => Promise<unknown>, number, string, string[], boolean, number][] =
    [
      [
        'getCapability',
        (id) => ProjectService.getCapability(id, CLOUD_SN),
        10036,
        '/getability',
        [],
        true,
        5000,
      ],
      [
        'getProjectBusyConfig',
        (id) => ProjectService.getProjectBusyConfig(id, CLOUD_SN),
        10038,
        '/getbasicinfo',
        [],
        true,
        5000,
      ],
      ['isFactory', (id) => ProjectService.isFactory(id, CLOUD_SN), 10037, '/factory', [], true, 5000],
      [
        'passwordCheck',
        (id) => ProjectService.passwordCheck(id, CLOUD_SN, 'admin1234'),
        10026,
        '/auth',
        ['authPwd'],
        true,
        5000,
      ],
      [
        'projectBusyConfig',
        (id) => ProjectService.projectBusyConfig(id, CLOUD_SN, config(CLOUD_SN)),
        10024,
        '/ctrl',
        ['gwSn', 'iAC'],
        true,
        10_000,
      ],
      [
        'projectGuideConfig',
        (id) => ProjectService.projectGuideConfig(id, CLOUD_SN, config(CLOUD_SN)),
        10024,
        '/ctrl',
        ['gwSn', 'iAC'],
        true,
        10_000,
      ],
      [
        'modifyDevicePwd',
        (id) => ProjectService.modifyDevicePwd(id, CLOUD_SN, scrambled(), scrambled()),
        10039,
        '/modifypasswd',
        ['oldPasswd', 'newPasswd'],
        true,
        5000,
      ],
      ['getNetInfo', () => ProjectService.getNetInfo(CLOUD_SN), 10025, '/ndp', [], false, 5000],
      [
        'localCreateProject',
        () => ProjectService.localCreateProject(CLOUD_SN, 'u', 'n', 'p', 'admin1234'),
        10050,
        '/projectinfo',
        ['account', 'proName', 'proPwd', 'devPwd'],
        false,
        5000,
      ],
    ];

  it.each(operations)(
    '%s goes out on its topics with its forward type and keys',
    async (_name, call, forwardType, word, keys) => {
      // With a local client, even the cloud project's id leads to the broker, so rows that can be
      // relayed are tested locally too.
      const g = await connectLocal(CLOUD_SN);
      await call(CLOUD_ID);
      expect(g.received).toHaveLength(1);
      const { topicWord, payload } = g.received[0]!;
      expect(topicWord).toBe(word);
      // Comparing key arrays checks the order as well as the names: a payload with the right
      // fields in another order fails.
      expect(Object.keys(payload)).toEqual(['forwardType', 'ctrlPassword', ...keys]);
      expect(payload['forwardType']).toBe(forwardType);
      // For `/auth` the service subscribes to the `dev` topic and publishes on the `app` topic,
      // both ending in serial and word. `arrayContaining` allows other broker entries and doesn't
      // check which of the two came first.
      expect(gateway.state.brokerLog).toEqual(
        expect.arrayContaining([
          { kind: 'subscribe', topic: `zorvik/dev/mqtt/${CLOUD_SN}${word}`, qos: 1 },
          { kind: 'publish', topic: `zorvik/app/mqtt/${CLOUD_SN}${word}`, qos: 1 },
        ]),
      );
    },
  );

  // Seven of the nine rows remain after the filter.
  it.each(operations.filter(([, , , , , relayed]) => relayed))(
    '%s is relayed as the same record, with its time-out',
    async (_name, call, forwardType, word, keys, _relayed, timeout) => {
      // The spy only observes; the real `post` still runs, so the request reaches the simulated
      // cloud and the gateway. That lets one test check the time-out argument and the delivered
      // message together.
      const post = vi.spyOn(HttpUtilForBloc, 'post');
      try {
        await call(CLOUD_ID);
        // Picks the relay out of whatever was posted; its arguments are path, body text and
        // options.
        const transmit = post.mock.calls.find(([path]) => path === `${P}transmit`)!;
        expect(transmit[2]).toEqual({ timeout });
        const body = asMap(jsonDecode(String(transmit[1])));
        expect(Object.keys(body)).toEqual(['sourceSn', 'message']);
        expect(body['sourceSn']).toBe(CLOUD_SN);
        // The body is JSON within JSON: `message` is text that has to be decoded again. It holds
        // `optType` 10002 and, under its own `message`, the same record the local path publishes.
        const sub = asMap(jsonDecode(String(body['message'])));
        expect(sub['optType']).toBe(10002);
        const record = asMap(sub['message']);
        expect(Object.keys(record)).toEqual(['forwardType', 'ctrlPassword', ...keys]);
        expect(record['forwardType']).toBe(forwardType);
        expect(gateway.state.gateway(CLOUD_SN).received.map((r) => [r.via, r.topicWord])).toEqual([
          ['relay', word],
        ]);
      } finally {
        // Restored even when an assertion throws, otherwise the spy would stay on the shared
        // `HttpUtilForBloc` for later tests.
        post.mockRestore();
      }
    },
  );
});

describe('payloads', () => {
  // Contains a double quote, one backslash (escaped in the source), a space and Chinese
  // characters. Pasted into JSON text without escaping, the quote would end the string early.
  const typed = 'q"uo\\te 密码';

  // The arranging step alone decides the path: the first row connects a client, the second merely
  // looks the gateway up, so the same call is relayed.
  it.each([
    ['local', async () => connectLocal(CLOUD_SN)],
    ['relay', async () => gateway.state.gateway(CLOUD_SN)],
  ])(
    'a typed password with quotes and backslashes reaches the gateway unchanged (%s)',
    async (_path, arrange) => {
      const g = await arrange();
      // The gateway now expects exactly this text, so `retCode` 0 already shows that it arrived
      // unaltered; the payload check below confirms it.
      g.managementPassword = typed;
      await expect(ProjectService.passwordCheck(CLOUD_ID, CLOUD_SN, typed)).resolves.toMatchObject({
        retCode: 0,
      });
      expect(g.received[0]?.payload).toMatchObject({ forwardType: 10026, authPwd: typed });
      expect(Object.keys(g.received[0]!.payload)).toEqual(['forwardType', 'ctrlPassword', 'authPwd']);
    },
  );

  it('local creation sends the typed passwords escaped, in order', async () => {
    const g = await connectLocal(DEFAULT_GATEWAY_SN);
    await ProjectService.localCreateProject(
      DEFAULT_GATEWAY_SN,
      demoAccount.phone,
      '新"项目',
      typed,
      `${typed}2`,
    );
    const payload = g.received[0]!.payload;
    expect(Object.keys(payload)).toEqual([
      'forwardType',
      'ctrlPassword',
      'account',
      'proName',
      'proPwd',
      'devPwd',
    ]);
    // The device password has a 2 at its end, so swapping the two passwords would be noticed.
    expect(payload).toMatchObject({ proName: '新"项目', proPwd: typed, devPwd: `${typed}2` });
    expect(g.projects).toHaveLength(1);
  });

  it('modifyDevicePwd writes arrays of 32 numbers, or 32 nulls for a refused password', async () => {
    const g = await connectLocal(DEFAULT_GATEWAY_SN);
    const oldPasswd = MqttClientUtil.getDevicePassword(DEFAULT_GATEWAY_SN, 'admin1234');
    const newPasswd = MqttClientUtil.getDevicePassword(DEFAULT_GATEWAY_SN, 'fresh-pass');
    await ProjectService.modifyDevicePwd(-1, DEFAULT_GATEWAY_SN, oldPasswd, newPasswd);
    // The gateway recovered the typed text from the scrambled numbers, which shows that both sides
    // use the same scheme.
    expect(g.managementPassword).toBe('fresh-pass');
    const sent = g.received[0]!.payload;
    expect(sent['oldPasswd']).toHaveLength(32);
    expect((sent['newPasswd'] as unknown[]).every((v) => typeof v === 'number')).toBe(true);

    // An empty password is refused by the scrambling, yet its result is still sent: the gateway
    // receives 32 nulls as the old password and answers 20001. The rejection thus comes from the
    // gateway, not from a check before sending.
    const refused = MqttClientUtil.getDevicePassword(DEFAULT_GATEWAY_SN, '');
    await expect(
      failure(ProjectService.modifyDevicePwd(-1, DEFAULT_GATEWAY_SN, refused, newPasswd)),
    ).resolves.toMatchObject({ errorCode: 20001 });
    expect(g.received[1]!.payload['oldPasswd']).toEqual(new Array(32).fill(null));
  });

  it('the business configuration and the guide both wait 10 s', async () => {
    // Connecting comes before the clock is faked, so the handshake runs in real time. Dropping
    // `/ctrl` leaves both calls unanswered, and only their time-outs can end them.
    await connectLocal(DEFAULT_GATEWAY_SN);
    gateway.control.drop({ topicWord: '/ctrl' });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Records whether a promise has settled without awaiting it, which would block the test on the
    // frozen clock. The `catch` keeps the expected time-out from surfacing as an unhandled
    // rejection.
    const outcome = (p: Promise<unknown>) => {
      const seen = { settled: false };
      void p.catch(() => undefined).finally(() => (seen.settled = true));
      return seen;
    };
    const busy = outcome(
      ProjectService.projectBusyConfig(-1, DEFAULT_GATEWAY_SN, config(DEFAULT_GATEWAY_SN)),
    );
    const guide = outcome(
      ProjectService.projectGuideConfig(-1, DEFAULT_GATEWAY_SN, config(DEFAULT_GATEWAY_SN)),
    );
    // Both calls start at the same fake instant. Still pending at 9999 ms, they can't be using the
    // 5 s of the other operations; the one further millisecond reaches 10,000 and ends both.
    await vi.advanceTimersByTimeAsync(9999);
    expect(guide.settled).toBe(false);
    expect(busy.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(guide.settled).toBe(true);
    expect(busy.settled).toBe(true);
  });
});

describe('answers', () => {
  it('reads an inventory whose device lacks mac and pN, and fails one without headDev', async () => {
    const g = await connectLocal(DEFAULT_GATEWAY_SN);
    const [first, ...rest] = g.inventory;
    // Undefined properties disappear when written as JSON, so the gateway's answer really lacks
    // them. The cast is needed because the inventory type requires both fields.
    g.inventory = [{ ...first!, mac: undefined, pN: undefined } as unknown as typeof first & object, ...rest];
    const info = await ProjectService.getNetInfo(DEFAULT_GATEWAY_SN);
    expect(info.devList).toHaveLength(g.inventory.length);
    expect(info.devList[0]).toMatchObject({ gwSn: DEFAULT_GATEWAY_SN, mac: '', pN: '' });
    expect(info.commVer).toBe(1);

    // `mac` and `pN` fall back to empty text, but without `headDev` the whole answer is rejected.
    g.inventory = [{ ...first!, headDev: undefined } as unknown as typeof first & object];
    await expect(failure(ProjectService.getNetInfo(DEFAULT_GATEWAY_SN))).resolves.toMatchObject({
      errorCode: -1,
    });
  });

  it('reads the factory state and applies a configuration', async () => {
    const g = await connectLocal(DEFAULT_GATEWAY_SN);
    // Starting from the factory state gives the later `factory: false` its meaning: the guide
    // configuration must have changed it.
    g.factory = true;
    await expect(ProjectService.isFactory(-1, DEFAULT_GATEWAY_SN)).resolves.toMatchObject({ devFactory: 1 });
    const guide = new CommonSceneConfig({
      dSN: DEFAULT_GATEWAY_SN,
      devPass: MqttClientUtil.getDevicePassword(DEFAULT_GATEWAY_SN, 'guide-pass'),
      wLm: 2,
      PPPoEName: 'isp-user',
      PPPoEPass: 'isp-pass',
    });
    await expect(ProjectService.projectGuideConfig(-1, DEFAULT_GATEWAY_SN, guide)).resolves.toMatchObject({
      retCode: 0,
    });
    // The gateway's own state is checked besides the return code, so a configuration that was
    // acknowledged but not applied would fail.
    expect(g).toMatchObject({ factory: false, managementPassword: 'guide-pass' });
    expect(g.wan).toMatchObject({ wLm: 2, PPPoEName: 'isp-user', PPPoEPass: 'isp-pass' });
  });

  // Sends known secrets through local and relayed calls with logging at its fullest, then searches
  // every captured line for them. The sink and the verbose setting are in place before the first
  // call.
  it('writes no password, control password or configuration to the log', async () => {
    const lines: string[] = [];
    const off = addLogSink((line) => lines.push(line));
    const secrets: string[] = ['dev-secret-1', 'ppp-secret-2', 'wifi-secret-3'];
    // Verbose, uncut lines: the HTTP layer then writes the relay bodies and answers whole.
    configureLogging({ verbose: true, console: false, lineLength: 100_000 });
    try {
      const g = await connectLocal(DEFAULT_GATEWAY_SN);
      g.managementPassword = secrets[0]!;
      await ProjectService.passwordCheck(-1, DEFAULT_GATEWAY_SN, secrets[0]!);
      // Whether this call succeeds doesn't matter, only what it logs, so a rejection is swallowed.
      await ProjectService.passwordCheck(CLOUD_ID, CLOUD_SN, secrets[0]!).catch(() => undefined);
      const cfg = new CommonSceneConfig({ dSN: CLOUD_SN, wLm: 2, PPPoEName: 'n', PPPoEPass: secrets[1]! });
      await ProjectService.projectBusyConfig(CLOUD_ID, CLOUD_SN, cfg).catch(() => undefined);
      await ProjectService.localCreateProject(DEFAULT_GATEWAY_SN, 'u', 'n', secrets[2]!, secrets[0]!);
      // Configuration answers carry the Wi-Fi and PPPoE passwords, on both paths.
      for (const sn of [DEFAULT_GATEWAY_SN, CLOUD_SN]) {
        // The secrets are planted in both gateways' stored settings, so the two reads that follow
        // bring them back in answers, once over the broker and once through the relay.
        Object.assign(gateway.state.gateway(sn), {
          ssid: { ...g.ssid, ssidPasswd: secrets[2]! },
          wan: { ...g.wan, wLm: 2, PPPoEName: 'n', PPPoEPass: secrets[1]! },
        });
      }
      await ProjectService.getProjectBusyConfig(-1, DEFAULT_GATEWAY_SN);
      await ProjectService.getProjectBusyConfig(CLOUD_ID, CLOUD_SN);
      // The control passwords aren't known beforehand. They are collected from what the gateways
      // received, after all calls are done, and join the list of forbidden texts.
      for (const r of [...gateway.state.gateway(CLOUD_SN).received, ...g.received]) {
        secrets.push(String(r.payload['ctrlPassword']));
      }
    } finally {
      off();
      // The log configuration is global, so it is reset even after a failure.
      configureLogging({ verbose: false, console: true, lineLength: 128 });
    }
    // These two checks keep the search from passing on an empty log. The second also shows that
    // the field name `ssidPasswd` is logged while its value, `secrets[2]`, must not be.
    expect(lines.some((l) => l.includes('answer arrived'))).toBe(true);
    expect(lines.some((l) => l.includes('ssidPasswd'))).toBe(true);
    for (const line of lines) for (const s of secrets) expect(line).not.toContain(s);
  });
});
