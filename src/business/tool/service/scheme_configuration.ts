import { asList, asMap, isJsonMap, jsonDecode, type JsonValue } from '@/framework/json';
import { createLogger } from '@/framework/logger';
import { SchemeAreaModel } from '@/business/tool/models/scheme_area_model';
import { CommonSchemeConfigureModel } from '@/business/tool/models/scheme_common_model';
import { checkRetCode } from '@/http_client/answers';
import { RVHttp } from '@/http_client/rv_http';

const log = createLogger('SchemeConfiguration');

/** What a scene's configuration value gave: the general scene's figures, its areas, or nothing usable. */
export type SceneConfiguration =
  | { kind: 'common'; common: CommonSchemeConfigureModel }
  | { kind: 'areas'; areas: SchemeAreaModel[] }
  | { kind: 'none' };

/**
 * Reads "scheme_net_<type>": an object of figures for the general scene, a
 * list of areas for the others. A failed exchange or a refused answer fails
 * (the caller shows why); an empty or unreadable value gives nothing.
 */
export async function readSceneConfiguration(
  type: number,
  get: (path: string) => Promise<JsonValue> = (path) => RVHttp.get(path),
): Promise<SceneConfiguration> {
  const answer = checkRetCode(await get(`/scheme/commonConfig/scheme_net_${type}`));
  try {
    const value = isJsonMap(answer) ? answer['valuee'] : undefined;
    if (typeof value !== 'string' || value === '') return { kind: 'none' };
    const decoded = jsonDecode(value);
    if (type === 1) return { kind: 'common', common: CommonSchemeConfigureModel.fromJson(asMap(decoded)) };
    const areas = asList(decoded).map((item) => SchemeAreaModel.fromJson(asMap(item)));
    return { kind: 'areas', areas };
  } catch (error) {
    log.w(`scene ${type} configuration unreadable`, error);
    return { kind: 'none' };
  }
}
