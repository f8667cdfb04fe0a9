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

/** What an advert load found: the adverts to show (null keeps those shown) and a refusal to say. */
export interface AdvertLoad {
  adverts: AdvertisementModel[] | null;
  refusal: string | null;
}

/** The project card's figures. */
export interface ProjectSummary {
  projectGeneralInfo: ProjectGeneralInfo | null;
  localProjectNum: number;
}

/** The first-run guide's flag. */
export const ProjectGuideSf = {
  get isProjectGuideIsShowed(): Promise<boolean> {
    return platform()
      .prefs.getBool('projectGuideIsShowed')
      .then((shown) => shown ?? false);
  },
  async setProjectGuideIsShowed(): Promise<void> {
    await platform().prefs.setBool('projectGuideIsShowed', true);
  },
};

/**
 * What the home tab reads and stores: the adverts (from the lottery service,
 * cached per host), the project summary and the series badges.
 */
export class HomeData {
  readonly newsSaver = new NewsSaver();

  async loadAdData(): Promise<AdvertLoad> {
    const host = await getHostName();
    await migrateOldHost(host);
    if ((await platform().connectivity.current()) === 'none')
      return { adverts: defaultAdverts(), refusal: null };
    const key = advertCacheKeyPrefix + host;
    try {
      const reply = await RVHttp.post('/lottery/app/lottery/getPromotionList', { isNeedDisguise: true });
      if (!isJsonMap(reply)) throw new TypeError('advert reply is not a map');
      if (DealHttpErrorMsg.isRequestFailed(reply))
        return { adverts: null, refusal: DealHttpErrorMsg.errorMsg(reply) };
      const data = reply['data'];
      const list = data === undefined || data === null ? [] : asList(data, 'data');
      if (list.length === 0) {
        log.i('请求数据为空，获取之前保存的轮播数据');
        return { adverts: this.loadSavedAD(key), refusal: null };
      }
      list.sort((a, b) => picOrder(a) - picOrder(b));
      const adverts = list.map(advertOf);
      platform()
        .prefs.setString(key, JSON.stringify(list))
        .catch((error: unknown) => log.w('advert cache not stored', error));
      return { adverts, refusal: null };
    } catch (error) {
      log.w('请求失败，获取之前保存的轮播数据', error);
      return { adverts: this.loadSavedAD(key), refusal: null };
    }
  }

  /** The adverts cached under `key`, null when there are none; they are stored sorted. */
  loadSavedAD(key: string): AdvertisementModel[] | null {
    try {
      const text = platform().prefs.getStringSync(key);
      if (text === null || text === '') return null;
      const decoded = jsonDecode(text);
      if (decoded === null) return null;
      const list = asList(decoded, 'cached adverts');
      return list.length === 0 ? null : list.map(advertOf);
    } catch (error) {
      log.w('advert cache unreadable', error);
      return null;
    }
  }

  /** The summary for the project card; null (keep what is shown) when not even the login could be read. */
  async refreshProjectInfo(): Promise<ProjectSummary | null> {
    try {
      if (!(await LoginDataManager.isLogin())) return { projectGeneralInfo: null, localProjectNum: 0 };
      try {
        // The device layer is loaded on its own; the home tab does not wait for it at start.
        const { ProjectService } = await import('@/business/project/service/project_service');
        const projectGeneralInfo = await ProjectService.getProjectGeneral();
        return { projectGeneralInfo, localProjectNum: await getLocalProjectNum() };
      } catch (error) {
        log.w('project summary failed, counting local projects', error);
        return { projectGeneralInfo: await this.countLocalProjects(), localProjectNum: 0 };
      }
    } catch (error) {
      log.w('project summary unavailable', error);
      return null;
    }
  }

  /** Marks the catalogue badge of a product series as seen at `timeMs`. */
  async setFunctionUpdateTime(seriesCode: number, timeMs: number): Promise<void> {
    const badge = seriesBadges.get(seriesCode);
    if (badge !== undefined) await this.newsSaver.setFunctionNews(badge, timeMs);
  }

  private async countLocalProjects(): Promise<ProjectGeneralInfo | null> {
    try {
      const rows = await new ProjectInfoDbProvider().query();
      return new ProjectGeneralInfo(rows.length, rows.filter((r) => r.isAlarm).length);
    } catch (error) {
      log.w('local projects unreadable', error);
      return null;
    }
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
