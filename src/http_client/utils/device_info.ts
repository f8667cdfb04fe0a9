import { platform } from '@/platform/platform';

/** The identifier of this installation, asked anew at every call. */
export class DeviceInfoUtil {
  /** Feeds the login. */
  static getDeviceID(): Promise<string> {
    return platform().device.identifier();
  }

  /** Feeds the lottery requests (their pages remove every "-"). */
  static getOnlyOneID(): Promise<string> {
    return platform().device.identifier();
  }
}
