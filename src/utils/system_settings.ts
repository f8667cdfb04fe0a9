import { createLogger } from '@/framework/logger';
import { platform } from '@/platform/platform';

const log = createLogger('SystemSettings');

/** Opens the phone's Wi-Fi settings; false where there are none or they could not be opened. */
export async function openWifiSettings(): Promise<boolean> {
  try {
    return await platform().launcher.openWifiSettings();
  } catch (error) {
    log.w('Wi-Fi settings not opened', error);
    return false;
  }
}
