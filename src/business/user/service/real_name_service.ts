import { reqListOf } from '@/framework/json';
import { LoginDataManager } from '@/business/login/models/login_model';
import { RegionItemEntity } from '@/business/user/models/region_item_entity';
import type { UserRealInfoModel } from '@/business/user/models/user_real_info_model';
import { verifyCodeRequest } from '@/http_client/modules/login_api_client';
import {
  userGetRealInfo,
  userGetRegion,
  userUpdateRealInfo,
  type RealInfoForm,
} from '@/http_client/modules/user_api_client';

/** The region list as the form offers it: provinces in list order, each with its cities. */
export interface Regions {
  provinces: RegionItemEntity[];
  citiesByProvince: Map<number, RegionItemEntity[]>;
}

/** What the real-name pages ask of the cloud. */
export interface RealNameApi {
  userGetRegion: typeof userGetRegion;
  userUpdateRealInfo: typeof userUpdateRealInfo;
  userGetRealInfo: () => Promise<UserRealInfoModel | null>;
  verifyCodeRequest: typeof verifyCodeRequest;
}

export const cloudRealNameApi: RealNameApi = {
  userGetRegion,
  userUpdateRealInfo,
  userGetRealInfo: () => userGetRealInfo(),
  verifyCodeRequest,
};

/**
 * Loads the region list. Rows of id 0 are left out; a row of another kind
 * than expected fails the whole load.
 */
export async function loadRegions(api: RealNameApi = cloudRealNameApi): Promise<Regions> {
  const rows = reqListOf(await api.userGetRegion(), 'rows', (item) => RegionItemEntity.fromJson(item));
  const regions: Regions = { provinces: [], citiesByProvince: new Map() };
  for (const row of rows) {
    if (row.id === 0) continue;
    if (row.level === 1) regions.provinces.push(row);
    else if (row.level === 2 && row.parentId !== null) {
      const cities = regions.citiesByProvince.get(row.parentId) ?? [];
      cities.push(row);
      regions.citiesByProvince.set(row.parentId, cities);
    }
  }
  return regions;
}

/** The cities of every province of that name, in list order. */
export function citiesOf(regions: Regions, provinceName: string | null): RegionItemEntity[] {
  return regions.provinces
    .filter((province) => province.name === provinceName && province.id !== null)
    .flatMap((province) => regions.citiesByProvince.get(province.id!) ?? []);
}

export type SubmitOutcome =
  | { kind: 'refused'; error: unknown }
  /** Sent, but the record could not be read back. */
  | { kind: 'unread' }
  | { kind: 'done'; record: UserRealInfoModel };

/** Sends the form, reads the record back and caches it in the login store. */
export async function submitRealName(
  form: RealInfoForm,
  api: RealNameApi = cloudRealNameApi,
): Promise<SubmitOutcome> {
  try {
    await api.userUpdateRealInfo(form);
  } catch (error) {
    return { kind: 'refused', error };
  }
  const record = await api.userGetRealInfo();
  if (!record) return { kind: 'unread' };
  await LoginDataManager.saveRealName(record);
  return { kind: 'done', record };
}
