/*
 * Runs the scan classifier, the sign and the bloc against a simulated cloud. The bloc tests go
 * through `run`, which builds a fresh bloc, sends one event and waits until the recorder holds the
 * expected names. The recorder belongs to the shared `env` and keeps adding up within a test, so a
 * second `run` must either empty it first or list the earlier entries again. An "error" entry is
 * an error the handler threw on after its last state. What was sent is read back from the
 * simulated cloud's request list.
 */
import { describe, expect, it, vi } from 'vitest';
import { controlCodeOf, FOREIGN_GATEWAY_SN, FREE_GATEWAY_SN, projectArea } from '@sim/cloud/project_state';
import { md5 } from '@sim/cloud/state';
import { signedInCloud } from '@/test_support/signed_in_cloud';
import { ProjectAddBysnBloc, classifyScan, scanSign } from './project_add_bysn_bloc';
import { GetPdtInfoEvent, ReplaceDeviceEvent } from './project_add_bysn_event';
import {
  GetPdtInfoBysnFailureState,
  GetPdtInfoBysnSuccessState,
  type ProjectAddBysnState,
} from './project_add_bysn_state';

/** Main gateway of the demo account's project 101. */
const BOUND_SN = 'ZV20G1A0123456789012';
/**
 * The lengths matter, not the characters: exactly 20 is read as a serial and exactly 32 as a
 * control code.
 */
const SN20 = 'ABCDEFGHIJ0123456789';
const CODE32 = 'abcdefghij0123456789abcdefghij01';

const env = signedInCloud();

/**
 * Bodies of the requests whose path ends in the given name, in the order they were sent.
 */
const bodies = (name: string) =>
  env.cloud.sim.requests
    .filter((r) => r.path.endsWith(`/${name}`))
    .map((r) => r.body as Record<string, unknown>);

/**
 * `expected` is compared with the whole recorder, while the returned states come from this call's
 * bloc alone.
 */
async function run(
  event: GetPdtInfoEvent | ReplaceDeviceEvent,
  expected: string[],
): Promise<ProjectAddBysnState[]> {
  const bloc = new ProjectAddBysnBloc();
  const states: ProjectAddBysnState[] = [];
  // Subscribing comes before `add`, so the opening ShowDialogState is collected too.
  bloc.stream.subscribe((s) => states.push(s));
  bloc.add(event);
  await vi.waitFor(() => expect(env.record.seen).toEqual(expected));
  await bloc.close();
  return states;
}

describe('classifyScan', () => {
  const link = (query: string) => `https://m.example.invalid/bind?${query}`;
  it.each([
    [
      link(`SN=${SN20}&MAC=2C:B2:1A:00:00:02`),
      { gwSn: SN20, mac: '2C:B2:1A:00:00:02' },
      '',
      '2C:B2:1A:00:00:02',
    ],
    // A link wins over the lengths; an empty MAC stays a link.
    ['http://a?SN=12&MAC=3', { gwSn: '12', mac: '3' }, '', '3'],
    [link(`SN=${SN20}&MAC=`), { gwSn: SN20, mac: '' }, '', ''],
    [SN20, { gwSn: SN20 }, '', ''],
    [CODE32, { controlCode: CODE32 }, CODE32, ''],
  ])('%s is read as an event', (text, fields, multiCode, multiCodeMac) => {
    const reading = classifyScan(text);
    expect(reading).toMatchObject({ kind: 'event', multiCode, multiCodeMac });
    // The check on `kind` narrows the union so that `event` can be read; any other kind would
    // yield false and fail the comparison.
    expect(reading.kind === 'event' && reading.event.fields).toEqual(fields);
  });

  // The second row is a link without a MAC and has 29 characters, so neither the link rule nor a
  // length rule takes it.
  it.each([
    [link(`SN=${SN20}`), 'invalid'],
    ['http://a?SN=abcdefghij0123456', 'invalid'],
    ['1234', 'invalid'],
    ['', 'empty'],
    [null, 'empty'],
  ])('%s is %s', (text, kind) => {
    expect(classifyScan(text).kind).toBe(kind);
  });

  it('signs serial and MAC upper-cased as scanned, separators kept', () => {
    expect(scanSign('ab12', '2c:b2')).toBe(md5('AB122C:B2'));
    // Without a MAC there is no hash of the serial alone; the sign is empty.
    expect(scanSign('ab12', '')).toBe('');
    expect(scanSign('ab12', undefined)).toBe('');
  });
});

describe('ProjectAddBysnBloc', () => {
  it('a free serial passes both checks and keeps the scanned serial', async () => {
    const states = await run(new GetPdtInfoEvent({ gwSn: FREE_GATEWAY_SN }), [
      'ShowDialogState',
      'GetPdtInfoBysnSuccessState',
    ]);
    const success = states.at(-1) as GetPdtInfoBysnSuccessState;
    expect(success.productInfo.gwSn).toBe(FREE_GATEWAY_SN);
    // The exact body matters: an empty sign has to be left out, not sent as "".
    expect(bodies('validateGwSn')).toEqual([{ gwSn: FREE_GATEWAY_SN }]);
  });

  it('a link signs serial and MAC; a control code sends no sign and keeps the cloud serial', async () => {
    const mac = projectArea(env.cloud.sim.state).gatewayInfo(FREE_GATEWAY_SN)!.mac;
    await run(new GetPdtInfoEvent({ gwSn: FREE_GATEWAY_SN, mac }), [
      'ShowDialogState',
      'GetPdtInfoBysnSuccessState',
    ]);
    // The serial is not upper-cased here, so the match relies on the constant having no lower-case
    // letters.
    expect(bodies('validateGwSn')[0]).toEqual({
      gwSn: FREE_GATEWAY_SN,
      sign: md5(FREE_GATEWAY_SN + mac.toUpperCase()),
    });
    // Emptied in place so that the next `run` compares its own entries alone.
    env.record.seen.length = 0;
    const states = await run(new GetPdtInfoEvent({ controlCode: controlCodeOf(FREE_GATEWAY_SN) }), [
      'ShowDialogState',
      'GetPdtInfoBysnSuccessState',
    ]);
    // The event carried no serial, so this one can come only from the cloud's answer.
    expect((states.at(-1) as GetPdtInfoBysnSuccessState).productInfo.gwSn).toBe(FREE_GATEWAY_SN);
    expect(bodies('gwBindStat').at(-1)).toEqual({ controlCode: controlCodeOf(FREE_GATEWAY_SN) });
  });

  // [event, flags (isParamError, isSnIllegal, isBound, projectId), what the observer is passed]
  it.each<[string, () => GetPdtInfoEvent, [boolean, boolean, boolean, number], string[]]>([
    ['unknown serial 40002', () => new GetPdtInfoEvent({ gwSn: 'short' }), [false, true, false, -1], []],
    [
      'bad sign 20001',
      () => new GetPdtInfoEvent({ gwSn: FREE_GATEWAY_SN, mac: 'FF' }),
      [true, false, false, -1],
      [],
    ],
    [
      'unknown control code 40002',
      () => new GetPdtInfoEvent({ controlCode: CODE32 }),
      [false, true, false, -1],
      [],
    ],
    [
      'malformed control code 20001',
      () => new GetPdtInfoEvent({ controlCode: 'x'.repeat(31) + '-' }),
      [true, false, false, -1],
      [],
    ],
    [
      'bound elsewhere 40007',
      () => new GetPdtInfoEvent({ gwSn: FOREIGN_GATEWAY_SN }),
      [false, false, true, -1],
      ['error 40007'],
    ],
    ['bound here 40011', () => new GetPdtInfoEvent({ gwSn: BOUND_SN }), [false, false, true, 101], []],
  ])('%s', async (_name, event, [isParamError, isSnIllegal, isBound, projectId], passed) => {
    // Of these codes just 40007 is thrown on after the failure state; the others end with the
    // state.
    const states = await run(event(), ['ShowDialogState', 'GetPdtInfoBysnFailureState', ...passed]);
    expect(states.at(-1)).toEqual(
      new GetPdtInfoBysnFailureState(isParamError, isSnIllegal, isBound, projectId),
    );
  });

  it('40011 without a usable project id and other codes leave no flag; the others reach the observer', async () => {
    // Each prepared answer serves one request: the first check meets 40011 with project id 0, the
    // second meets 30001.
    env.cloud.sim.control.status(/gwBindStat$/, 200, { retCode: 40011, projectId: 0 }, { once: true });
    env.cloud.sim.control.retCode(/gwBindStat$/, 30001, '系统繁忙', { once: true });
    await run(new GetPdtInfoEvent({ gwSn: FREE_GATEWAY_SN }), [
      'ShowDialogState',
      'GetPdtInfoBysnFailureState',
    ]);
    // The recorder was not emptied, so the first two names belong to the previous check.
    const states = await run(new GetPdtInfoEvent({ gwSn: FREE_GATEWAY_SN }), [
      'ShowDialogState',
      'GetPdtInfoBysnFailureState',
      'ShowDialogState',
      'GetPdtInfoBysnFailureState',
      'error 30001',
    ]);
    expect(states.at(-1)).toEqual(new GetPdtInfoBysnFailureState(false, false, false, -1));
  });

  it('replaces the main device, and a refusal fails and reaches the observer', async () => {
    await run(new ReplaceDeviceEvent(101, FREE_GATEWAY_SN), ['ShowDialogState', 'ReplaceDeviceSuccessState']);
    // Looks into the simulated cloud itself, as the success state does not show which serial was
    // stored.
    expect(env.cloud.sim.state.projects.find((p) => p.info['projectId'] === 101)?.info['sourceSn']).toBe(
      FREE_GATEWAY_SN,
    );
    env.record.seen.length = 0;
    // The refusal shows the order the page depends on: failure state first, then the error.
    await run(new ReplaceDeviceEvent(101, FOREIGN_GATEWAY_SN), [
      'ShowDialogState',
      'ReplaceDeviceFailureState',
      'error 40007',
    ]);
  });
});
