/*
 * Drives the remote maintenance page against a simulated signed-in cloud: listing, opening,
 * searching, remarks, removal and sharing of gateways. The tests change the cloud's gateway
 * records or script its answers before the page loads or a request is sent. They then check the
 * rows, the toasts, the launcher's opened addresses and the cloud's own records. The search
 * history lives in the preferences and the opened addresses in the launcher, so both are emptied
 * around the tests.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { demoAccount } from '@sim/cloud/state';
import { platform } from '@/platform/platform';
import type { NodePlatform } from '@/platform/node';
import { signedInCloud } from '@/test_support/signed_in_cloud';
import { cleanUpPageHost, recordToasts, showPage } from '@/test_support/page_host';
import ToolMaintain from './tool_maintain';

configure({ asyncUtilTimeout: 5_000 });

const env = signedInCloud();
let toasts: string[];
/**
 * Looks the list up anew at each call and returns the cloud's own array, so changing it or its
 * items changes what the next load answers.
 */
const gateways = () => env.cloud.sim.state.remoteGws.get(demoAccount.phone)!;
/**
 * The history is stored per account, with the phone number as the end of its key.
 */
const historyKey = `searchHistoryKey${demoAccount.phone}`;

beforeEach(() => {
  toasts = recordToasts();
  // The list is emptied in place, so that the counts below start from zero.
  (platform() as NodePlatform).launcher.opened.length = 0;
});

afterEach(async () => {
  vi.restoreAllMocks();
  cleanUpPageHost();
  // Sheets and dialogs leave after their closing animation.
  await waitFor(() => expect(document.querySelector('.adm-popup, .adm-dialog')).toBeNull());
  // Removed after the sheets and dialogs are gone, so that no stored search reaches the next test.
  await platform().prefs.remove(historyKey);
});

/**
 * Waits for the search field, which an account without gateways does not get; a test of an empty
 * list must show the page itself.
 */
async function openList(): Promise<void> {
  showPage(() => <ToolMaintain />);
  await screen.findByPlaceholderText('请输入设备名称/关键字');
}

/** The action sheet a row's more icon opened. */
const actionSheet = (): Promise<HTMLElement> =>
  waitFor(() => {
    const sheet = document.querySelector<HTMLElement>('[data-key="maintain_action_sheet"]');
    expect(sheet).not.toBeNull();
    return sheet!;
  });

/**
 * The whole text of a row, not just its name, so a remark or a date can be looked for in it as
 * well.
 */
const rowTitles = (): string[] =>
  [...document.querySelectorAll('[data-key="maintain_row"]')].map((row) => row.textContent ?? '');

/** Lets a dialog button's click handler finish (its button shows a spinner meanwhile). */
const confirmDialog = async (): Promise<void> => {
  fireEvent.click(screen.getByText('确定'));
  // An empty asynchronous act lets pending promise callbacks and the renders they cause run before
  // the next check.
  await act(async () => {});
};

/** Lets the page's component handle what a tap or key sent. */
const settle = (): Promise<void> => act(async () => new Promise((r) => setTimeout(r, 20)));

/**
 * Types the text and confirms it with Enter, as a user would. The pause at the end lets the
 * filtered rows appear before they are read.
 */
const search = async (text: string): Promise<void> => {
  const input = screen.getByPlaceholderText('请输入设备名称/关键字');
  fireEvent.focus(input);
  fireEvent.change(input, { target: { value: text } });
  fireEvent.keyDown(input, { key: 'Enter' });
  await settle();
};

describe('ToolMaintain', () => {
  it('shows the gateways and opens only an enabled one', async () => {
    await openList();
    expect(rowTitles()).toHaveLength(4);
    // The second row is skipped: the test needs the gateway without an end date and the one whose
    // date has passed.
    const [permanent, , expired] = document.querySelectorAll('[data-key="maintain_row"]');
    expect(permanent).toHaveTextContent('截止时间:永久有效');
    expect(expired).toHaveTextContent('截止时间:2024-01-01 00:00');
    expect(expired!.querySelector('[data-key="maintain_disabled_mark"]')).not.toBeNull();
    expect(document.querySelectorAll('[data-key="maintain_add_remark"]')).toHaveLength(2);

    fireEvent.click(expired!);
    await waitFor(() => expect(toasts).toEqual(['设备远程运维功能被禁用或已超过管理有效期']));
    fireEvent.click(permanent!);
    // Exactly one address also proves that the tap on the expired row before it opened nothing.
    await waitFor(() => expect((platform() as NodePlatform).launcher.opened).toHaveLength(1));
    expect((platform() as NodePlatform).launcher.opened[0]).toMatch(/\/web\/maintain\/ZV20G1A0123456789012$/);
  });

  it.each([
    'javascript:alert(1)',
    'intent://scan/#Intent;scheme=zxing;end',
    'file:///etc/hosts',
    'weixin://dl/moments',
  ])('an enabled gateway whose link is %s opens nothing and says there is no link', async (web) => {
    // As the phone's launcher does: it opens whatever it is given.
    const launcher = (platform() as NodePlatform).launcher;
    const canOpen = launcher.canOpenUrl;
    // With the launcher accepting everything, a refusal can come from nowhere but the page's own
    // check of the link.
    launcher.canOpenUrl = () => true;
    // Registered before any expectation, so the original function returns even when the test
    // fails.
    onTestFinished(() => {
      launcher.canOpenUrl = canOpen;
    });
    gateways()[0]!['web'] = web;
    await openList();
    fireEvent.click(document.querySelectorAll('[data-key="maintain_row"]')[0]!);
    await waitFor(() => expect(toasts).toEqual(['暂无管理链接']));
    expect((platform() as NodePlatform).launcher.opened).toEqual([]);
  });

  it('an account without gateways sees the hint and no search field', async () => {
    // Empties the cloud's own array before the page asks for it.
    gateways().length = 0;
    showPage(() => <ToolMaintain />);
    // The empty form shows before the answer too: wait for the answer.
    await waitFor(() =>
      expect(env.cloud.sim.requestsTo('/scheme/apt/app/getRemoteGwList')[0]?.answer).toBeDefined(),
    );
    await settle();
    expect(await screen.findByText('没有可运维的设备，点击右上角添加')).toBeInTheDocument();
    expect(screen.queryByPlaceholderText('请输入设备名称/关键字')).toBeNull();
  });

  it.each<[string, () => void, string]>([
    [
      'a server error',
      () => env.cloud.sim.control.status('/scheme/apt/app/getRemoteGwList', 502),
      'HTTP 502',
    ],
    [
      'an item of the wrong type',
      () => {
        // A number in one item's field fails the whole load: the list ends up empty, without the
        // other gateways.
        gateways()[1]!['valid'] = 1;
      },
      '网络连接超时或者服务器未响应',
    ],
  ])('a failed load (%s) shows its text and an empty list', async (_case, arrange, text) => {
    arrange();
    showPage(() => <ToolMaintain />);
    await waitFor(() => expect(toasts).toContain(text));
    expect(screen.getByText('没有可运维的设备，点击右上角添加')).toBeInTheDocument();
  });

  it('searches name, note and remark in any case, keeps the order, and keeps a trimmed history once', async () => {
    await openList();
    // Matches nothing because of the blanks, yet the history keeps it as "zv-g1". The same word is
    // searched twice more below and must still be stored once.
    await search('  zv-g1 ');
    // The text is searched as typed, blanks included: nothing matches.
    expect(rowTitles()).toEqual([]);
    await search('zv-g1');
    expect(rowTitles()).toHaveLength(2);
    await search('福田');
    expect(rowTitles()).toHaveLength(1);
    // The word is found although the row is recognized by its name, ZV-G3.
    await search('酒店');
    expect(rowTitles()[0]).toContain('ZV-G3');
    await search('zv-g1');
    // Stored oldest first. Repeating "zv-g1" neither adds an entry nor moves it to the end.
    await waitFor(async () =>
      expect(await platform().prefs.getStringList(historyKey)).toEqual(['zv-g1', '福田', '酒店']),
    );

    // The panel shows the newest first; a tapped entry searches without being stored again.
    const input = screen.getByPlaceholderText('请输入设备名称/关键字');
    fireEvent.focus(input);
    const panel = await waitFor(() => {
      const found = document.querySelector<HTMLElement>('[data-key="maintain_search_history"]');
      expect(found).not.toBeNull();
      return found!;
    });
    const entries = within(panel)
      .getAllByRole('button')
      .map((b) => b.textContent);
    // The stored order reversed, followed by the button that clears the history.
    expect(entries).toEqual(['酒店', '福田', 'zv-g1', '清除历史记录']);
    // The middle entry is tapped on purpose: storing it again as the newest would change the order
    // checked below.
    fireEvent.click(within(panel).getByText('福田'));
    await settle();
    expect(rowTitles()).toHaveLength(1);
    expect(document.querySelector('[data-key="maintain_search_history"]')).toBeNull();
    expect(await platform().prefs.getStringList(historyKey)).toEqual(['zv-g1', '福田', '酒店']);

    // An empty search lifts the filter and brings back all four gateways.
    await search('');
    expect(rowTitles()).toHaveLength(4);
  });

  it('sizes the history panel by its entries and clears it', async () => {
    // Written before the page opens, so the panel has five entries without five searches.
    await platform().prefs.setStringList(historyKey, ['a', 'b', 'c', 'd', 'e']);
    await openList();
    fireEvent.focus(screen.getByPlaceholderText('请输入设备名称/关键字'));
    const panel = await waitFor(() => {
      const found = document.querySelector<HTMLElement>('[data-key="maintain_search_history"]');
      expect(found).not.toBeNull();
      return found!;
    });
    expect(panel.style.height).toContain('250');
    fireEvent.click(within(panel).getByText('清除历史记录'));
    await waitFor(async () => expect(await platform().prefs.getStringList(historyKey)).toEqual([]));
    expect(document.querySelector('[data-key="maintain_search_history"]')).toBeNull();
  });

  it('changes a remark after the rule, and keeps the old one when the cloud refuses', async () => {
    await openList();
    // The first such mark belongs to the second gateway, as the checks of index 1 below show.
    fireEvent.click(document.querySelectorAll('[data-key="maintain_add_remark"]')[0]!);
    const field = await screen.findByPlaceholderText('建议备注地点、用户名、密码');
    fireEvent.change(field, { target: { value: '福田 门店' } });
    await confirmDialog();
    // The blank inside the remark breaks the rule. The dialog stays open, so the same field takes
    // the corrected text.
    expect(toasts).toEqual(['含有非法字符，建议输入中文、数字、英文及-']);
    fireEvent.change(field, { target: { value: '福田门店/admin' } });
    await confirmDialog();
    await waitFor(() => expect(toasts.at(-1)).toBe('修改备注成功'));
    expect(gateways()[1]!['remark']).toBe('福田门店/admin');
    expect(rowTitles()[1]).toContain('福田门店/admin');

    // Refuses a single call, so this script does not outlast the change it is meant for.
    env.cloud.sim.control.retCode('/scheme/apt/app/updateRemoteGw', 50003, '设备不存在', { once: true });
    fireEvent.click(document.querySelectorAll('[data-key="maintain_more"]')[1]!);
    fireEvent.click(within(await actionSheet()).getByText('修改备注'));
    fireEvent.change(await screen.findByPlaceholderText('建议备注地点、用户名、密码'), {
      target: { value: '' },
    });
    // An empty remark passes the page's rule: the toast that follows is the cloud's refusal, not
    // the message about characters.
    await confirmDialog();
    await waitFor(() => expect(toasts.at(-1)).toBe('设备不存在'));
    expect(rowTitles()[1]).toContain('福田门店/admin');
  });

  it('removes a gateway from the search result and the list; a refused removal keeps it', async () => {
    await openList();
    await search('zv-g1');
    env.cloud.sim.control.retCode('/scheme/apt/app/delRemoteGw', 50003, '设备不存在', { once: true });
    // Removes the first row shown, which is the first search result. It runs twice: refused,
    // leaving two rows, then accepted, leaving one.
    const removeFirst = async (): Promise<void> => {
      fireEvent.click(document.querySelectorAll('[data-key="maintain_more"]')[0]!);
      fireEvent.click(within(await actionSheet()).getByText('删除'));
      expect(await screen.findByText('确认删除该设备吗?')).toBeInTheDocument();
      await confirmDialog();
    };
    await removeFirst();
    await waitFor(() => expect(toasts).toEqual(['设备不存在']));
    expect(rowTitles()).toHaveLength(2);

    // The old sheet leaves after its animation; without this wait the next lookup could find it
    // instead of the new one.
    await waitFor(() => expect(document.querySelector('[data-key="maintain_action_sheet"]')).toBeNull());
    await removeFirst();
    await waitFor(() => expect(rowTitles()).toHaveLength(1));
    expect(gateways().map((g) => g['gwSn'])).not.toContain('ZV20G1A0123456789012');
    // Clearing the search shows the full list, where three of four gateways remain: the removal
    // reached it as well as the search result.
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    await settle();
    expect(rowTitles()).toHaveLength(3);
  });

  it('shares only an enabled gateway', async () => {
    await openList();
    // The third row is the expired gateway, so sharing ends in a toast and no share sheet opens.
    fireEvent.click(document.querySelectorAll('[data-key="maintain_more"]')[2]!);
    fireEvent.click(within(await actionSheet()).getByText('分享'));
    await waitFor(() => expect(toasts).toEqual(['设备远程运维功能被禁用或已超过管理有效期，无法分享']));
    expect(document.querySelector('[data-key="wechat-share-sheet"]')).toBeNull();

    await waitFor(() => expect(document.querySelector('[data-key="maintain_action_sheet"]')).toBeNull());
    fireEvent.click(document.querySelectorAll('[data-key="maintain_more"]')[0]!);
    fireEvent.click(within(await actionSheet()).getByText('分享'));
    const sheet = await waitFor(() => {
      const found = document.querySelector<HTMLElement>('[data-key="wechat-share-sheet"]');
      expect(found).not.toBeNull();
      return found!;
    });
    expect(sheet).toHaveTextContent('请勿随意分享，以免泄露重要信息');
    // The sheet may offer sharing, but not to the public timeline, which fits the warning shown in
    // it.
    expect(within(sheet).queryByText('朋友圈')).toBeNull();
  });
});
