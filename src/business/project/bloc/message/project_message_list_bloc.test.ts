/*
 * Checks how a message is read from JSON and how the message list bloc talks to a simulated cloud.
 * The hooks start the cloud, point the settings at it and save a login, so the bloc's requests run
 * as the demo account. Tests then add events and compare both sides: the recorded order of states
 * and errors, and the request bodies the cloud received. Where a refusal is needed, the answer is
 * prepared on the cloud before the event's request can reach it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startCloudSim, type CloudSimHandle } from '@sim/cloud';
import { demoAccount } from '@sim/cloud/state';
import { configureSettings } from '@/settings';
import { eventually, recordBlocs } from '@/test_support/bloc_recorder';
import { LoginDataManager, LoginModel } from '@/business/login/models/login_model';
import { DeviceMessageModel } from '@/business/project/models/device_message_model';
import { ProjectMessageListBloc } from './project_message_list_bloc';
import {
  ProjectDelMessageEvent,
  ProjectGetMessageListEvent,
  ProjectReadMessageBatchEvent,
  ProjectReadMessageEvent,
} from './project_message_list_event';
import { ProjectGetMessageListSuccessState } from './project_message_list_state';

let cloud: CloudSimHandle;
let record: ReturnType<typeof recordBlocs>;

beforeEach(async () => {
  cloud = await startCloudSim();
  // The address is known once the simulator has started, and it must be set before a bloc sends
  // its first request.
  configureSettings({ defaultCloudHost: cloud.url });
  // The token comes from the simulator's own account state, so that the simulator recognises it
  // when the saved login is used.
  const token = cloud.sim.state.issueToken(cloud.sim.state.accounts.get(demoAccount.phone)!);
  await LoginDataManager.save(new LoginModel(token, '1001', demoAccount.phone));
  record = recordBlocs();
});

afterEach(async () => {
  record.stop();
  await cloud.close();
});

const P = '/remote/app/project/';

describe('DeviceMessageModel', () => {
  it('fills the defaults and reads the flags', () => {
    // Title, content and project id are left out: the two texts fall back to placeholders and the
    // id to null.
    const m = DeviceMessageModel.fromJson({ alarmId: 7, userFix: 1, done: 0 });
    expect([m.messageTitle, m.messageContent, m.isWarning, m.isRead, m.projectId]).toEqual([
      '暂无告警标题',
      '暂无告警内容',
      true,
      false,
      null,
    ]);
    // The pattern is anchored at the start only, so the fields after `messageId` are left open.
    expect(m.toString()).toMatch(
      /^DeviceMessageModel\{projectId: null, isWarning: true, isRead: false, messageId: 7, /,
    );
    // An id written as text is rejected rather than converted to 7.
    expect(() => DeviceMessageModel.fromJson({ alarmId: '7' })).toThrow();
  });
});

describe('ProjectMessageListBloc', () => {
  // The last row has a null cursor, which must arrive in the body as null and not be dropped. The
  // request type is absent from the expected body, since it just travels through to the states.
  it.each([
    [1, 0, 0],
    [2, 9102, 0],
    [3, 0, 2],
    [4, null, 2],
  ])('request type %s sends its cursor and filter', async (requestType, lastAlarmId, alarmType) => {
    const bloc = new ProjectMessageListBloc();
    const states: unknown[] = [];
    bloc.stream.subscribe((s) => states.push(s));
    bloc.add(new ProjectGetMessageListEvent(102, lastAlarmId, alarmType, 10, requestType));
    await eventually(() =>
      expect(record.seen).toEqual(['ShowFetchDialogState', 'ProjectGetMessageListSuccessState']),
    );
    expect(cloud.sim.requestsTo(`${P}alarmList`)[0]!.body).toEqual({
      projectId: 102,
      alarmId: lastAlarmId,
      alarmType,
      pageSize: 10,
    });
    const success = states[1] as ProjectGetMessageListSuccessState;
    expect(success.requestType).toBe(requestType);
    expect(Array.isArray(success.alarmList)).toBe(true);
  });

  // `more` lists what follows the state. A missing or null list is an empty page, while an object
  // in its place ends as a failure and then error -1.
  it.each([
    ['absent', { retCode: 0 }, 'ProjectGetMessageListSuccessState', []],
    ['null', { retCode: 0, alarm: null }, 'ProjectGetMessageListSuccessState', []],
    ['not a list', { retCode: 0, alarm: { a: 1 } }, 'ProjectGetMessageListFailureState', ['error -1']],
  ])('an "alarm" that is %s', async (_, body, state, more) => {
    cloud.sim.control.status(`${P}alarmList`, 200, body);
    const bloc = new ProjectMessageListBloc();
    bloc.add(new ProjectGetMessageListEvent(0, 0, 0, 10, 1));
    await eventually(() => expect(record.seen).toEqual(['ShowFetchDialogState', state, ...more]));
  });

  it('absorbs 40004/40013 per request kind and passes other codes on', async () => {
    const bloc = new ProjectMessageListBloc();
    // The three prepared answers sit on different paths, so each meets its own event, and both
    // codes are covered.
    cloud.sim.control.retCode(`${P}alarmList`, 40013, '项目状态异常', { once: true });
    bloc.add(new ProjectGetMessageListEvent(102, 0, 0, 10, 1));
    cloud.sim.control.retCode(`${P}delAlarm`, 40004, '项目不存在', { once: true });
    bloc.add(new ProjectDelMessageEvent(9101, 102));
    cloud.sim.control.retCode(`${P}dealAlarmBatch`, 40004, '项目不存在', { once: true });
    bloc.add(new ProjectReadMessageBatchEvent(102, 1));
    // The list request reports its own failure state, while delete and batch read ask for a
    // reload. The last entry has no ShowDialogState before it because the batch read starts
    // silently. No error is passed on for these codes.
    await eventually(() =>
      expect(record.seen).toEqual([
        'ShowFetchDialogState',
        'ProjectGetMessageListFailureState',
        'ShowDialogState',
        'GetMessageListState',
        'GetMessageListState',
      ]),
    );
    // Empties the recorder's array in place, so the second half compares from zero while the same
    // bloc stays in use.
    record.seen.length = 0;
    // Valid for one request: the first read fails with 30001 and the second succeeds, which shows
    // that a passed-on error does not stop the bloc from handling later events.
    cloud.sim.control.retCode(`${P}dealAlarm`, 30001, '操作失败', { once: true });
    bloc.add(new ProjectReadMessageEvent(102, 9101, true));
    bloc.add(new ProjectReadMessageEvent(102, 9101, false));
    await eventually(() =>
      expect(record.seen).toEqual([
        'ShowDialogState',
        'ProjectReadMessageFailureState',
        'error 30001',
        'ShowDialogState',
        'ProjectReadMessageSuccessState',
      ]),
    );
  });

  it('reads, batch-reads and deletes in the cloud store', async () => {
    const bloc = new ProjectMessageListBloc();
    bloc.add(new ProjectReadMessageEvent(102, 9101, false));
    bloc.add(new ProjectReadMessageBatchEvent(102, 1));
    bloc.add(new ProjectDelMessageEvent(9102, 102));
    await eventually(() =>
      expect(record.seen).toEqual([
        'ShowDialogState',
        'ProjectReadMessageSuccessState',
        'ProjectReadMessageBatchSuccessState',
        'ShowDialogState',
        'ProjectDelMessageSuccessState',
      ]),
    );
    expect(cloud.sim.requestsTo(`${P}dealAlarmBatch`)[0]!.body).toEqual({ projectId: 102, alarmType: 1 });
    // Both ids are plain numbers, so this also proves that message 9102 and project 102 were not
    // swapped on the way.
    expect(cloud.sim.requestsTo(`${P}delAlarm`)[0]!.body).toEqual({ projectId: 102, alarmId: 9102 });
  });
});
