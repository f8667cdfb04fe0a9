import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { platform } from '@/platform/platform';
import type { NodePlatform } from '@/platform/node';
import { kitFixture } from './testing/kit_fixture';
import { showWechatShareSheet, ThirdShareModel, WechatShareSheet } from './wechat_share_sheet';

const node = (): NodePlatform => platform() as NodePlatform;
const kit = kitFixture();

const targets = (): string[] => screen.getAllByRole('button').map((b) => b.getAttribute('aria-label') ?? '');

describe('WechatShareSheet', () => {
  it('offers moments then chat, or the chat alone; the caption follows the warning flag', () => {
    const { rerender } = render(<WechatShareSheet title="t" webUrl="https://a.example/" />);
    expect(targets()).toEqual(['朋友圈', '微信']);
    expect(screen.getByText('立即分享给好友')).toBeInTheDocument();
    rerender(<WechatShareSheet title="t" webUrl="https://a.example/" onlySession warning />);
    expect(targets()).toEqual(['微信']);
    expect(screen.getByText('请勿随意分享，以免泄露重要信息')).toBeInTheDocument();
    expect(screen.queryByText('立即分享给好友')).toBeNull();
  });

  it('shares a web page with the link as description when none is given, "" when empty', async () => {
    const results: boolean[] = [];
    const shareOnTap = vi.fn();
    const { rerender } = render(
      <WechatShareSheet
        title="方案"
        webUrl="https://a.example/s"
        callBack={(r) => results.push(r)}
        shareOnTap={shareOnTap}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: '朋友圈' }));
    rerender(<WechatShareSheet title="方案" webUrl="https://a.example/s" description="" />);
    fireEvent.click(screen.getByRole('button', { name: '微信' }));
    await waitFor(() => expect(results).toEqual([true]));
    expect(shareOnTap).toHaveBeenCalledTimes(1);
    expect(node().wechat.shares).toEqual([
      {
        kind: 'webPage',
        url: 'https://a.example/s',
        title: '方案',
        description: 'https://a.example/s',
        scene: 'timeline',
      },
      { kind: 'webPage', url: 'https://a.example/s', title: '方案', description: '', scene: 'session' },
    ]);
  });

  it.each([
    [ThirdShareModel.webPage, '找不到分享链接'],
    [ThirdShareModel.image, '找不到分享图片链接'],
  ])('%s without an address toasts %s and shares nothing', (shareMode, text) => {
    const callBack = vi.fn();
    const shareOnTap = vi.fn();
    render(
      <WechatShareSheet
        title="t"
        webUrl=""
        shareMode={shareMode}
        callBack={callBack}
        shareOnTap={shareOnTap}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: '微信' }));
    expect(kit.toast).toHaveBeenCalledWith(text);
    expect(callBack).not.toHaveBeenCalled();
    expect(shareOnTap).not.toHaveBeenCalled();
    expect(node().wechat.shares).toEqual([]);
  });

  it('says so and answers false where nothing can share', async () => {
    node().wechat.available = false;
    const callBack = vi.fn();
    render(<WechatShareSheet title="t" webUrl="https://a.example/" callBack={callBack} />);
    fireEvent.click(screen.getByRole('button', { name: '微信' }));
    expect(kit.toast).toHaveBeenCalledWith('当前环境无法分享到微信');
    await waitFor(() => expect(callBack).toHaveBeenCalledWith(false));
  });

  it('closes its sheet on a tap unless autoPop is off', async () => {
    act(() => void showWechatShareSheet({ title: 't', webUrl: 'https://a.example/' }));
    fireEvent.click(await screen.findByRole('button', { name: '微信' }));
    await waitFor(() => expect(screen.queryByText('立即分享给好友')).toBeNull());

    act(() => void showWechatShareSheet({ title: 't', webUrl: 'https://a.example/', autoPop: false }));
    fireEvent.click(await screen.findByRole('button', { name: '微信' }));
    await waitFor(() => expect(node().wechat.shares).toHaveLength(2));
    expect(screen.getByText('立即分享给好友')).toBeInTheDocument();
  });
});
