import { asList, jsonDecode, isJsonMap, type JsonValue } from '@/framework/json';
import { createLogger } from '@/framework/logger';
import { platform } from '@/platform/platform';
import { settings } from '@/settings';
import { UserLevel } from '@/common_configure/enums';
import {
  getHostName,
  getLocalProjectNum,
  setCheckUpdateHostName,
  setHostName,
} from '@/common_configure/host_config';
import { AdvertisementModel } from '@/business/common_models/advertisement_model';
import { LoginDataManager } from '@/business/login/models/login_model';
import { ProjectGeneralInfo } from '@/business/project/models/project_cloud_results';
import { ProjectInfoDbProvider } from '@/database/project_info_db_provider';
import { RVHttp } from '@/http_client/rv_http';
import { DealHttpErrorMsg } from '@/http_client/utils/deal_http_error_msg';
import { NewsSaver } from '@/utils/news_saver';
import { LayoutModel } from '@/utils/layout_model';
import { RVDialog } from '@/widgets/custom_dialog';

const log = createLogger('Home');

/** Prefix of the advert cache key; the base URL follows, so each host has its own cache. */
export const advertCacheKeyPrefix = 'AdvertisementResponse';

/** The two built-in adverts: our own pictures, each opening a shop page. */
export function defaultAdverts(): AdvertisementModel[] {
  const [first, second] = settings().defaultAdvertUrls;
  return [
    ['images/home_adverting_default.png', first],
    ['images/home_adverting_default2.png', second],
  ].map(([name, url]) => {
    const advert = new AdvertisementModel({
      picUrl: '',
      jumpUrl: url!,
      picture: { kind: 'asset', name: name! },
    });
    advert.layoutModel.level = UserLevel.LEVEL_NONE;
    return advert;
  });
}

/** Port 81 of the address's host: a whole port (never "…:8181/" or ":810"), never ":81" further on in the path. */
const oldPort = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]*):81(?=[/?#]|$)/i;

/**
 * The old host setting carried port 81: store the host without it, reset the
 * update host to its default and log the user out. False when nothing was old.
 */
export async function migrateOldHost(host: string): Promise<boolean> {
  if (!oldPort.test(host)) return false;
  await setHostName(host.replace(oldPort, '$1'));
  await setCheckUpdateHostName(settings().defaultUpdateHost);
  await LoginDataManager.clear();
  return true;
}

/** Badge type of the catalogue series an advert opens, by series code. */
const seriesBadges: ReadonlyMap<number, number> = new Map([
  [7, 4],
  [8, 5],
  [9, 6],
  [11, 8],
]);

/**
 * The home tab's data: the adverts (loaded once, cached per host), the
 * project summary (refreshed whenever the tab is selected) and the badge
 * marks. Each load ends by asking the page to rebuild.
 */
export class HomeData {
  readonly newsSaver = new NewsSaver();
  projectGeneralInfo: ProjectGeneralInfo | null = null;
  localProjectNum = 0;
  adIndex = 0;

  constructor(
    /** Owned by the page; cleared and refilled in place. */
    readonly adList: AdvertisementModel[],
    private readonly rebuild: () => void,
  ) {}

  /** The project card's figures, an absent value counted as 0. */
  get projectCount(): number {
    return (this.projectGeneralInfo?.projectNum ?? 0) + this.localProjectNum;
  }

  get alarmCount(): number {
    return this.projectGeneralInfo?.warningUndoNum ?? 0;
  }

  async loadAdData(): Promise<void> {
    const host = await getHostName();
    await migrateOldHost(host);
    if ((await platform().connectivity.current()) === 'none') {
      this.replaceAdverts(defaultAdverts());
      this.rebuild();
      return;
    }
    const key = advertCacheKeyPrefix + host;
    try {
      const reply = await RVHttp.post('/lottery/app/lottery/getPromotionList', { isNeedDisguise: true });
      if (!isJsonMap(reply)) throw new TypeError('advert reply is not a map');
      if (DealHttpErrorMsg.isRequestFailed(reply)) {
        RVDialog.showToast(null, DealHttpErrorMsg.errorMsg(reply));
      } else {
        const data = reply['data'];
        const list = data === undefined || data === null ? [] : asList(data, 'data');
        if (list.length === 0) {
          log.i('请求数据为空，获取之前保存的轮播数据');
          this.loadSavedAD(key);
        } else {
          list.sort((a, b) => picOrder(a) - picOrder(b));
          this.replaceAdverts(list.map(advertOf));
          platform()
            .prefs.setString(key, JSON.stringify(list))
            .catch((error: unknown) => log.w('advert cache not stored', error));
        }
      }
    } catch (error) {
      log.w('请求失败，获取之前保存的轮播数据', error);
      this.loadSavedAD(key);
    }
    this.rebuild();
  }

  /** The adverts cached under `key`, when there are any; they are stored sorted. */
  loadSavedAD(key: string): void {
    try {
      const text = platform().prefs.getStringSync(key);
      if (text === null || text === '') return;
      const decoded = jsonDecode(text);
      if (decoded === null) return;
      const list = asList(decoded, 'cached adverts');
      if (list.length === 0) return;
      this.replaceAdverts(list.map(advertOf));
    } catch (error) {
      log.w('advert cache unreadable', error);
    }
  }

  async refreshProjectInfo(): Promise<void> {
    try {
      if (!(await LoginDataManager.isLogin())) {
        this.projectGeneralInfo = null;
        this.localProjectNum = 0;
        return;
      }
      try {
        // The device layer is loaded on its own; the home tab does not wait for it at start.
        const { ProjectService } = await import('@/business/project/service/project_service');
        this.projectGeneralInfo = await ProjectService.getProjectGeneral();
        this.localProjectNum = await getLocalProjectNum();
      } catch (error) {
        log.w('project summary failed, counting local projects', error);
        await this.countLocalProjects();
      }
    } catch (error) {
      log.w('project summary unavailable', error);
    } finally {
      this.rebuild();
    }
  }

  /** Log-out and the like: forget the counts; shown at the next rebuild. */
  clearProjectNum(): void {
    this.projectGeneralInfo = null;
    this.localProjectNum = 0;
  }

  /** Marks the catalogue badge of a product series as seen at `timeMs`. */
  async setFunctionUpdateTime(seriesCode: number, timeMs: number): Promise<void> {
    const badge = seriesBadges.get(seriesCode);
    if (badge !== undefined) await this.newsSaver.setFunctionNews(badge, timeMs);
  }

  private async countLocalProjects(): Promise<void> {
    try {
      const rows = await new ProjectInfoDbProvider().query();
      this.projectGeneralInfo = new ProjectGeneralInfo(rows.length, rows.filter((r) => r.isAlarm).length);
    } catch (error) {
      log.w('local projects unreadable', error);
      this.projectGeneralInfo = null;
    }
    this.localProjectNum = 0;
  }

  private replaceAdverts(next: AdvertisementModel[]): void {
    if (next.length !== this.adList.length) this.adIndex = 0;
    this.adList.splice(0, this.adList.length, ...next);
  }
}

function picOrder(value: JsonValue): number {
  const order = isJsonMap(value) ? value['picOrder'] : undefined;
  if (typeof order !== 'number' || !Number.isInteger(order))
    throw new TypeError('picOrder is not an integer');
  return order;
}

function advertOf(value: JsonValue): AdvertisementModel {
  const advert = AdvertisementModel.fromJson(value);
  advert.initNetParam(LayoutModel.netLink);
  return advert;
}
