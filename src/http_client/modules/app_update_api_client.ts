/*
 * Asks the update host for the newest version and sends the user to the download. checkAppUpdate
 * turns a failure into null, and startUpdate takes the model it returned and picks an address by
 * operating system, which goDownload opens if the platform can.
 */
import { createLogger } from '@/framework/logger';
import { platform } from '@/platform/platform';
import { settings } from '@/settings';
import { getCheckUpdateHostName } from '@/common_configure/host_config';
import { AppUpdateModels } from '@/business/common_models/app_update_models';
import { LogsInterceptors } from '../interceptors';
import { sendRequest } from '../rv_http';
import { answerMap } from '../answers';

const log = createLogger('AppUpdateApiClient');
/**
 * Passing this list leaves ResponseInterceptors out, so a 401 from the update host cannot start a
 * forced re-login.
 */
const logOnly = [new LogsInterceptors()];

/** The update check against the update host and the jump to the download; the splash page draws the dialog. */
export class AppUpdateApiClient {
  /** The newest version, or null when nothing is known (never fails). */
  async checkAppUpdate(): Promise<AppUpdateModels | null> {
    try {
      const os = platform().device.os;
      const body: Record<string, number> = { appType: 6 };
      // On other systems, such as web, devType is left out of the body.
      if (os === 'android') body['devType'] = 0;
      else if (os === 'ios') body['devType'] = 2;
      const response = await sendRequest(
        {
          method: 'POST',
          path: '/rest/qorbens/getAppBestVerNew',
          token: 'none',
          baseUrl: await getCheckUpdateHostName(),
          body,
        },
        logOnly,
      );
      return AppUpdateModels.fromJson(answerMap(response.data));
    } catch (error) {
      log.w('update check failed', error);
      return null;
    }
  }

  /**
   * Does nothing on systems other than these two. An Android model without verURL passes an empty
   * address on to goDownload.
   */
  async startUpdate(_context: unknown, model: AppUpdateModels): Promise<void> {
    const os = platform().device.os;
    if (os === 'android') await this.goDownload(model.verURL ?? '');
    else if (os === 'ios')
      await this.goDownload(`itms-apps://itunes.apple.com/app/id${settings().appStoreId}`);
  }

  async goDownload(url: string): Promise<void> {
    const launcher = platform().launcher;
    if (await launcher.canOpen(url)) await launcher.open(url);
    else log.w(`Could not launch ${url}`);
  }
}
