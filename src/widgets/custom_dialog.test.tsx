import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { appNavigatorKey } from '@/framework/navigator/app_navigator_key';
import { NavigatorController } from '@/framework/navigator/navigator_controller';
import { ApiAnswerError } from '@/framework/answer_error';
import { RVDialog, TOAST_PAGE_GRACE_MS } from './custom_dialog';
import { CustomAlertDialog } from './custom_alert_dialog';
import { OPENING_MS } from './overlay_layer';
import { showCustomIOSDialog } from './custom_ios_dialog';

// Every close of a dialog layer, in order with the callbacks the buttons run.
const events = vi.hoisted((): string[] => []);
vi.mock('./overlay_layer', async (importOriginal) => {
  const real = await importOriginal<typeof import('./overlay_layer')>();
  return {
    ...real,
    showOverlay: (build: Parameters<typeof real.showOverlay>[0]) => {
      const handle = real.showOverlay(build);
      return {
        close: () => {
          events.push('close');
          handle.close();
        },
        get isShowing() {
          return handle.isShowing;
        },
      };
    },
  };
});

afterEach(async () => {
  events.length = 0;
  vi.useRealTimers();
  appNavigatorKey.current = null;
  act(() => Toast.clear());
  await waitFor(() => expect(document.querySelector('.adm-toast-mask')).toBeNull());
  document.body.innerHTML = '';
});

/** A tap on the mask once the dialog has opened (a tap while it opens is the opening double tap's). */
async function tapMaskOnceOpen(): Promise<void> {
  await act(() => new Promise((r) => setTimeout(r, OPENING_MS)));
  fireEvent.click(document.querySelector('.adm-mask')!);
}

const toastBoxes = (): HTMLElement[] => [...document.querySelectorAll<HTMLElement>('.rv-toast-box')];

describe('toast', () => {
  it('shows white 12-unit text on a 0x5F000000 box near the top, for 2 s', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await act(async () => RVDialog.showToastSimple('已保存'));
    // The toast mounts over real turns of the loop and a few fake-clock steps.
    let elapsed = 0;
    for (let turn = 0; turn < 2000 && !screen.queryByText('已保存'); turn++) {
      await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
      if (turn % 20 === 19 && elapsed < 1000) {
        await act(() => vi.advanceTimersByTimeAsync(10));
        elapsed += 10;
      }
    }
    const box = screen.getByText('已保存');
    expect(box.style.background).toBe('rgba(0, 0, 0, 0.373)');
    expect(box.style.color).toBe('rgb(255, 255, 255)');
    expect(box.style.fontSize).toBe('calc(var(--du, 1px) * 12)');
    expect(box.style.borderRadius).toBe('8px');
    expect(document.querySelector('.adm-toast-mask.rv-toast')).not.toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1999 - elapsed));
    expect(screen.queryByText('已保存')).not.toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1));
    vi.useRealTimers();
    await waitFor(() => expect(screen.queryByText('已保存')).toBeNull());
  });

  it('replaces the toast showing; showToast with any context is the same toast', async () => {
    act(() => RVDialog.showToastSimple('第一条'));
    await screen.findByText('第一条');
    act(() => RVDialog.showToast({ any: 'context' }, '第二条'));
    await screen.findByText('第二条');
    await waitFor(() => expect(toastBoxes().map((b) => b.textContent)).toEqual(['第二条']));
  });

  it('closes on a tap', async () => {
    act(() => RVDialog.showToastSimple('点我关闭', { duration: 10 }));
    fireEvent.click(await screen.findByText('点我关闭'));
    await waitFor(() => expect(screen.queryByText('点我关闭')).toBeNull());
  });

  it('closes when the page changes unless it crosses pages', async () => {
    const navigator = new NavigatorController({ name: '/', build: () => null });
    appNavigatorKey.current = navigator;
    act(() => RVDialog.showToastSimple('跨页', { crossPage: true, duration: 10 }));
    await screen.findByText('跨页');
    act(() => void navigator.push({ name: 'a', build: () => null }));
    expect(screen.queryByText('跨页')).not.toBeNull();
    act(() => RVDialog.showToastSimple('本页', { duration: 10 }));
    await screen.findByText('本页');
    // A while after the toast: the page the user opens now is not what the toast told of.
    await act(() => new Promise((r) => setTimeout(r, TOAST_PAGE_GRACE_MS + 100)));
    act(() => void navigator.push({ name: 'b', build: () => null }));
    await waitFor(() => expect(screen.queryByText('本页')).toBeNull());
  });

  it("shows over a page pushed right after it, and is then that page's toast", async () => {
    const navigator = new NavigatorController({ name: '/', build: () => null });
    appNavigatorKey.current = navigator;
    act(() => {
      RVDialog.showToastSimple('方案已保存', { duration: 10 });
      void navigator.push({ name: 'share', build: () => null });
    });
    await screen.findByText('方案已保存');
    await act(() => new Promise((r) => setTimeout(r, TOAST_PAGE_GRACE_MS + 100)));
    expect(screen.queryByText('方案已保存')).not.toBeNull();
    // A page opened later over the pushed page takes the screen as for any toast.
    act(() => void navigator.push({ name: 'other', build: () => null }));
    await waitFor(() => expect(screen.queryByText('方案已保存')).toBeNull(), { timeout: 2000 });
  });

  it('shows over a page pushed a moment later, after an awaited step', async () => {
    const navigator = new NavigatorController({ name: '/', build: () => null });
    appNavigatorKey.current = navigator;
    await act(async () => {
      RVDialog.showToastSimple('网络连接超时或者服务器未响应', { duration: 10 });
      await new Promise((r) => setTimeout(r, 20));
      void navigator.push({ name: '/error/404', build: () => null });
    });
    await act(() => new Promise((r) => setTimeout(r, TOAST_PAGE_GRACE_MS + 100)));
    expect(screen.queryByText('网络连接超时或者服务器未响应')).not.toBeNull();
  });

  it('stays for the page underneath when its own page leaves', async () => {
    const navigator = new NavigatorController({ name: '/', build: () => null });
    appNavigatorKey.current = navigator;
    act(() => void navigator.push({ name: 'a', build: () => null }));
    act(() => RVDialog.showToastSimple('已离开', { duration: 10 }));
    await screen.findByText('已离开');
    act(() => void navigator.pop());
    // Long enough for a closing toast to be gone.
    await act(() => new Promise((r) => setTimeout(r, 600)));
    expect(screen.queryByText('已离开')).not.toBeNull();
    // Its watch has ended: a page opened later does not take it away either.
    act(() => void navigator.push({ name: 'b', build: () => null }));
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.queryByText('已离开')).not.toBeNull();
  });

  it('shows the server message of a refused answer, else the network text', async () => {
    act(() => RVDialog.showErrorToast(null, new ApiAnswerError({ retCode: 1, message: '验证码错误' })));
    await screen.findByText('验证码错误');
    act(() => RVDialog.showErrorToast(null, new Error('socket hang up')));
    await screen.findByText('网络连接超时或者服务器未响应');
  });
});

describe('RVDialog alert', () => {
  const buttons = (): string[] =>
    [...document.querySelectorAll('[data-key]')].map((b) => b.textContent ?? '');

  it.each([
    [false, ['确定']],
    [true, ['取消', '确定']],
  ])('with showCancel %s shows %j, whatever texts the caller hands', async (showCancel, labels) => {
    new RVDialog({
      content: '确认退出登录',
      onConfirm: () => undefined,
      onCancel: () => undefined,
      showCancel,
      okText: 'OK',
      cancelText: 'No',
    }).showAlert(null);
    await screen.findByText('确认退出登录');
    expect(buttons()).toEqual(labels);
  });

  it('runs no callback when closed by a tap outside', async () => {
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    new RVDialog({ content: '仅限非Zorvik员工', onConfirm, onCancel, showCancel: true }).showAlert(null);
    await screen.findByText('仅限非Zorvik员工');
    await tapMaskOnceOpen();
    await waitFor(() => expect(screen.queryByText('仅限非Zorvik员工')).toBeNull());
    expect(onConfirm).not.toHaveBeenCalled();
    expect(onCancel).not.toHaveBeenCalled();
  });
});

describe('CustomAlertDialog', () => {
  it.each([
    [undefined, true],
    [false, false],
  ])('with barrierDismissible %s closes on a tap outside: %s', async (barrierDismissible, closes) => {
    const onCancel = vi.fn();
    new CustomAlertDialog({
      content: '删除设备？',
      cancelText: '取消',
      confirmText: '确定',
      barrierDismissible,
      onCancel,
    }).showDoubleButtonNoTitle();
    await screen.findByText('删除设备？');
    await tapMaskOnceOpen();
    if (closes) await waitFor(() => expect(screen.queryByText('删除设备？')).toBeNull());
    else expect(screen.queryByText('删除设备？')).not.toBeNull();
    expect(onCancel).not.toHaveBeenCalled();
  });

  it('runs the second button callback, then closes', async () => {
    const onConfirm = vi.fn();
    new CustomAlertDialog({
      title: '提示',
      content: '确定删除？',
      cancelText: '取消',
      confirmText: '删除',
      onConfirm,
    }).showDoubleButtonHasTitle();
    const second = (await screen.findByText('删除')).closest<HTMLElement>(
      '[data-key="custom_alert_dialog_second"]',
    )!;
    expect(document.querySelector('[data-key="custom_alert_dialog_first"]')?.textContent).toBe('取消');
    fireEvent.click(second);
    expect(onConfirm).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(screen.queryByText('确定删除？')).toBeNull());
  });

  it('leaves an 18-unit gap for an empty subtitle', async () => {
    new CustomAlertDialog({ title: '标题', subtitle: '', content: '内容' }).showDoubleButtonHasTitle();
    const title = await screen.findByText('标题');
    const gap = title.nextElementSibling as HTMLElement;
    expect(gap.textContent).toBe('');
    expect(gap.style.height).toBe('calc(var(--du, 1px) * 18)');
  });

  it('shows one blue button that runs onCancel and closes', async () => {
    const onCancel = vi.fn();
    new CustomAlertDialog({
      title: '提示',
      content: '已提交',
      cancelText: '知道了',
      onCancel,
    }).showOneButtonHasTitle();
    const button = await screen.findByText('知道了');
    expect(button.style.color).toBe('rgb(117, 148, 255)');
    expect(within(screen.getByRole('dialog')).getAllByRole('button')).toEqual([button]);
    fireEvent.click(button);
    expect(onCancel).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(screen.queryByText('已提交')).toBeNull());
  });

  it('shows the same box each time it is shown, each part once', async () => {
    const dialog = new CustomAlertDialog({ title: '重复', content: '同一个框', cancelText: '知道了' });
    dialog.showOneButtonHasTitle();
    fireEvent.click(await screen.findByText('知道了'));
    await waitFor(() => expect(screen.queryByText('同一个框')).toBeNull());
    dialog.content = '改过的内容';
    dialog.showDoubleButtonNoTitle();
    await screen.findByText('同一个框');
    expect(screen.getAllByText('重复')).toHaveLength(1);
    expect(screen.queryByText('改过的内容')).toBeNull();
  });
});

describe('CustomIOSDialog', () => {
  it('shows "温馨提示" and runs onConfirm after "确定"', async () => {
    const onConfirm = vi.fn();
    showCustomIOSDialog({ title: '温馨提示', content: '确定删除该设备吗？', onConfirm });
    await screen.findByText('温馨提示');
    fireEvent.click(screen.getByText('确定'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(screen.queryByText('确定删除该设备吗？')).toBeNull());
  });
});

describe('dialog button rules', () => {
  const onConfirm = (): void => void events.push('confirm');
  const onCancel = (): void => void events.push('cancel');
  const rvAlert = (): void =>
    new RVDialog({ content: '问题', onConfirm, onCancel, showCancel: true }).showAlert(null);
  const drawnBox = (): void =>
    new CustomAlertDialog({
      content: '问题',
      cancelText: '不用了',
      confirmText: '好的',
      onConfirm,
      onCancel,
    }).showDoubleButtonNoTitle();
  const iosDialog = (): void => showCustomIOSDialog({ title: '温馨提示', content: '问题', onConfirm });

  it.each([
    ['RVDialog "确定" closes, then confirms', rvAlert, '确定', ['close', 'confirm']],
    ['RVDialog "取消" closes, then cancels', rvAlert, '取消', ['close', 'cancel']],
    ['CustomIOSDialog "确定" closes, then confirms', iosDialog, '确定', ['close', 'confirm']],
    ['CustomIOSDialog "取消" only closes', iosDialog, '取消', ['close']],
    ['CustomAlertDialog second button confirms, then closes', drawnBox, '好的', ['confirm', 'close']],
    ['CustomAlertDialog first button cancels, then closes', drawnBox, '不用了', ['cancel', 'close']],
    ['RVDialog tapped outside closes without a callback', rvAlert, null, ['close']],
    ['CustomAlertDialog tapped outside closes without a callback', drawnBox, null, ['close']],
  ] as const)('%s', async (_name, show, label, expected) => {
    show();
    await screen.findByText('问题');
    if (label === null) await tapMaskOnceOpen();
    else fireEvent.click(screen.getByText(label));
    await waitFor(() => expect(screen.queryByText('问题')).toBeNull());
    expect(events).toEqual(expected);
  });
});

describe('a caller text with line breaks', () => {
  const text = '第一行\n  第二行';
  const textElement = (): HTMLElement =>
    screen.getByText((_, el) => el?.firstChild?.nodeType === Node.TEXT_NODE && el.textContent === text);

  it.each([
    ['RVDialog alert', () => new RVDialog({ content: text, onConfirm: () => undefined }).showAlert(null)],
    ['CustomIOSDialog', () => showCustomIOSDialog({ title: '温馨提示', content: text })],
    [
      'CustomAlertDialog without title',
      () => new CustomAlertDialog({ content: text }).showDoubleButtonNoTitle(),
    ],
    [
      'CustomAlertDialog with title',
      () => new CustomAlertDialog({ title: '提示', content: text }).showDoubleButtonHasTitle(),
    ],
    [
      'CustomAlertDialog with one button',
      () => new CustomAlertDialog({ title: '提示', content: text }).showOneButtonHasTitle(),
    ],
    [
      'CustomAlertDialog subtitle',
      () =>
        new CustomAlertDialog({ title: '提示', subtitle: text, content: '内容' }).showDoubleButtonHasTitle(),
    ],
  ] as const)('%s keeps its line breaks and blanks', async (_name, show) => {
    show();
    await waitFor(() => expect(textElement()).toBeInTheDocument());
    expect(textElement().style.whiteSpace).toBe('pre-wrap');
  });
});
