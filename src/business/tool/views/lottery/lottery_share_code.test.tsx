import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { signedInCloud } from '@/test_support/signed_in_cloud';
import { cleanUpPageHost, showPage, type PageHost } from '@/test_support/page_host';
import { platform } from '@/platform/platform';
import type { NodeWechat } from '@/platform/wechat.node';
import LotteryShareCode from './lottery_share_code';
import { LOTTERY_DRAW_ROUTE } from './lottery_routes';

const env = signedInCloud();
const CODE = '/lottery/app/lottery/getInvitationCode';

afterEach(() => {
  vi.restoreAllMocks();
  cleanUpPageHost();
});

/**
 * Routes pushed without a name appear as an empty string, so they still count in the length and
 * order of the list.
 */
const names = (page: PageHost) => page.navigator.routes.map((r) => r.name ?? '');

/** The page over one named like the draw page, and over the pages between (as from the address form's dialog). */
function open(between: string[] = []): PageHost {
  const page = showPage(() => <div>draw</div>);
  // One `act` around all the pushes lets the whole stack settle before a test looks at it. With
  // `['form', 'dialog']` the order above the host's own routes is draw, form, dialog, share.
  act(() => {
    for (const name of [LOTTERY_DRAW_ROUTE, ...between])
      void page.navigator.push({ name, build: () => <div>{name}</div>, transition: 'none' });
    void page.navigator.push({
      name: 'share',
      transition: 'none',
      build: () => <LotteryShareCode projectId={801} />,
    });
  });
  return page;
}

describe('LotteryShareCode', () => {
  it('shows the code on the poster the cloud drew, and a share that went through shows the success dialog', async () => {
    await platform().prefs.setString('appUserId', '1001');
    open();
    const panel = await waitFor(() => {
      const found = document.querySelector('[data-key="邀请码"]');
      expect(found).not.toBeNull();
      return found!;
    });
    // `textContent` joins the highlighted spans with the plain text around them, so this also pins
    // the line breaks and the space before the code.
    expect(panel.textContent).toBe(
      '你的邀请码为: RT801\n分享好友, 对方使用邀请码注册成功,\n可额外获得抽奖机会, 最多可达5次哦!',
    );
    expect(document.querySelector('img')).toHaveAttribute(
      'src',
      `${env.cloud.url}/static/lottery/poster/801/RT801.svg`,
    );
    // The `src` check proves only the address. Fetching it shows that the cloud serves a picture
    // there with the same code drawn in.
    const poster = await fetch(`${env.cloud.url}/static/lottery/poster/801/RT801.svg`);
    expect(await poster.text()).toContain('RT801');

    fireEvent.click(screen.getByText('分享至朋友圈'));
    fireEvent.click(await screen.findByLabelText('朋友圈'));
    expect(await screen.findByLabelText('关闭')).toBeInTheDocument();
    const wechat = platform().wechat as NodeWechat;
    expect(wechat.shares).toEqual([
      expect.objectContaining({
        kind: 'webPage',
        title: '多分享多抽奖',
        url: `${env.cloud.url}/lottery/invite/RT801`,
        scene: 'timeline',
      }),
    ]);
    fireEvent.click(screen.getByLabelText('关闭'));
    await waitFor(() => expect(screen.queryByLabelText('关闭')).toBeNull());
    expect(screen.getByText('分享至朋友圈')).toBeInTheDocument();
  });

  it('a share that did not go through shows nothing', async () => {
    await platform().prefs.setString('appUserId', '1001');
    (platform().wechat as NodeWechat).answer = false;
    open();
    fireEvent.click(await screen.findByText('分享至朋友圈'));
    fireEvent.click(await screen.findByLabelText('微信'));
    // There is no event to wait for when nothing should appear, so the share gets 50 ms to finish
    // before the dialog is looked for.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByLabelText('关闭')).toBeNull();
  });

  // The first two rows break one answer of the cloud. The third leaves the cloud alone, since
  // there the stored id itself is what fails.
  it.each([
    [
      'a refused code',
      '1001',
      () => env.cloud.sim.control.retCode(CODE, 20009, '抽奖活动不存在', { once: true }),
    ],
    ['a failed request', '1001', () => env.cloud.sim.control.status(CODE, 500, {}, { once: true })],
    ['a stored id that is no number', 'u1001', () => undefined],
  ])('%s shows the retry view; a retry fetches again', async (_, id, fail) => {
    await platform().prefs.setString('appUserId', id);
    fail();
    open();
    const retry = await screen.findByText(/获取信息失败/);
    expect(document.querySelector('[data-key="邀请码"]')).toBeNull();
    // For the first two rows this writes the same value again. For `u1001` it puts a usable id in
    // the store while the page is already open, which separates the stored id from the one the
    // page holds.
    await platform().prefs.setString('appUserId', '1001');
    fireEvent.click(retry);
    // The page keeps the id it read at its start.
    if (id === '1001') expect(await screen.findByText('分享至朋友圈')).toBeInTheDocument();
    else await waitFor(() => expect(screen.getByText(/获取信息失败/)).toBeInTheDocument());
  });

  it('the arrow closes every page and dialog above the draw page; the system back closes only this page', async () => {
    await platform().prefs.setString('appUserId', '1001');
    const page = open(['form', 'dialog']);
    await screen.findByText('分享至朋友圈');
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(names(page)).toEqual(['/', 'page', LOTTERY_DRAW_ROUTE]));
    // `screen` searches the whole document and `findByText` rejects on a second match, so the
    // first host has to go before another page with the same texts is opened.
    cleanUpPageHost();

    const other = open(['form', 'dialog']);
    await screen.findByText('分享至朋友圈');
    act(() => {
      other.navigator.maybePop();
    });
    // Only `share` has left the top; the form and the dialog that the arrow would have closed are
    // still there.
    expect(names(other)).toEqual(['/', 'page', LOTTERY_DRAW_ROUTE, 'form', 'dialog']);
  });
});
