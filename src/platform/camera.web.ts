import { Capacitor } from '@capacitor/core';
import { Camera as CameraPlugin, CameraResultType, CameraSource } from '@capacitor/camera';
import type { Camera, PickedImage, PickImageOptions } from './camera';

/** A picture backed by a Blob (browser file, or a phone file fetched through its web path). */
class BlobImage implements PickedImage {
  constructor(
    readonly path: string,
    readonly webPath: string,
    private readonly blob: Blob,
  ) {}

  get mimeType(): string {
    return this.blob.type;
  }

  length(): Promise<number> {
    return Promise.resolve(this.blob.size);
  }

  async readBytes(): Promise<Uint8Array> {
    return new Uint8Array(await this.blob.arrayBuffer());
  }
}

/** Capacitor Camera plugin on the phone, a file input in the browser. */
export class WebCamera implements Camera {
  pickImage(options: PickImageOptions): Promise<PickedImage | null> {
    return Capacitor.isNativePlatform() ? pickNative(options) : pickFromInput(options);
  }
}

async function pickNative(options: PickImageOptions): Promise<PickedImage | null> {
  try {
    const photo = await CameraPlugin.getPhoto({
      resultType: CameraResultType.Uri,
      source: options.source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      quality: 100,
      width: options.maxWidth,
      height: options.maxHeight,
      correctOrientation: true,
    });
    if (!photo.webPath) return null;
    const blob = await (await fetch(photo.webPath)).blob();
    return new BlobImage(photo.path ?? photo.webPath, photo.webPath, blob);
  } catch {
    // Cancelled by the user, permission refused or the picker failed: all mean "no picture".
    return null;
  }
}

function chooseFile(source: PickImageOptions['source']): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const finish = (file: File | null): void => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

const reencodable = new Set(['image/jpeg', 'image/png', 'image/webp']);

async function pickFromInput(options: PickImageOptions): Promise<PickedImage | null> {
  const file = await chooseFile(options.source);
  if (!file) return null;
  const scaled = await scaleDown(file, options.maxWidth, options.maxHeight);
  const blob = scaled ?? file;
  let name = file.name;
  if (scaled && scaled.type !== file.type) name = name.replace(/(\.[^./]*)?$/, '.png');
  return new BlobImage(name, URL.createObjectURL(blob), blob);
}

/** The picture scaled to fit the maximum size, or null when it fits already or cannot be decoded. */
async function scaleDown(file: File, maxWidth?: number, maxHeight?: number): Promise<Blob | null> {
  if (maxWidth === undefined && maxHeight === undefined) return null;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return null; // a format the browser cannot draw: hand it on as it is
  }
  try {
    const factor = Math.min(
      maxWidth !== undefined ? maxWidth / bitmap.width : 1,
      maxHeight !== undefined ? maxHeight / bitmap.height : 1,
    );
    if (factor >= 1) return null;
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(bitmap.width * factor));
    canvas.height = Math.max(1, Math.round(bitmap.height * factor));
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    const type = reencodable.has(file.type) ? file.type : 'image/png';
    return await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, 1));
  } finally {
    bitmap.close();
  }
}
