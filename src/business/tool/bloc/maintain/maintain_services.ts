import type { JsonMap } from '@/framework/json';
import { platform } from '@/platform/platform';
import { ScanCancelledError } from '@/platform/qr_scanner';
import { LoginDataManager } from '@/business/login/models/login_model';
import type { VerifyIsBind } from '@/business/project/models/project_cloud_results';
import { ProjectService } from '@/business/project/service/project_service';
import * as maintainApi from '@/http_client/modules/maintain_api_client';
import { configValueRequest } from '@/http_client/modules/tool_api_client';
import { ScanPlugin } from '@/utils/scan_plugin';
import { openWebLink } from '@/utils/web_links';

/** The cloud requests of remote maintenance. */
export interface MaintainApi {
  getRemoteGwList(): Promise<JsonMap>;
  getRemoteGw(controlCode: string): Promise<JsonMap>;
  addRemoteGw(controlCode: string, remark: string): Promise<JsonMap>;
  updateRemoteGw(gwSn: string, remark: string): Promise<JsonMap>;
  delRemoteGw(gwSn: string): Promise<JsonMap>;
  shareRemoteGwUrl(gwSn: string): Promise<JsonMap>;
}

/** What the remote maintenance pages' components ask of the cloud and the phone. */
export interface MaintainServices {
  api: MaintainApi;
  /** The signed-in user's name: the search history is kept per account. */
  userName(): Promise<string | null>;
  readList(key: string): Promise<string[] | null>;
  writeList(key: string, list: readonly string[]): Promise<void>;
  /** Opens a web address outside the app; false when it is none or cannot be opened. */
  openLink(url: string | undefined): Promise<boolean>;
  /** The scanned text; null when the user left the scanner without one. */
  scan(): Promise<string | null>;
  /** The cloud's bind state of a gateway by its control code. */
  verifyIsBind(controlCode: string): Promise<VerifyIsBind>;
  /** A configuration value's text; fails when it cannot be read. */
  configValue(key: string): Promise<string>;
}

export const appMaintainServices: MaintainServices = {
  api: maintainApi,
  userName: () => LoginDataManager.username(),
  readList: (key) => platform().prefs.getStringList(key),
  writeList: (key, list) => platform().prefs.setStringList(key, list),
  openLink: openWebLink,
  scan: async () => {
    try {
      return await ScanPlugin.scan();
    } catch (error) {
      if (error instanceof ScanCancelledError) return null;
      throw error;
    }
  },
  verifyIsBind: (controlCode) => ProjectService.verifyIsBind({ controlCode }),
  configValue: configValueRequest,
};
