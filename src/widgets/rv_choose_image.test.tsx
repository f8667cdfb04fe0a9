import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BytesImage, type PickedImage } from '@/platform/camera';
import type { NodeCamera } from '@/platform/camera.node';
import { platform } from '@/platform/platform';
import { RVDialog } from './custom_dialog';
import { closeAllOverlays } from './overlay_layer';
import { callCameraForImage, maxPhotoBytes, showChooseImage } from './rv_choose_image';

/** A picture of `size` bytes whose length is all the tests read. */
function picture(path: string, size = 10): PickedImage {
  return new BytesImage(path, new Uint8Array(size));
}

describe('image picking', () => {
  let toast: ReturnType<typeof vi.spyOn>;
  let camera: NodeCamera;
  beforeEach(() => {
    toast = vi.spyOn(RVDialog, 'showToast').mockImplementation(() => undefined);
    camera = platform().camera as NodeCamera;
  });
  afterEach(() => {
    toast.mockRestore();
  });

  it.each([
    ['/photos/a.jpg', 10, null],
    ['/photos/a.JPG', 10, null],
    ['/photos/a.jpeg', 10, null],
    ['/photos/a.png', 10, null],
    ['/photos/a.bmp', 10, null],
    ['/photos/a.gif', 10, null],
    ['a.heic', 10, '仅支持jpg、jpeg、png、bmp、gif格式'],
    ['a.webp', 10, '仅支持jpg、jpeg、png、bmp、gif格式'],
    ['png', 10, null],
    ['/photos/a.jpg', maxPhotoBytes, null],
    ['/photos/a.jpg', maxPhotoBytes + 1, '照片最大支持10M'],
  ])('%s of %i bytes → toast %s', async (path, size, refusal) => {
    camera.setFixture(picture(path, size));
    const callback = vi.fn();
    await callCameraForImage(camera, true, callback);
    if (refusal === null) {
      expect(callback).toHaveBeenCalledTimes(1);
      expect(toast).not.toHaveBeenCalled();
    } else {
      expect(callback).not.toHaveBeenCalled();
      expect(toast).toHaveBeenCalledWith(null, refusal);
    }
  });

  it('a cancelled pick toasts "图片获取失败"', async () => {
    camera.setFixture(null);
    const callback = vi.fn();
    await callCameraForImage(camera, false, callback);
    expect(callback).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith(null, '图片获取失败');
  });

  it.each([
    ['拍照', 'camera'],
    ['从相册选择', 'gallery'],
  ])(
    '"%s" closes the sheet, then asks the picker for a %s picture of at most 1000 × 1000',
    async (row, source) => {
      vi.useFakeTimers();
      try {
        camera.setFixture(picture('/photos/a.png'));
        const callback = vi.fn();
        let sheet!: ReturnType<typeof showChooseImage>;
        act(() => {
          sheet = showChooseImage({ callback });
        });
        await act(async () => {
          await vi.advanceTimersByTimeAsync(0);
        });
        fireEvent.click(screen.getByText(row));
        expect(sheet.isShowing).toBe(false);
        await act(async () => {
          await vi.advanceTimersByTimeAsync(1000);
        });
        expect(camera.requests).toEqual([{ source, maxWidth: 1000, maxHeight: 1000 }]);
        expect(callback).toHaveBeenCalledTimes(1);
      } finally {
        act(() => closeAllOverlays());
        vi.useRealTimers();
      }
    },
  );
});
