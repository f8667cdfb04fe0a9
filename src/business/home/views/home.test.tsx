/*
 * Mounts the home tab in a navigator against a cloud simulator started anew for each test, then
 * checks what is on screen. The guide tests fake only setTimeout and clearTimeout, so the
 * one-second delay is stepped by hand while promises settle as usual. The project test runs on
 * real time: it scripts the summary reply, taps the tab to have it fetched again and waits for the
 * new text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { startCloudSim, type CloudSimHandle } from '@sim/cloud';
import { NavigatorController } from '@/framework/navigator/navigator_controller';
import { NavigatorView } from '@/framework/navigator/navigator_view';
import { platform } from '@/platform/platform';
import { configureSettings } from '@/settings';
import { ClearHomeProjectNumEvent, eventBus } from '@/events/common_event';
import { notifyTabTapped } from '@/routers/tab_taps';
import { closeAllOverlays } from '@/widgets/overlay_layer';
import { CallTracker } from '@/test_support/fake_time';
import { Home } from './home';
import { HomeData } from '@/business/home/service/home_data';

/**
 * Text queries look at content, not attributes, so the dialog's aria-label with the same words
 * does not count as a second match.
 */
const GUIDE = '“远程运维”移到这里了哦～';
let cloud: CloudSimHandle;

beforeEach(async () => {
  cloud = await startCloudSim();
  configureSettings({ defaultCloudHost: `${cloud.url}/` });
});
// Real timers come back first: a timeout used while the simulator shuts down would never fire on a
// faked clock.
afterEach(async () => {
  vi.useRealTimers();
  closeAllOverlays();
  await cloud.close();
});

function mountHome(): number[] {
  const tabs: number[] = [];
  const navigator = new NavigatorController({
    name: '/',
    build: () => <Home changePage={(i) => tabs.push(i)} />,
  });
  render(<NavigatorView controller={navigator} />);
  return tabs;
}

describe('home tab', () => {
  it('shows the first-run guide once, a second after the start, with the flag already stored', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    mountHome();
    // 999 ms and then 1 ms pin the delay to exactly 1000. The flag is read in between, which
    // proves that it is stored before the guide appears, not when it is dismissed.
    await act(() => vi.advanceTimersByTimeAsync(999));
    expect(screen.queryByText(GUIDE)).toBeNull();
    expect(await platform().prefs.getBool('projectGuideIsShowed')).toBe(true);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.getByText(GUIDE)).toBeInTheDocument();
    fireEvent.click(screen.getByText('我知道了'));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.queryByText(GUIDE)).toBeNull();
  });

  it('shows no guide on a later start', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await platform().prefs.setBool('projectGuideIsShowed', true);
    mountHome();
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(screen.queryByText(GUIDE)).toBeNull();
  });

  it('shows the counts, refreshes them on a tab tap and forgets them at the next rebuild after a log-out', async () => {
    await platform().prefs.setBool('projectGuideIsShowed', true);
    const token = cloud.sim.state.issueToken(cloud.sim.state.accounts.get('13800138000')!);
    await platform().secure.set('token', token);
    await platform().prefs.setBool('isLogin', true);
    cloud.sim.control.status('/remote/app/project/general', 200, {
      retCode: 0,
      projectNum: 2,
      warningUndoNum: 1,
    });
    // The tracker goes onto the prototype before the mount, so that the loads begun by the mount
    // are counted too.
    const loads = new CallTracker().track(HomeData.prototype, ['loadAdData', 'refreshProjectInfo']);
    const tabs = mountHome();
    // The first summary loads the device layer's code.
    await screen.findByText('项目：2');
    expect(screen.getByText('告警：1')).toBeInTheDocument();

    cloud.sim.control.reset();
    cloud.sim.control.status('/remote/app/project/general', 200, {
      retCode: 0,
      projectNum: 5,
      warningUndoNum: 0,
    });
    act(() => notifyTabTapped(0));
    await screen.findByText('项目：5');
    // Every load of the tab is over (the adverts, the summaries and their local counts): none
    // is left to redraw the card before the next rebuild.
    await waitFor(() => expect(loads.running()).toBe(0));
    loads.restore();

    // The event alone must not touch the card. The 20 ms give an unwanted redraw time to show;
    // only the tab tap further down, with the login flag off, brings the zero.
    act(() => eventBus.fire(new ClearHomeProjectNumEvent()));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.getByText('项目：5')).toBeInTheDocument();
    await platform().prefs.setBool('isLogin', false);
    // The document section has a link with the same label, so the data-key picks the project one.
    fireEvent.click(screen.getByText('全部', { selector: '[data-key="home_project_all"]' }));
    expect(tabs).toEqual([2]);
    act(() => notifyTabTapped(0));
    await waitFor(() => expect(screen.getByText('项目：0')).toBeInTheDocument());
  });
});
