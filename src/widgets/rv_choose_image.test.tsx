/*
 * Checks what happens to a picture between the picker and the callback. The first suite puts a
 * fixture in the platform's camera, runs the pick and looks at which of two outcomes came: the
 * callback or a toast. The second suite works on bytes: it feeds hand-built JPEG and PNG data
 * through the metadata removal and compares the result with the bytes an upload may hold. Both
 * suites read the shared platform camera, so a test sets its fixture before it picks.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BytesImage, type PickedImage } from '@/platform/camera';
import type { NodeCamera } from '@/platform/camera.node';
import { platform } from '@/platform/platform';
import { RVDialog } from './custom_dialog';
import { closeAllOverlays } from './overlay_layer';
import { withoutPhotoMetadata } from '@/framework/images';
import { callCameraForImage, maxPhotoBytes, showChooseImage } from './rv_choose_image';
import {
  exifSegmentWithGps,
  holdsText,
  JPEG_HEAD,
  JPEG_PICTURE,
  joinBytes,
  photoWithGps,
} from './testing/photo_fixture';

/** A picture of `size` bytes whose length is all the tests read. */
function picture(path: string, size = 10): PickedImage {
  return new BytesImage(path, new Uint8Array(size));
}

describe('image picking', () => {
  let toast: ReturnType<typeof vi.spyOn>;
  let camera: NodeCamera;
  beforeEach(() => {
    // The toast is replaced by an empty function: nothing is drawn, and the refusal is read from
    // the call's arguments.
    toast = vi.spyOn(RVDialog, 'showToast').mockImplementation(() => undefined);
    camera = platform().camera as NodeCamera;
  });
  afterEach(() => {
    toast.mockRestore();
  });

  // The format test looks for a format name within the last four characters in lower case, so
  // `.JPG` passes as `.jpg`, `a.jpeg` passes through `jpeg`, and a bare `png` passes without a
  // dot. The size limit is inclusive: exactly `maxPhotoBytes` is accepted and one byte more is
  // refused.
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
    // `quietCancel` is left at its default of false; with true the same null pick would return
    // before the toast.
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
      // Installed before the sheet is shown, so that the timers it starts run on the fake clock.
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
        // Checked before any time passes: `pick` closes the sheet first and starts the picker
        // afterwards.
        expect(sheet.isShowing).toBe(false);
        await act(async () => {
          await vi.advanceTimersByTimeAsync(1000);
        });
        // The whole request list is compared, so a second request would fail the case too.
        expect(camera.requests).toEqual([{ source, maxWidth: 1000, maxHeight: 1000 }]);
        expect(callback).toHaveBeenCalledTimes(1);
      } finally {
        // In `finally`, so a failed expectation leaves no sheet open for the next case; the
        // overlays close while the fake clock is still in place.
        act(() => closeAllOverlays());
        vi.useRealTimers();
      }
    },
  );
});

describe('what an upload carries of a photo', () => {
  const uprightExif = (orientation: number): Uint8Array => {
    // The orientation tag alone, in a big-endian TIFF block.
    const tiff = [
      0x4d,
      0x4d,
      0,
      0x2a,
      0,
      0,
      0,
      8,
      0,
      1,
      0x01,
      0x12,
      0,
      3,
      0,
      0,
      0,
      1,
      0,
      orientation,
      0,
      0,
      0,
      0,
      0,
      0,
    ];
    const data = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff];
    // The length field counts its own two bytes: 26 TIFF bytes behind a 6-byte prefix make 32, so
    // 34 is written. It is stored in one byte here, so the sum has to stay below 256.
    return Uint8Array.from([0xff, 0xe1, 0, data.length + 2, ...data]);
  };

  it('a photo that fits reaches the callback with its picture byte for byte and no GPS position', async () => {
    const camera = platform().camera as NodeCamera;
    camera.setFixture(
      new BytesImage('/DCIM/IMG_0001.jpg', photoWithGps(), 'image/jpeg', 'blob:/DCIM/IMG_0001.jpg'),
    );
    const callback = vi.fn<(image: PickedImage) => void>();
    await callCameraForImage(camera, true, callback);
    const image = callback.mock.calls[0]![0];
    const bytes = await image.readBytes();
    expect(holdsText(bytes, 'Exif')).toBe(false);
    expect(holdsText(bytes, 'Phone')).toBe(false);
    expect(bytes).toEqual(joinBytes(JPEG_HEAD, JPEG_PICTURE));
    // Stripping wraps the bytes in a new image, so its length has to match them, while path, type
    // and web path are carried over.
    expect(await image.length()).toBe(bytes.length);
    expect(image).toMatchObject({
      path: '/DCIM/IMG_0001.jpg',
      mimeType: 'image/jpeg',
      webPath: 'blob:/DCIM/IMG_0001.jpg',
    });
  });

  // Orientation 1 is upright and needs no tag, so the whole segment goes; orientation 6 leaves a
  // segment with that tag alone. The last two rows expect input that cannot be read through as a
  // picture to come back unchanged.
  it.each([
    ['upright JPEG with GPS', photoWithGps(1), joinBytes(JPEG_HEAD, JPEG_PICTURE)],
    [
      'turned JPEG with GPS keeps the orientation alone',
      photoWithGps(6),
      joinBytes(JPEG_HEAD, uprightExif(6), JPEG_PICTURE),
    ],
    [
      'two metadata segments (EXIF and XMP)',
      joinBytes(
        JPEG_HEAD,
        exifSegmentWithGps(),
        Uint8Array.from([0xff, 0xe1, 0, 6, 0x68, 0x74, 0x74, 0x70]),
        JPEG_PICTURE,
      ),
      joinBytes(JPEG_HEAD, JPEG_PICTURE),
    ],
    ['a JPEG without metadata', joinBytes(JPEG_HEAD, JPEG_PICTURE), joinBytes(JPEG_HEAD, JPEG_PICTURE)],
    ['bytes that are no picture', Uint8Array.from([1, 2, 3]), Uint8Array.from([1, 2, 3])],
    ['a JPEG cut inside a segment', photoWithGps().subarray(0, 40), photoWithGps().subarray(0, 40)],
  ])('%s', (_case, photo, uploaded) => {
    expect(withoutPhotoMetadata(photo)).toEqual(uploaded);
  });

  it('a PNG loses its EXIF and text chunks and keeps a turned orientation before its pixels', () => {
    // Builds a PNG chunk: four length bytes, four type bytes, the data and four checksum bytes.
    // The length counts the data alone, so three bytes of data write 3 and take 15 bytes in all.
    const chunk = (type: string, data: number[]): number[] => {
      const body = Buffer.from([...Buffer.from(type, 'latin1'), ...data]);
      const length = Buffer.alloc(4);
      length.writeUInt32BE(data.length);
      // The checksum is not read by the stripping; any four bytes do.
      return [...length, ...body, 0, 0, 0, 0];
    };
    // Cuts the marker (2), the length (2) and the Exif prefix (6), because a PNG `eXIf` chunk
    // holds the TIFF block directly.
    const exif = [...exifSegmentWithGps(3).subarray(10)];
    const png = Uint8Array.from([
      ...[0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
      ...chunk('IHDR', [0, 0, 0, 1, 0, 0, 0, 1, 8, 2, 0, 0, 0]),
      ...chunk('eXIf', exif),
      ...chunk('tEXt', [...Buffer.from('Comment\0Shenzhen', 'latin1')]),
      ...chunk('IDAT', [1, 2, 3]),
      ...chunk('IEND', []),
    ]);
    const kept = withoutPhotoMetadata(png);
    expect(holdsText(kept, 'Phone')).toBe(false);
    expect(holdsText(kept, 'Shenzhen')).toBe(false);
    const types: string[] = [];
    // Starts behind the 8-byte signature and steps over the 12 framing bytes plus the data: `IHDR`
    // with 13 data bytes leads from 8 to 33.
    for (let at = 8; at < kept.length; at += 12 + Buffer.from(kept).readUInt32BE(at)) {
      types.push(Buffer.from(kept.subarray(at + 4, at + 8)).toString('latin1'));
    }
    expect(types).toEqual(['IHDR', 'eXIf', 'IDAT', 'IEND']);
  });
});
