/*
 * Drives the list bloc, and in the last test the found-device bloc, through their events against a
 * simulated cloud. Handlers run asynchronously, so a test adds an event, polls the shown view or
 * the toasts with `until`, and only then asserts. `loaded` prepares a list bloc whose gateways
 * have already arrived. Requests recorded by the simulator show what was really sent.
 */
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { MAINTAIN_CONTROL_CODES } from '@sim/cloud/seed_maintain';
import { demoAccount } from '@sim/cloud/state';
import { SimpleBlocDelegate } from '@/app_bloc_observer';
import { Bloc } from '@/framework/bloc';
import { addLogSink } from '@/framework/logger';
import { platform } from '@/platform/platform';
import { ToastEffect } from '@/framework/view_bloc';
import { signedInCloud } from '@/test_support/signed_in_cloud';
import { recordStates } from '@/test_support/bloc_states';
import { MaintainModel } from '@/business/tool/models/maintain_mode';
import { MaintainBindEvent, MaintainLocalRemarkEvent, MaintainSearchBloc } from './maintain_search_bloc';
import { appMaintainServices } from './maintain_services';
import {
  MaintainLoadEvent,
  MaintainReadHistoryEvent,
  MaintainRemarkEvent,
  MaintainSearchEvent,
  MaintainSharedEvent,
  ToolMaintainBloc,
} from './tool_maintain_bloc';

const env = signedInCloud();

/**
 * The inner `expect` throws while the check is false, which makes `waitFor` try again every 5 ms,
 * for at most 10 seconds.
 */
const until = (check: () => boolean): Promise<void> =>
  vi.waitFor(() => expect(check()).toBe(true), { timeout: 10_000, interval: 5 });

/**
 * Replacing `userName` decides which history key the bloc uses, while the list still comes from
 * the simulated cloud. The wait relies on that cloud holding exactly four gateways.
 */
async function loaded(user: string | null = demoAccount.phone) {
  const bloc = new ToolMaintainBloc({ ...appMaintainServices, userName: async () => user });
  const states = recordStates(bloc);
  // Recorded states mix views and effects, so this picks out the toast texts. It is a function
  // because toasts arrive later and must be counted afresh on each poll.
  const toasts = () => states.flatMap((s) => (s instanceof ToastEffect ? [s.text] : []));
  bloc.add(new MaintainLoadEvent());
  await until(() => bloc.shown.maintainList.length === 4);
  return { bloc, toasts };
}

describe('ToolMaintainBloc', () => {
  it('keeps each account’s searches under its own key', async () => {
    // Stored preferences outlive the blocs, so both keys are removed even when the test fails.
    onTestFinished(async () => {
      await platform().prefs.remove('searchHistoryKey13800000001');
      await platform().prefs.remove('searchHistoryKey13800000002');
    });
    const first = await loaded('13800000001');
    // The spaces are trimmed before storing: ' 南山 ' is kept as '南山'.
    first.bloc.add(new MaintainSearchEvent(' 南山 ', true));
    await until(() => first.bloc.shown.searchHistory.length === 1);
    const second = await loaded('13800000002');
    second.bloc.add(new MaintainReadHistoryEvent());
    second.bloc.add(new MaintainSearchEvent('福田', true));
    await until(() => second.bloc.shown.searchHistory.length === 1);
    expect(await platform().prefs.getStringList('searchHistoryKey13800000001')).toEqual(['南山']);
    expect(await platform().prefs.getStringList('searchHistoryKey13800000002')).toEqual(['福田']);
  });

  it('a changed remark shows in the search result and in the full list', async () => {
    const { bloc, toasts } = await loaded();
    bloc.add(new MaintainSearchEvent('zv-g2', false));
    await until(() => bloc.shown.isSearching);
    const [record] = bloc.shown.searchList;
    bloc.add(new MaintainRemarkEvent(record!, '福田前台'));
    await until(() => toasts().length === 1);
    expect(toasts()).toEqual(['修改备注成功']);
    expect(bloc.shown.searchList.map((m) => m.remark)).toEqual(['福田前台']);
    // `toBe` checks identity: both lists must hold the one changed copy. Later remark and remove
    // events find their record with `===`, so two equal copies would leave one list unchanged.
    expect(bloc.shown.maintainList[1]).toBe(bloc.shown.searchList[0]);
    expect(env.cloud.sim.requestsTo('/scheme/apt/app/updateRemoteGw').map((r) => r.body)).toEqual([
      { gwSn: record!.gwSn, remark: '福田前台' },
    ]);
  });

  it('a failed share report shows nothing', async () => {
    // With `once`, only the next share request fails with status 500.
    env.cloud.sim.control.status('/scheme/apt/app/shareUrl', 500, undefined, { once: true });
    const { bloc, toasts } = await loaded();
    bloc.add(new MaintainSharedEvent(bloc.shown.maintainList[0]!));
    await until(() => env.cloud.sim.requestsTo('/scheme/apt/app/shareUrl')[0]?.answer !== undefined);
    // The simulator has answered by now, but the bloc still has to receive the failure. Without
    // this pause the empty toast list could pass too early.
    await new Promise((r) => setTimeout(r, 30));
    expect(toasts()).toEqual([]);
  });
});

describe('the maintenance components in the log', () => {
  it('never write a remark', async () => {
    const lines: string[] = [];
    const removeSink = addLogSink((line) => lines.push(line));
    // The observer is shared by all blocs, so the previous one is put back when the test ends.
    const observer = Bloc.observer;
    Bloc.observer = new SimpleBlocDelegate();
    onTestFinished(() => {
      removeSink();
      Bloc.observer = observer;
    });
    const { bloc, toasts } = await loaded();
    bloc.add(new MaintainRemarkEvent(bloc.shown.maintainList[1]!, 'admin密码Zx9'));
    await until(() => toasts().length === 1);
    const found = MaintainModel.fromJson(
      env.cloud.sim.state.maintainCandidates.get(MAINTAIN_CONTROL_CODES[0])!,
    );
    // The control code is set separately, as the bloc does after a scan, because binding sends it
    // along with the remark.
    found.controlCode = MAINTAIN_CONTROL_CODES[0];
    const search = new MaintainSearchBloc(found);
    // The remark goes into the view first, since binding reads it from there.
    search.add(new MaintainLocalRemarkEvent('root密码Qw7'));
    let bound = false;
    // `finish` is true, so no further scan starts. `done` runs after a failed bind too, which is
    // why the request body is checked next.
    search.add(new MaintainBindEvent(true, () => (bound = true)));
    await until(() => bound);
    expect(env.cloud.sim.requestsTo('/scheme/apt/app/addRemoteGw')[0]!.body).toMatchObject({
      remark: 'root密码Qw7',
    });
    // Some lines must have been captured, otherwise the next check would pass on an empty log.
    // Both remarks contain '密码', so one filter finds either.
    expect(lines.filter((l) => l.includes('Maintain')).length).toBeGreaterThan(3);
    expect(lines.filter((l) => l.includes('密码'))).toEqual([]);
  });
});
