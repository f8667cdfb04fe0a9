import { ScanCancelledError, type QrScanner } from './qr_scanner';

/** Answers the scans the test has queued (a text, or an error to reject with); none left = cancelled. */
export class NodeQrScanner implements QrScanner {
  readonly queued: (string | Error)[] = [];
  scans = 0;

  scan(): Promise<string> {
    this.scans++;
    const next = this.queued.shift();
    if (next === undefined) return Promise.reject(new ScanCancelledError());
    return typeof next === 'string' ? Promise.resolve(next) : Promise.reject(next);
  }
}
