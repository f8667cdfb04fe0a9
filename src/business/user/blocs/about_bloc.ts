import { createLogger } from '@/framework/logger';
import { Effect, ViewBloc, ToastEffect } from '@/framework/view_bloc';
import { platform } from '@/platform/platform';
import { settings } from '@/settings';
import { LoginDataManager } from '@/business/login/models/login_model';
import type { AppUpdateModels } from '@/business/common_models/app_update_models';
import {
  getCheckUpdateHostName,
  getHostName,
  setCheckUpdateHostName,
  setHostName,
} from '@/common_configure/host_config';
import { AppUpdateApiClient } from '@/http_client/modules/app_update_api_client';

const log = createLogger('AboutUs');

export interface HostPair {
  api: string;
  web: string;
}

/** The production pair (the built-in hosts) first, then the test environments. */
export function hostPairs(): HostPair[] {
  const s = settings();
  return [{ api: s.defaultCloudHost, web: s.defaultUpdateHost }, ...s.testHostPairs];
}

export class AboutView {
  constructor(
    readonly versionText = 'V1.0',
    readonly hasNewVersion = false,
    readonly checking = false,
    /** The host sheet switched the servers: the about page answers true. */
    readonly hostChanged = false,
    /** The host sheet's lines on the hosts in use and the build. */
    readonly hostInfo = '',
  ) {}

  toString(): string {
    return `AboutView(${this.versionText}, new ${this.hasNewVersion}, checking ${this.checking}, switched ${this.hostChanged})`;
  }
}

export abstract class AboutEvent {}
/** At the page's start: the installed version and whether a newer one exists. */
export class AboutLoadEvent extends AboutEvent {}
/** "检测新版本". */
export class AboutCheckEvent extends AboutEvent {}
/** The host sheet opened. */
export class AboutHostInfoEvent extends AboutEvent {}
/** The host sheet's "确定" with the pair on its wheel. */
export class AboutSwitchHostsEvent extends AboutEvent {
  constructor(readonly pair: HostPair) {
    super();
  }
}

/** A newer version: the update dialog. */
export class ShowUpdateDialog extends Effect {
  constructor(
    readonly model: AppUpdateModels,
    readonly client: AppUpdateApiClient,
  ) {
    super();
  }
}

/** What switching the servers writes. */
export interface AboutHosts {
  api(): Promise<string>;
  update(): Promise<string>;
  setApi(host: string): Promise<void>;
  setUpdate(host: string): Promise<void>;
}

const storedHosts: AboutHosts = {
  api: getHostName,
  update: getCheckUpdateHostName,
  setApi: setHostName,
  setUpdate: setCheckUpdateHostName,
};

export interface AboutDeps {
  updates?: AppUpdateApiClient;
  appInfo?: () => Promise<{ version: string; build: string }>;
  /** Ends the stored login. */
  clearLogin?: () => Promise<void>;
  hosts?: AboutHosts;
}

/** The about page: version, update check, and the hidden host sheet. */
export class AboutBloc extends ViewBloc<AboutEvent, AboutView> {
  private readonly updates: AppUpdateApiClient;
  private readonly appInfo: () => Promise<{ version: string; build: string }>;
  private readonly clearLogin: () => Promise<void>;
  private readonly hosts: AboutHosts;

  constructor({
    updates = new AppUpdateApiClient(),
    appInfo = () => platform().appInfo.version(),
    clearLogin = () => LoginDataManager.clear(),
    hosts = storedHosts,
  }: AboutDeps = {}) {
    super(new AboutView());
    this.updates = updates;
    this.appInfo = appInfo;
    this.clearLogin = clearLogin;
    this.hosts = hosts;

    this.on(AboutLoadEvent, async (_, emit) => {
      this.show(emit, { checking: true });
      try {
        const answer = await this.updates.checkAppUpdate();
        if (answer) this.show(emit, { hasNewVersion: await answer.hasUpdate() });
        this.show(emit, { versionText: (await this.appInfo()).version });
      } catch (error) {
        log.w('version not read', error);
      }
      this.show(emit, { checking: false });
    });

    this.on(AboutCheckEvent, async (_, emit) => {
      if (this.view.checking) return;
      this.show(emit, { checking: true });
      try {
        const answer = await this.updates.checkAppUpdate();
        if (answer) {
          const newer = await answer.hasUpdate();
          this.show(emit, { hasNewVersion: newer });
          if (newer) emit(new ShowUpdateDialog(answer, this.updates));
          else emit(new ToastEffect('当期已是最新版本', false, 3));
        }
      } catch (error) {
        log.w('update check failed', error);
      }
      this.show(emit, { checking: false });
    });

    this.on(AboutHostInfoEvent, async (_, emit) => {
      try {
        const host = await this.hosts.api();
        const update = await this.hosts.update();
        const { version, build } = await this.appInfo();
        this.show(emit, {
          hostInfo: `当前平台：${host};\n升级接口：${update};\n 版本号${version} ;build号${build}`,
        });
      } catch (error) {
        log.w('current hosts not read', error);
      }
    });

    // The login ends first, so that no request carries the old host's token to the new one.
    this.on(AboutSwitchHostsEvent, async ({ pair }, emit) => {
      this.show(emit, { hostChanged: true });
      try {
        await this.clearLogin();
        await this.hosts.setApi(pair.api);
        await this.hosts.setUpdate(pair.web);
        this.toast(emit, '更改成功，请重新登APP,刷新token');
      } catch (error) {
        log.e('hosts not switched', error);
      }
    });
  }
}
