import { optInt, optString, type JsonMap } from '@/framework/json';
import { createLogger } from '@/framework/logger';
import { platform } from '@/platform/platform';

const log = createLogger('AppUpdateModels');

/** The update check's answer and the rule that decides whether an update is offered. */
export class AppUpdateModels {
  constructor(
    /** Name of the newest package, such as "Android-V" + version + "-Rel.apk". */
    readonly appBestVer: string | null,
    /** An update is possible only for 2 or 3. */
    readonly msgCode: number | null,
    readonly releaseNotes: string | null,
    /** Download address of the newest package. */
    readonly verURL: string | null,
  ) {}

  /** A missing key leaves its field absent; a wrong-typed one fails. */
  static fromJson(json: JsonMap): AppUpdateModels {
    return new AppUpdateModels(
      optString(json, 'appBestVer') ?? null,
      optInt(json, 'msgCode') ?? null,
      optString(json, 'releaseNotes') ?? null,
      optString(json, 'verURL') ?? null,
    );
  }

  async hasUpdate(): Promise<boolean> {
    try {
      if ((this.msgCode !== 2 && this.msgCode !== 3) || this.appBestVer === null) return false;
      const os = platform().device.os;
      let newest: string;
      if (os === 'android') newest = this.appBestVer.replaceAll('Android-V', '').replaceAll('-Rel.apk', '');
      else if (os === 'ios') newest = this.appBestVer.replaceAll('TDY_IOS-V', '').replaceAll('-Rel.ipa', '');
      else return false;
      // The whole installed version: comparing only its first two numbers offered 2.5.1 to 2.5.1.
      const installed = /^\d+(\.\d+)*/.exec((await platform().appInfo.version()).version)?.[0];
      if (installed === undefined) return false;
      return AppUpdateModels.compareVersion(newest, installed) === 1;
    } catch (error) {
      log.w('update test failed', error);
      return false;
    }
  }

  /** 1 when `a` is newer, -1 when older, 0 when equal or not comparable. */
  static compareVersion(a: string, b: string): number {
    if (a === b) return 0;
    const pa = a.split('.');
    const pb = b.split('.');
    const num = (part: string): number => {
      if (!/^[+-]?\d+$/.test(part)) throw new Error(`not a version part: ${part}`);
      return Number(part);
    };
    try {
      const shared = Math.min(pa.length, pb.length);
      for (let i = 0; i < shared; i++) {
        const d = num(pa[i]!) - num(pb[i]!);
        if (d !== 0) return d > 0 ? 1 : -1;
      }
      if (pa.slice(shared).some((p) => num(p) > 0)) return 1;
      if (pb.slice(shared).some((p) => num(p) > 0)) return -1;
      return 0;
    } catch (error) {
      log.w('compareVersion', error);
      return 0;
    }
  }

  toString(): string {
    return `AppUpdateModels{appBestVer: ${String(this.appBestVer)}, msgCode: ${String(this.msgCode)}}`;
  }
}
