/*
 * Runs the business configuration bloc and the guide bloc against a simulated gateway. A test adds
 * events, waits until the recorder holds the expected state and error names, then looks at the
 * messages the gateway received or the settings it kept. Before each test the default gateway gets
 * a capability record that permits reading, and a new recorder starts. Tests of the waiting time
 * fake the timeouts and move the clock by hand, polling with `realUntil` in between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_GATEWAY_SN } from '@sim/gateway';
import { gatewayFixture } from '@/test_support/gateway_fixture';
import { eventually, recordBlocs } from '@/test_support/bloc_recorder';
import { CapabilityUtil } from '@/business/project/capability/capability_util';
import { ProjectCapability, RouterCapability } from '@/business/project/capability/project_capability';
import { CommonSceneConfig, SsidConfig } from '@/business/project/models/project_busy_config';
import { ProjectGuideBloc } from '@/business/project/bloc/guide/project_guide_bloc';
import * as Guide from '@/business/project/bloc/guide/project_guide_event';
import { MqttClientUtil } from '@/mqtt/mqtt_client_util';
import { ProjectBusinessConfigBloc } from './project_business_config_bloc';
import {
  ConfigEnvet,
  EditInfoEvent,
  GetConfigEvent,
  NavigateToProjectListEvent,
  SwichNetTypeChangeEvent,
  UpdatePageEvent,
} from './project_business_config_event';
import { GetConfigSuccessState, ShowDialogState } from './project_business_config_state';

const SN = DEFAULT_GATEWAY_SN;

const local = gatewayFixture();
let record: ReturnType<typeof recordBlocs>;

/**
 * Callers vary just `commVer`: with 1 the configuration may be read, with 0 the bloc refuses
 * without asking the gateway.
 */
function cacheCaps(gwSn: string, commVer: number): void {
  CapabilityUtil.addCaps(gwSn, new ProjectCapability(new RouterCapability(11, 0x7ff), commVer));
}

beforeEach(() => {
  cacheCaps(SN, 1);
  record = recordBlocs();
});

afterEach(() => {
  record.stop();
  // Restored even when a test fails halfway, so faked timeouts cannot leak into the next test.
  vi.useRealTimers();
});

/** Polls on the event loop itself, so faked timers stay where the test put them. */
async function realUntil(condition: () => boolean): Promise<void> {
  // The tests fake only setTimeout and clearTimeout, so this clock and setImmediate keep running
  // and the five-second limit is real time.
  const end = performance.now() + 5000;
  while (!condition()) {
    if (performance.now() > end) throw new Error('condition not reached');
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/**
 * Messages the gateway received under one topic word, in order of arrival; an empty list means
 * that nothing was sent.
 */
const requests = (word: string) => local.gateway.received.filter((r) => r.topicWord === word);

describe('ProjectBusinessConfigBloc reading', () => {
  it('reads the first WAN and Wi-Fi entries into a configuration without serial or device password', async () => {
    // The zero in wLm and the negative wIp have to come through unchanged; a plain truth test on
    // the way would lose the zero.
    local.gateway.wan = {
      ...local.gateway.wan,
      wLm: 0,
      wIp: -1062731510,
      PPPoEName: 'acct',
      PPPoEPass: 'ppp-secret',
    };
    const bloc = new ProjectBusinessConfigBloc();
    const states: unknown[] = [];
    bloc.stream.subscribe((s) => states.push(s));
    bloc.add(new GetConfigEvent(-1, SN));
    await eventually(() => expect(record.seen).toEqual(['ShowDialogState', 'GetConfigSuccessState']));
    // The dialog's limit for a read; a write uses 10 000 instead.
    expect((states[0] as ShowDialogState).maxTime).toBe(5000);
    const config = (states[1] as GetConfigSuccessState).config;
    expect(config).toMatchObject({ wLm: 0, wIp: -1062731510, PPPoEName: 'acct', PPPoEPass: 'ppp-secret' });
    expect(config.ssidSets).toMatchObject({ ssidName: 'Tandry-Office', ssidPasswd: 'wifi-pass-01' });
    // The bloc copies the WAN and Wi-Fi fields alone, so whoever sends this configuration back has
    // to fill in the serial and device password.
    expect(config.dSN).toBeUndefined();
    expect(config.devPass).toBeUndefined();
  });

  it.each([
    ['a gateway whose record has commVer 0', () => cacheCaps(SN, 0), SN],
    ['a gateway without a cached record', () => undefined, 'TDYGW202400000000999'],
  ])('%s: failure at once, no request, no error', async (_name, prepare, sn) => {
    // Either replaces the record made before the test or leaves it alone; the second row works
    // because its serial was never cached.
    prepare();
    const bloc = new ProjectBusinessConfigBloc();
    bloc.add(new GetConfigEvent(-1, sn));
    // Serves as an end marker: an error from the read would be recorded between the failure state
    // and EditInfoState.
    bloc.add(new EditInfoEvent());
    await eventually(() =>
      expect(record.seen).toEqual(['ShowDialogState', 'GetConfigFailureState', 'EditInfoState']),
    );
    // The refusal comes from the capability record, so the gateway must not have seen a read.
    expect(requests('/getbasicinfo')).toEqual([]);
  });

  it.each([
    ['one WAN entry and no Wi-Fi entry', { ssidSets: [] }],
    ['no WAN entry', { wS: [] }],
    ['no lists at all', { wS: null, ssidSets: null }],
  ])('an answer with %s is a failure without an error', async (_name, answerFields) => {
    // Overrides just the named fields of the gateway's answer, so the first row keeps its normal
    // WAN list.
    local.sim.control.add({ answerFields }, { topicWord: '/getbasicinfo' });
    const bloc = new ProjectBusinessConfigBloc();
    bloc.add(new GetConfigEvent(-1, SN));
    bloc.add(new EditInfoEvent());
    await eventually(() =>
      expect(record.seen).toEqual(['ShowDialogState', 'GetConfigFailureState', 'EditInfoState']),
    );
    // The read did go out, which shows that the failure comes from the content of the answer and
    // not from the capability check.
    expect(requests('/getbasicinfo')).toHaveLength(1);
  });

  it('uses the first of two WAN and two Wi-Fi entries', async () => {
    // The second entries differ from the first in name and wLm, so picking the wrong one would
    // show.
    const second = { ...local.gateway.ssid, ssidName: 'second' };
    local.sim.control.add(
      {
        answerFields: {
          wS: [
            { ...local.gateway.wan, wLm: 2 },
            { ...local.gateway.wan, wLm: 0 },
          ],
          ssidSets: [local.gateway.ssid, second],
        },
      },
      { topicWord: '/getbasicinfo' },
    );
    const bloc = new ProjectBusinessConfigBloc();
    const states: unknown[] = [];
    bloc.stream.subscribe((s) => states.push(s));
    bloc.add(new GetConfigEvent(-1, SN));
    // Two states are the dialog and the result, so index 1 below is the outcome of the read.
    await eventually(() => expect(states).toHaveLength(2));
    expect((states[1] as GetConfigSuccessState).config).toMatchObject({
      wLm: 2,
      ssidSets: { ssidName: 'Tandry-Office' },
    });
  });

  it('a failed read gives the failure state first, then passes the error on', async () => {
    // The final 1 limits the refusal to one request.
    local.sim.control.retCode(40006, { topicWord: '/getbasicinfo' }, 1);
    const bloc = new ProjectBusinessConfigBloc();
    bloc.add(new GetConfigEvent(-1, SN));
    // Its state has to come after the error, which shows that the bloc goes on working once a
    // handler has thrown.
    bloc.add(new EditInfoEvent());
    await eventually(() =>
      expect(record.seen).toEqual([
        'ShowDialogState',
        'GetConfigFailureState',
        'error 40006',
        'EditInfoState',
      ]),
    );
  });
});

describe('ProjectBusinessConfigBloc writing', () => {
  // The Wi-Fi password is empty on purpose and just the name varies, so the name alone decides
  // whether the Wi-Fi part is sent.
  const config = (name: string) =>
    new CommonSceneConfig({
      dSN: SN,
      wLm: 2,
      PPPoEName: 'acct',
      PPPoEPass: 'ppp-pass',
      ssidSets: new SsidConfig({ ssidSta: 1, ssidName: name, ssidPasswd: '', ssidSecMode: 0 }),
    });

  it('sends the Wi-Fi part only with a name, even with an empty password; the gateway keeps it', async () => {
    const bloc = new ProjectBusinessConfigBloc();
    bloc.add(new ConfigEnvet(-1, SN, config('')));
    bloc.add(new ConfigEnvet(-1, SN, config('Shop Wi-Fi')));
    await eventually(() => expect(requests('/ctrl')).toHaveLength(2));
    // The configuration travels as the first entry of the `iAC` list in the message.
    const [first, second] = requests('/ctrl').map((r) => (r.payload['iAC'] as Record<string, unknown>[])[0]);
    // The key itself must be missing; an empty Wi-Fi part would not pass.
    expect(first).not.toHaveProperty('ssidSets');
    expect(second).toMatchObject({ ssidSets: { ssidName: 'Shop Wi-Fi', ssidPasswd: '' } });
    await eventually(() =>
      expect(record.seen).toEqual([
        'ShowDialogState',
        'ConfigSuccessState',
        'ShowDialogState',
        'ConfigSuccessState',
      ]),
    );
    // Read from the gateway's own settings, which shows that the writes were applied and not
    // merely answered.
    expect(local.gateway.wan).toMatchObject({ wLm: 2, PPPoEName: 'acct', PPPoEPass: 'ppp-pass' });
    expect(local.gateway.ssid.ssidName).toBe('Shop Wi-Fi');
  });

  it('a refused configuration gives the failure state, then the error, then the next event', async () => {
    local.sim.control.retCode(20001, { topicWord: '/ctrl' }, 1);
    const bloc = new ProjectBusinessConfigBloc();
    bloc.add(new ConfigEnvet(-1, SN, config('x')));
    // Added while the write is still open, yet its state is expected after the failure and its
    // error.
    bloc.add(new SwichNetTypeChangeEvent('PPPoE'));
    await eventually(() =>
      expect(record.seen).toEqual([
        'ShowDialogState',
        'ConfigFailureState',
        'error 20001',
        'SwichNetTypeChangeState',
      ]),
    );
  });

  it('waits 10 s for the gateway', async () => {
    // The gateway never answers, so only the time limit can end the request.
    local.sim.control.drop({ topicWord: '/ctrl' });
    // Faking nothing else is essential: `realUntil` would hang if setImmediate were faked as well.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const bloc = new ProjectBusinessConfigBloc();
    bloc.add(new ConfigEnvet(-1, SN, config('x')));
    // The clock may move only once the request has arrived; moved earlier, the time would pass
    // before the wait had begun.
    await realUntil(() => requests('/ctrl').length === 1);
    // One millisecond short of the limit, nothing but the dialog state may have been recorded; the
    // next millisecond ends the wait.
    await vi.advanceTimersByTimeAsync(9999);
    expect(record.seen).toEqual(['ShowDialogState']);
    await vi.advanceTimersByTimeAsync(1);
    await realUntil(() => record.seen.length === 3);
    // A request that runs out of time is reported with code -1.
    expect(record.seen).toEqual(['ShowDialogState', 'ConfigFailureState', 'error -1']);
  });

  it('echoes every page event, the same kind twice in a row included', async () => {
    const bloc = new ProjectBusinessConfigBloc();
    // Equal neighbours are deliberate: if states were compared by content, the second of each pair
    // would be dropped.
    for (const event of [
      new EditInfoEvent(),
      new EditInfoEvent(),
      new UpdatePageEvent(),
      new UpdatePageEvent(),
      new SwichNetTypeChangeEvent('DHCP'),
      new SwichNetTypeChangeEvent('DHCP'),
      new NavigateToProjectListEvent(),
    ]) {
      bloc.add(event);
    }
    await eventually(() =>
      expect(record.seen).toEqual([
        'EditInfoState',
        'EditInfoState',
        'UpdatePageState',
        'UpdatePageState',
        'SwichNetTypeChangeState',
        'SwichNetTypeChangeState',
        'NavigateToProjectListState',
      ]),
    );
  });
});

describe('ProjectGuideBloc', () => {
  // The device password is derived from the serial and the new management password, so the gateway
  // can be asked later which password it took on.
  const guideConfig = (name: string) =>
    new CommonSceneConfig({
      dSN: SN,
      wLm: 1,
      devPass: MqttClientUtil.getDevicePassword(SN, 'new-admin1'),
      ssidSets: new SsidConfig({ ssidName: name }),
    });

  it('sends the factory configuration with the new management password, without a nameless Wi-Fi part', async () => {
    // Puts the gateway in its factory state, so that leaving it can be checked at the end.
    local.gateway.factory = true;
    const bloc = new ProjectGuideBloc();
    bloc.add(new Guide.EditInfoEvent());
    bloc.add(new Guide.ConfigEnvet(-1, SN, guideConfig('')));
    await eventually(() =>
      expect(record.seen).toEqual(['EditInfoState', 'ShowDialogState', 'ConfigSuccessState']),
    );
    const sent = (requests('/ctrl')[0]!.payload['iAC'] as Record<string, unknown>[])[0];
    // Compares the exact keys in order, so an added field, a Wi-Fi part or a changed order fails
    // here.
    expect(Object.keys(sent ?? {})).toEqual(['dSN', 'devPass', 'wLm']);
    expect(local.gateway.factory).toBe(false);
    expect(local.gateway.managementPassword).toBe('new-admin1');
  });

  it('a gateway that answers after 5 s is still waited for, up to 10 s', async () => {
    local.gateway.factory = true;
    // 7000 ms lies between the 5 s limit of a read and the 10 s limit of a write, so an answer
    // this late succeeds only under the longer one.
    local.sim.control.delay(7000, { topicWord: '/ctrl' }, 1);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const bloc = new ProjectGuideBloc();
    bloc.add(new Guide.ConfigEnvet(-1, SN, guideConfig('Shop')));
    await realUntil(() => requests('/ctrl').length === 1);
    await vi.advanceTimersByTimeAsync(7000);
    // Two entries are the dialog and the result of the first write.
    await realUntil(() => record.seen.length === 2);
    expect(record.seen).toEqual(['ShowDialogState', 'ConfigSuccessState']);

    // The same bloc now meets a gateway that stays silent, which checks the upper end of the wait.
    local.sim.control.drop({ topicWord: '/ctrl' }, 1);
    bloc.add(new Guide.ConfigEnvet(-1, SN, guideConfig('Shop')));
    await realUntil(() => requests('/ctrl').length === 2);
    await vi.advanceTimersByTimeAsync(9999);
    // Two entries from the first write plus the new dialog state make three; the failure and its
    // error bring the count to five.
    expect(record.seen).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(1);
    await realUntil(() => record.seen.length === 5);
    // Skips the two entries of the first write.
    expect(record.seen.slice(2)).toEqual(['ShowDialogState', 'ConfigFailureState', 'error -1']);
  });

  it('echoes the same kind twice in a row', async () => {
    // The guide has to repeat equal events just as the configuration bloc does.
    const bloc = new ProjectGuideBloc();
    bloc.add(new Guide.SwichNetTypeChangeEvent('PPPoE'));
    bloc.add(new Guide.SwichNetTypeChangeEvent('PPPoE'));
    bloc.add(new Guide.EditInfoEvent());
    bloc.add(new Guide.EditInfoEvent());
    await eventually(() =>
      expect(record.seen).toEqual([
        'SwichNetTypeChangeState',
        'SwichNetTypeChangeState',
        'EditInfoState',
        'EditInfoState',
      ]),
    );
  });
});
