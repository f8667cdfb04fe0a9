import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { platform } from '@/platform/platform';
import type { NodeDeviceFacts } from '@/platform/device.node';
import type { NodeLauncher } from '@/platform/launcher.node';
import { configureSettings } from '@/settings';
import { AppUpdateModels } from '@/business/common_models/app_update_models';
import { showUpdateDialog } from '@/widgets/update_dialog';

const model = new AppUpdateModels(
  'Android-V2.0.0-Rel.apk',
  2,
  '1. 新增方案分享\n2. 修复已知问题',
  'https://download.example.invalid/tandry.apk',
);
const launcher = (): NodeLauncher => platform().launcher as NodeLauncher;
const setOs = (os: NodeDeviceFacts['os']): void => {
  (platform().device as NodeDeviceFacts).os = os;
};

beforeEach(() => {
  launcher().canOpenUrl = (url) => /^(https?|itms-apps):/.test(url);
});
afterEach(async () => {
  document.body.innerHTML = '';
  await Promise.resolve();
});

async function openDialog(): Promise<void> {
  showUpdateDialog(model);
  await screen.findByText('发现新版本');
  expect(screen.getByText(/新增方案分享/).textContent).toBe(model.releaseNotes);
}

describe('update dialog', () => {
  it('is not closed by a tap outside; "取消" closes it and opens nothing', async () => {
    setOs('android');
    await openDialog();
    fireEvent.click(document.querySelector('.adm-mask')!);
    expect(screen.queryByText('发现新版本')).not.toBeNull();
    fireEvent.click(screen.getByText('取消'));
    await waitFor(() => expect(screen.queryByText('发现新版本')).toBeNull());
    expect(launcher().opened).toEqual([]);
  });

  it.each([
    ['android', ['https://download.example.invalid/tandry.apk']],
    ['ios', ['itms-apps://itunes.apple.com/app/id123456789']],
    ['web', []],
  ] as const)('"更新" closes it, then opens the download on %s', async (os, opened) => {
    setOs(os);
    configureSettings({ appStoreId: '123456789' });
    await openDialog();
    fireEvent.click(screen.getByText('更新'));
    await waitFor(() => expect(screen.queryByText('发现新版本')).toBeNull());
    await waitFor(() => expect(launcher().opened).toEqual(opened));
  });
});
