import type { ReactNode } from 'react';
import { Popup, SafeArea } from 'antd-mobile';
import { duCss } from '@/framework/screen';
import { createLogger } from '@/framework/logger';
import { withoutPhotoMetadata } from '@/framework/images';
import { platform } from '@/platform/platform';
import { BytesImage, type Camera, type PickedImage } from '@/platform/camera';
import { useAppTheme } from '@/theme';
import { RVDialog } from './custom_dialog';
import { useKitStyle } from './kit_style';
import { showOverlay, type OverlayHandle } from './overlay_layer';

const log = createLogger('RVChooseImage');

/** Largest picture accepted, in bytes (10 MiB). */
export const maxPhotoBytes = 10 * 1024 * 1024;
const maxPixels = 1000;
const formats = ['jpg', 'jpeg', 'png', 'bmp', 'gif'];

/** The toast text refusing `image`, or null when it passes the format and size tests. */
export async function refusePickedImage(image: PickedImage | null): Promise<string | null> {
  if (!image) return '图片获取失败';
  const ending = image.path.slice(-4).toLowerCase();
  if (!formats.some((f) => ending.includes(f))) return '仅支持jpg、jpeg、png、bmp、gif格式';
  if ((await image.length()) > maxPhotoBytes) return '照片最大支持10M';
  return null;
}

/**
 * Picks one picture from the camera or the gallery, tests it and hands it to
 * `callback`. With `quietCancel` a cancelled pick changes nothing (no toast).
 */
export async function callCameraForImage(
  picker: Camera,
  useCamera: boolean,
  callback: (image: PickedImage) => void,
  quietCancel = false,
): Promise<void> {
  log.i('Call Camera');
  let image: PickedImage | null = null;
  try {
    image = await picker.pickImage({
      source: useCamera ? 'camera' : 'gallery',
      maxWidth: maxPixels,
      maxHeight: maxPixels,
    });
  } catch (error) {
    log.w('picking failed', error);
  }
  if (!image && quietCancel) return;
  const refusal = await refusePickedImage(image);
  if (refusal !== null || !image) {
    RVDialog.showToast(null, refusal ?? '图片获取失败');
    return;
  }
  callback(await withoutMetadata(image));
}

/** The picked picture as it is uploaded: without its position, time and camera. */
async function withoutMetadata(image: PickedImage): Promise<PickedImage> {
  const bytes = await image.readBytes();
  const kept = withoutPhotoMetadata(bytes);
  return kept === bytes ? image : new BytesImage(image.path, kept, image.mimeType, image.webPath);
}

export interface RVChooseImageProps {
  /** Receives a picture that passed the tests. */
  callback: (image: PickedImage) => void;
  /** The picker to use (the platform's camera and gallery picker by default). */
  picker?: Camera;
  /** Closes the sheet that holds the rows. */
  close(): void;
  /** A cancelled pick shows no toast. */
  quietCancel?: boolean;
}

/** The rows of the photo source sheet: "拍照", "从相册选择", "取消". */
export function RVChooseImage({ callback, picker, close, quietCancel }: RVChooseImageProps): ReactNode {
  useKitStyle();
  const theme = useAppTheme();
  const pick = (useCamera: boolean): void => {
    close();
    void callCameraForImage(picker ?? platform().camera, useCamera, callback, quietCancel);
  };
  const row = (text: string, onTap: () => void): ReactNode => (
    <div
      role="button"
      className="rv-tap"
      onClick={onTap}
      style={{
        height: duCss(50),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: duCss(16),
        color: String(theme.theme.text.bodyText2.color),
      }}
    >
      {text}
    </div>
  );
  return (
    <div style={{ background: theme.theme.canvasColor }}>
      <div style={{ height: duCss(165), display: 'flex', flexDirection: 'column' }}>
        {row('拍照', () => pick(true))}
        <div style={{ height: 1, background: theme.theme.dividerColor }} />
        {row('从相册选择', () => pick(false))}
        <div style={{ height: duCss(10), background: theme.theme.scaffoldBackgroundColor }} />
        {row('取消', close)}
      </div>
      <SafeArea position="bottom" />
    </div>
  );
}

/** Shows the photo source sheet; a tap outside closes it without picking. */
export function showChooseImage(options: {
  callback: (image: PickedImage) => void;
  picker?: Camera;
  quietCancel?: boolean;
}): OverlayHandle {
  return showOverlay(({ visible, handle, afterClose }) => (
    <Popup visible={visible} onMaskClick={handle.close} afterClose={afterClose} position="bottom">
      <RVChooseImage
        callback={options.callback}
        picker={options.picker}
        close={handle.close}
        quietCancel={options.quietCancel}
      />
    </Popup>
  ));
}
