/*
 * Drives the photo upload page through a fake camera and a simulated cloud, and checks toasts,
 * requests, the thumbnail and the route stack. Each test opens the page and normally waits for the
 * upload button to become enabled, because a click on a disabled button does nothing. `pick` then
 * goes through the real choice sheet with whatever image the camera was given. Toasts are recorded
 * anew for each test, so the expected lists hold everything shown since the page opened.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { encodePng } from '@sim/cloud/routes/home';
import { cloudFixture } from '@/test_support/cloud_fixture';
import { cleanUpPageHost, recordToasts, showPage, type PageHost } from '@/test_support/page_host';
import { platform } from '@/platform/platform';
import { BytesImage } from '@/platform/camera';
import type { NodeCamera } from '@/platform/camera.node';
import LotteryUploadImage from './lottery_upload_image';

const cloud = cloudFixture();
/**
 * The device id expected in the `devUuid` field of the upload form.
 */
const WHO = 'nodetestdevice0001';
const UPLOAD = '/lottery/app/lottery/uploadImage';
let toasts: string[];
let camera: NodeCamera;

beforeEach(() => {
  toasts = recordToasts();
  camera = platform().camera as NodeCamera;
});
afterEach(() => {
  vi.restoreAllMocks();
  cleanUpPageHost();
});

const names = (page: PageHost) => page.navigator.routes.map((r) => r.name ?? '');
const uploadButton = () => screen.getByRole('button', { name: '上传' });
const thumbnail = () => document.querySelector('[data-key="photo_thumbnail"]')!;

async function open(projectId = 801): Promise<PageHost> {
  const page = showPage(() => <LotteryUploadImage projectId={projectId} projectName="安装有礼 拍照抽奖" />);
  // Waits until the cloud has answered, whether it accepted or refused. The page may not have
  // drawn the answer yet, so the tests still wait for what they need on screen.
  await waitFor(() => expect(cloud.sim.requestsTo('/lottery/app/lottery/getInfo')[0]?.answer).toBeDefined());
  return page;
}

/** Picks `image` from the gallery through the choice sheet. */
async function pick(image: BytesImage | null): Promise<void> {
  // Null stands for a user who leaves the gallery without choosing.
  camera.setFixture(image);
  fireEvent.click(screen.getByText('选择图片'));
  fireEvent.click(await screen.findByText('从相册选择'));
  await waitFor(() => expect(screen.queryByText('从相册选择')).toBeNull());
  // A refused or cancelled pick leaves the thumbnail as it was, so there is no change on screen to
  // wait for; the short pause lets the page handle the result.
  await new Promise((resolve) => setTimeout(resolve, 20));
}

/**
 * The MIME type is `image/png` whatever the path says, so a refusal by type in these tests can
 * come only from the file name. The last argument is the address the thumbnail shows.
 */
const photo = (path: string, bytes: Uint8Array = encodePng(8, 6, () => [200, 10, 10])) =>
  new BytesImage(path, bytes, 'image/png', `blob:${path}`);

describe('LotteryUploadImage', () => {
  it('a refused load shows the retry view with "上传" disabled; a retry that succeeds shows the cover', async () => {
    cloud.sim.control.retCode('/lottery/app/lottery/getInfo', 20009, '抽奖活动不存在', { once: true });
    await open();
    expect(await screen.findByText(/获取抽奖信息失败/)).toBeInTheDocument();
    expect(toasts).toEqual(['抽奖活动不存在']);
    expect(uploadButton()).toBeDisabled();
    fireEvent.click(screen.getByText(/点击重试/));
    await waitFor(() => expect(uploadButton()).toBeEnabled());
    expect(document.querySelector('[data-key="lottery_intro"] img')).toHaveAttribute(
      'src',
      `${cloud.url}/static/lottery/801/cover.svg`,
    );
  });

  it('a campaign without a cover says so and offers the retry', async () => {
    // The cloud still accepts the request; only the address is empty. The page treats that like a
    // failed load.
    cloud.sim.state.lottery.campaign(801)!['projectCoverUrl'] = '';
    await open();
    await waitFor(() => expect(toasts).toEqual(['获取抽奖活动图片失败']));
    expect(screen.getByText(/获取抽奖信息失败/)).toBeInTheDocument();
    expect(uploadButton()).toBeDisabled();
  });

  it('checks the type and size of a photo and keeps the earlier one on a refusal or a cancel', async () => {
    await open();
    await waitFor(() => expect(uploadButton()).toBeEnabled());
    fireEvent.click(uploadButton());
    await waitFor(() => expect(toasts).toEqual(['请先选择上传的照片']));
    // Without a photo the submit stops before the first request, which would be the one for the
    // remaining chances.
    expect(cloud.sim.requestsTo('/lottery/app/lottery/getRemainCount')).toEqual([]);

    // The upper-case extension passes, so the check of the name ignores case.
    await pick(photo('/DCIM/IMG_0001.JPEG'));
    expect(thumbnail()).toHaveAttribute('src', 'blob:/DCIM/IMG_0001.JPEG');
    await pick(photo('/DCIM/IMG_0002.webp'));
    // One byte over the limit: 10 × 1024 × 1024 is 10,485,760, and this has 10,485,761. The
    // `exact.png` below has just the limit and is accepted. Both are filled with zeros, so picking
    // does not depend on the content being a real image.
    await pick(photo('/DCIM/big.png', new Uint8Array(10 * 1024 * 1024 + 1)));
    await pick(null);
    await pick(photo('/DCIM/exact.png', new Uint8Array(10 * 1024 * 1024)));
    // `slice(1)` drops the toast from the submit without a photo. The `.webp` and the oversized
    // file give one toast each, and the cancel gives none.
    expect(toasts.slice(1)).toEqual(['仅支持jpg、jpeg、png、bmp、gif格式', '照片最大支持10M']);
    expect(thumbnail()).toHaveAttribute('src', 'blob:/DCIM/exact.png');
  });

  it('uploads the photo as a form, says so and opens the draw page on top', async () => {
    const page = await open();
    await waitFor(() => expect(uploadButton()).toBeEnabled());
    // `x` runs from 0 to 19, so the red value ends at 190 and stays within a byte.
    const bytes = encodePng(20, 10, (x) => [x * 10, 0, 0]);
    await pick(photo('/storage/emulated/0/DCIM/Camera/IMG_20240601_101010_HDR_BURST01.png', bytes));
    // The button's `disabled` follows the load and not the upload, so it stays enabled here and
    // the second click does reach the handler.
    fireEvent.click(uploadButton());
    // A second tap while the first is under way sends nothing more.
    fireEvent.click(uploadButton());
    await waitFor(() => expect(names(page)).toEqual(['/', 'page', '/tool_lottery/lottery_animation']));
    expect(toasts).toEqual(['图片上传成功']);
    const [sent] = cloud.sim.requestsTo(UPLOAD);
    expect(cloud.sim.requestsTo(UPLOAD)).toHaveLength(1);
    // Form fields are text, so the project id arrives as a string. The user name is sent even when
    // it is empty.
    expect(sent?.body).toEqual({ projectId: '801', devUuid: WHO, userName: '' });
    // The name after the last "/" has 36 characters with it: the last 20 go.
    expect(sent?.files[0]).toMatchObject({ field: 'file', filename: '1010_HDR_BURST01.png' });
    // The simulated cloud has read the format and size out of the bytes, so the file arrived whole
    // and not just under the right name.
    expect(cloud.sim.state.lottery.photos[0]).toMatchObject({ format: 'png', width: 20, height: 10 });
    expect(document.querySelector('[role="dialog"][aria-label="图片正在上传"]')).toBeNull();
    expect(await screen.findByText('您有1次抽奖机会')).toBeInTheDocument();
  });

  it('a phone that has a chance already goes to the draw without uploading', async () => {
    // This replaces the normal answer with one that already reports a chance. The HTTP status is
    // 200; it is the body that sends the page straight to the draw.
    cloud.sim.control.status('/lottery/app/lottery/getRemainCount', 200, { retCode: 20011, remainCount: 1 });
    const page = await open();
    await waitFor(() => expect(uploadButton()).toBeEnabled());
    await pick(photo('/a.png'));
    fireEvent.click(uploadButton());
    await waitFor(() => expect(names(page)).toHaveLength(3));
    expect(toasts).toEqual(['您已抽过奖，无需重复上传图片']);
    expect(cloud.sim.requestsTo(UPLOAD)).toEqual([]);
    expect(await screen.findByText('您有1次抽奖机会')).toBeInTheDocument();
  });

  it('a refused upload keeps the photo for another try', async () => {
    cloud.sim.control.retCode(UPLOAD, 20012, '上传图片信息失败', { once: true });
    const page = await open();
    await waitFor(() => expect(uploadButton()).toBeEnabled());
    await pick(photo('/a.png'));
    fireEvent.click(uploadButton());
    await waitFor(() => expect(toasts).toEqual(['上传图片信息失败']));
    // The draw page must not open after a refusal, and the next line checks that the user need not
    // pick the photo again.
    expect(names(page)).toEqual(['/', 'page']);
    expect(thumbnail()).toHaveAttribute('src', 'blob:/a.png');
  });

  it('a stored account id that is no number only skips the invitation code', async () => {
    await platform().prefs.setString('appUserId', 'abc');
    await open();
    await waitFor(() => expect(uploadButton()).toBeEnabled());
    // Gives a request for the code time to show up before its absence is checked.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(cloud.sim.requestsTo('/lottery/app/lottery/getInvitationCode')).toEqual([]);
    expect(toasts).toEqual([]);
  });
});
