/*
 * Mounts the projects tab against a simulated cloud and checks both what it draws and which
 * requests it sends. Each test starts its own cloud and points the settings at it before mounting.
 * The tests that need a session save one before showing the page, because the body shown depends
 * on the login state. Later changes are driven from outside the component, through the event bus
 * or the bloc published on ProjectMain.listBloc.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startCloudSim, type CloudSimHandle } from '@sim/cloud';
import { demoAccount } from '@sim/cloud/state';
import { configureSettings } from '@/settings';
import { eventBus, GetProjectListEvent } from '@/events/common_event';
import { cleanUpPageHost, showPage } from '@/test_support/page_host';
import { LoginDataManager, LoginModel } from '@/business/login/models/login_model';
import { DeleteProjectByIdEvent } from '@/business/project/bloc/list/project_list_event';
import ProjectMain from './project_main';

let cloud: CloudSimHandle;

beforeEach(async () => {
  cloud = await startCloudSim();
  configureSettings({ defaultCloudHost: cloud.url });
});

afterEach(async () => {
  vi.restoreAllMocks();
  cleanUpPageHost();
  // Timers of up to 700 ms left over from the page can fire here inside act, while the cloud is
  // still listening. Closing the cloud first would leave their requests without a server.
  await act(() => new Promise((r) => setTimeout(r, 700)));
  await cloud.close();
});

/**
 * A fixed pause for asserting that nothing happened, where there is no visible change to wait for.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 50)));
/**
 * Skips the login page by issuing a token in the simulator and saving it directly, so it has to
 * finish before showPage.
 */
const login = async () => {
  const token = cloud.sim.state.issueToken(cloud.sim.state.accounts.get(demoAccount.phone)!);
  await LoginDataManager.save(new LoginModel(token, '1001', demoAccount.phone));
};

describe('projects tab', () => {
  it('logged out: "点击去登录" without a dialog; the add icon asks to log in and opens nothing else', async () => {
    const host = showPage(() => <ProjectMain />);
    await waitFor(() => expect(screen.getByText('点击去登录')).toBeInTheDocument());
    // Checked before the tap: the refresh on mount must stay quiet, and only the icon may raise
    // the dialog.
    expect(screen.queryByText('请先跳转到登录页面')).toBeNull();
    fireEvent.click(document.querySelector('[data-key="project_main_addImage"]')!);
    await waitFor(() => expect(screen.getByText('请先跳转到登录页面')).toBeInTheDocument());
    fireEvent.click(screen.getByText('确定'));
    await waitFor(() => expect(host.openedPaths()).toEqual(['login']));
    // An empty request log shows that both the refresh on mount and the guarded tap were settled
    // without asking the cloud.
    expect(cloud.sim.requests).toEqual([]);
  });

  it('logged in: the sorted cards; a clearing broadcast shows the logged-out body', async () => {
    await login();
    showPage(() => <ProjectMain />);
    await waitFor(() => expect(document.querySelector('[data-key="project_list_1"]')).not.toBeNull());
    expect(ProjectMain.listBloc).not.toBeNull();
    // 102 has open alarms: it comes first.
    expect(document.querySelector('[data-key="project_list_0"]')?.textContent).toContain('福田写字楼12层');
    // The second argument is what clears the tab here; the saved login is left in place by this
    // test.
    eventBus.fire(new GetProjectListEvent(false, true));
    await waitFor(() => expect(screen.getByText('点击去登录')).toBeInTheDocument());
  });

  it('a deleted card collapses and goes; the last one gone shows the empty body', async () => {
    await login();
    showPage(() => <ProjectMain />);
    await waitFor(() => expect(document.querySelector('[data-key="project_list_1"]')).not.toBeNull());
    // Reads the names in document order, so comparing arrays checks the sorting as well as which
    // cards remain.
    const names = () =>
      [...document.querySelectorAll('[data-key^="project_list_"] [data-key="project_name"]')].map(
        (n) => n.textContent,
      );
    expect(names()).toEqual(['福田写字楼12层', '南山店网络改造']);
    const bloc = ProjectMain.listBloc!;
    bloc.add(new DeleteProjectByIdEvent(102));
    // The name stays in the DOM until the card has collapsed, hence a longer limit than the
    // default second of waitFor.
    await waitFor(() => expect(names()).toEqual(['南山店网络改造']), { timeout: 3000 });
    expect(cloud.sim.requestsTo('/remote/app/project/del')).toHaveLength(1);
    bloc.add(new DeleteProjectByIdEvent(101));
    await waitFor(() => expect(document.querySelector('[data-key="project_main_empty"]')).not.toBeNull(), {
      timeout: 3000,
    });
  });

  it('an empty account shows the empty body; a broadcast without refreshNow waits for the next re-query', async () => {
    await login();
    // filter gives a separate array, so splicing the cloud's list in the loop skips nothing, and
    // the same projects can be pushed back later.
    const mine = cloud.sim.state.projects.filter((p) => p.owner === demoAccount.phone);
    for (const p of mine) cloud.sim.state.projects.splice(cloud.sim.state.projects.indexOf(p), 1);
    showPage(() => <ProjectMain />);
    await waitFor(() => expect(document.querySelector('[data-key="project_main_empty"]')).not.toBeNull());
    const lists = () => cloud.sim.requestsTo('/remote/app/project/list').length;
    expect(lists()).toBe(1);
    eventBus.fire(new GetProjectListEvent(false, false));
    await settle();
    expect(lists()).toBe(1);
    cloud.sim.state.projects.push(...mine);
    eventBus.fire(new GetProjectListEvent(true, false));
    await waitFor(() => expect(document.querySelector('[data-key="project_list_0"]')).not.toBeNull());
    // One request from the mount plus one from this broadcast makes 2, so the earlier broadcast
    // did not cause a late request of its own.
    expect(lists()).toBe(2);
  });
});
