/** The user left the scanner before a code was read. */
export class ScanCancelledError extends Error {
  constructor() {
    super('scan cancelled');
    this.name = 'ScanCancelledError';
  }
}

/** The camera code scanner. */
export interface QrScanner {
  /** The code exactly as read; rejects with `ScanCancelledError` when the user leaves, else the platform's error. */
  scan(): Promise<string>;
}

/** The text of the QR code in an RGBA picture, or null when none is found. */
export async function decodeQr(
  rgba: Uint8ClampedArray,
  width: number,
  height: number,
): Promise<string | null> {
  const { default: jsQR } = await import('jsqr');
  const found = jsQR(rgba, width, height, { inversionAttempts: 'attemptBoth' });
  return found ? found.data : null;
}
