import { platform } from '@/platform/platform';
import { settings } from '@/settings';

/** The camera code scanner behind its method channel. */
export const ScanPlugin = {
  /**
   * The scanned code exactly as read. Rejects with the platform's error
   * (`ScanCancelledError` when the user left the scanner without a code).
   */
  async scan(): Promise<string> {
    const result = await platform().channels.invokeMethod(settings().scanChannel, 'scan');
    return result as string;
  },
};
