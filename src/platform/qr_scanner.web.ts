/*
 * Reads one QR code per call, through the barcode plugin on a phone or a full-screen dialog in a
 * browser. In the dialog, camera frames, picked pictures, typed text and the cancel button all
 * compete for one promise. The first to call `settle` wins: it closes the dialog and clears
 * itself, so later outcomes are ignored. Frames and pictures share the same canvas decoding, where
 * null means that no code was found and the dialog stays open.
 */
import { Capacitor } from '@capacitor/core';
import { decodeQr, ScanCancelledError, type QrScanner } from './qr_scanner';

/** The barcode plugin on the phone; in the browser the scan screen below. */
export class WebQrScanner implements QrScanner {
  scan(): Promise<string> {
    return Capacitor.isNativePlatform() ? scanNative() : new ScanScreen().run();
  }
}

async function scanNative(): Promise<string> {
  // Imported on demand, so the browser path never loads the plugin.
  const { BarcodeScanner } = await import('@capacitor-mlkit/barcode-scanning');
  const { barcodes } = await BarcodeScanner.scan();
  const code = barcodes[0]?.rawValue;
  // An empty result list counts as the user leaving; errors thrown by the plugin pass through
  // unchanged.
  if (code === undefined) throw new ScanCancelledError();
  return code;
}

async function decodeBitmap(
  source: CanvasImageSource,
  width: number,
  height: number,
): Promise<string | null> {
  // A video reports 0 by 0 until its first frame has arrived, and `getImageData` throws on an
  // empty area.
  if (width === 0 || height === 0) return null;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) return null;
  context.drawImage(source, 0, 0, width, height);
  return decodeQr(context.getImageData(0, 0, width, height).data, width, height);
}

/** A QR code in a picture file, or null. */
export async function decodeQrFile(file: Blob): Promise<string | null> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    // A file the browser cannot decode as an image is treated like a picture without a code.
    return null;
  }
  try {
    // The `await` holds back `finally`, so the bitmap is released only after decoding has ended,
    // whether it succeeded or failed.
    return await decodeBitmap(bitmap, bitmap.width, bitmap.height);
  } finally {
    bitmap.close();
  }
}

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  css: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.style.cssText = css;
  if (text !== undefined) node.textContent = text;
  return node;
}

const BUTTON =
  'padding:10px 16px;border:0;border-radius:20px;background:rgba(255,255,255,0.18);color:#fff;font-size:15px';

/**
 * The browser's scan screen: the camera with the code decoded frame by frame,
 * a picture picked from the files, or the code typed in where there is no camera.
 */
class ScanScreen {
  private readonly root = element(
    'div',
    'position:fixed;inset:0;z-index:3000;background:#000;color:#fff;display:flex;flex-direction:column;' +
      'align-items:center;gap:14px;padding:24px 16px;box-sizing:border-box;font-family:inherit',
  );
  private readonly status = element('p', 'margin:0;font-size:14px;color:#ddd;text-align:center');
  private readonly video = element(
    'video',
    'width:100%;max-width:420px;aspect-ratio:1;object-fit:cover;background:#111',
  );
  private stream: MediaStream | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  /**
   * Also marks whether the dialog is open: null before `run()` and again after `close()`, which is
   * why callers use `?.`.
   */
  private settle: ((outcome: string | Error) => void) | null = null;

  run(): Promise<string> {
    return new Promise<string>((resolve, reject) => {
      this.settle = (outcome) => {
        // Closing comes first and clears `settle`, so a frame still being decoded cannot deliver a
        // second outcome.
        this.close();
        if (typeof outcome === 'string') resolve(outcome);
        else reject(outcome);
      };
      this.build();
      void this.startCamera();
    });
  }

  private build(): void {
    this.root.setAttribute('role', 'dialog');
    this.root.setAttribute('aria-label', '扫一扫');
    this.root.appendChild(element('h2', 'margin:0;font-size:18px;font-weight:500', '扫一扫'));
    this.video.muted = true;
    this.video.playsInline = true;
    this.root.appendChild(this.video);
    this.status.textContent = '正在打开相机…';
    this.root.appendChild(this.status);

    const row = element('div', 'display:flex;gap:12px;flex-wrap:wrap;justify-content:center');
    const pick = element('button', BUTTON, '从相册选择');
    pick.type = 'button';
    const input = element('input', 'display:none');
    input.type = 'file';
    input.accept = 'image/*';
    pick.addEventListener('click', () => input.click());
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      // Cleared after the file is taken, because clearing also empties `files`. Without it,
      // picking the same picture again would fire no change event.
      input.value = '';
      if (file) void this.decodePicked(file);
    });
    const cancel = element('button', BUTTON, '取消');
    cancel.type = 'button';
    cancel.addEventListener('click', () => this.settle?.(new ScanCancelledError()));
    row.append(pick, cancel, input);
    this.root.appendChild(row);
    document.body.appendChild(this.root);
  }

  /** Where no camera can be had: a field for the code. */
  private offerTyping(reason: string): void {
    this.video.style.display = 'none';
    this.status.textContent = `${reason}，可从相册选择二维码图片或手动输入`;
    const form = element('form', 'display:flex;gap:8px;width:100%;max-width:420px');
    const field = element(
      'input',
      'flex:1;padding:10px;border-radius:6px;border:0;font-size:15px;min-width:0',
    );
    field.placeholder = '输入二维码内容';
    field.setAttribute('aria-label', '二维码内容');
    const confirm = element('button', BUTTON, '确定');
    confirm.type = 'submit';
    form.append(field, confirm);
    form.addEventListener('submit', (event) => {
      event.preventDefault();
      // An empty field keeps the dialog open; other text is handed over as typed, without
      // trimming.
      if (field.value !== '') this.settle?.(field.value);
    });
    // The status line's next sibling is the button row, so the form lands between the two.
    this.root.insertBefore(form, this.status.nextSibling);
    field.focus();
  }

  private async startCamera(): Promise<void> {
    // Browsers leave `mediaDevices` undefined outside secure contexts such as https or localhost,
    // so its presence is checked before the call.
    if (!navigator.mediaDevices?.getUserMedia) {
      this.offerTyping('当前环境没有可用的相机');
      return;
    }
    try {
      this.stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' } });
    } catch {
      this.offerTyping('无法打开相机');
      return;
    }
    // The user may cancel or pick a picture while the permission prompt is up. `close()` then ran
    // before there was a stream, so the camera that has just opened must be stopped here.
    if (!this.settle) {
      this.stopCamera();
      return;
    }
    this.video.srcObject = this.stream;
    await this.video.play().catch(() => undefined);
    this.status.textContent = '将二维码放入框内，即可自动扫描';
    let busy = false;
    this.timer = setInterval(() => {
      // A decode may outlast the 250 ms tick. Ticks that arrive meanwhile are skipped, so if one
      // takes 600 ms the next frame is taken at the tick 750 ms after its start.
      if (busy) return;
      busy = true;
      void decodeBitmap(this.video, this.video.videoWidth, this.video.videoHeight)
        .then((code) => {
          if (code !== null) this.settle?.(code);
        })
        .catch(() => undefined)
        .finally(() => {
          busy = false;
        });
    }, 250);
  }

  private async decodePicked(file: Blob): Promise<void> {
    this.status.textContent = '正在识别…';
    // A failed decode is reported like a picture without a code, and the dialog stays open for
    // another try.
    const code = await decodeQrFile(file).catch(() => null);
    if (code !== null) this.settle?.(code);
    else this.status.textContent = '未识别到二维码，请换一张图片';
  }

  private stopCamera(): void {
    // Stopping the tracks is what releases the camera; dropping the reference alone would leave it
    // running.
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = null;
  }

  private close(): void {
    this.settle = null;
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.stopCamera();
    this.root.remove();
  }
}
