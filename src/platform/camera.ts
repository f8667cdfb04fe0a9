/** Where a picture comes from. */
export type ImageSource = 'camera' | 'gallery';

export interface PickImageOptions {
  source: ImageSource;
  /** Larger pictures are scaled down (aspect kept) to fit these, in pixels. */
  maxWidth?: number;
  maxHeight?: number;
}

/** A picture handed back by the picker. */
export interface PickedImage {
  /** File path on the phone, the file's name in the browser; its ending names the format. */
  readonly path: string;
  /** An address an <img> can show the picture from. */
  readonly webPath: string;
  /** MIME type of the bytes ("" when unknown). */
  readonly mimeType: string;
  /** Size of the picture file in bytes. */
  length(): Promise<number>;
  readBytes(): Promise<Uint8Array>;
}

/** Camera and gallery picker. */
export interface Camera {
  /** One picture, or null when the user cancelled or the picker failed. */
  pickImage(options: PickImageOptions): Promise<PickedImage | null>;
}

/** A picture held in memory (test fixtures, pictures already read). */
export class BytesImage implements PickedImage {
  constructor(
    readonly path: string,
    private readonly bytes: Uint8Array,
    readonly mimeType = '',
    readonly webPath = '',
  ) {}

  length(): Promise<number> {
    return Promise.resolve(this.bytes.length);
  }

  readBytes(): Promise<Uint8Array> {
    return Promise.resolve(this.bytes);
  }
}
