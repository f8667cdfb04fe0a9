import { asList, asMap, jsonDecode } from '@/framework/json';
import { createLogger } from '@/framework/logger';
import { SchemeAreaModel } from '@/business/tool/models/scheme_area_model';
import { CommonSchemeConfigureModel } from '@/business/tool/models/scheme_common_model';
import { configValueRequest, isMissingConfigValue } from '@/http_client/modules/tool_api_client';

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
  read: (key: string) => Promise<string> = (key) => configValueRequest(key),
): Promise<SceneConfiguration> {
  let value: string;
  try {
    value = await read(`/scheme_net_${type}`);
  } catch (error) {
    if (isMissingConfigValue(error)) return { kind: 'none' };
    throw error;
  }
  try {
    if (value === '') return { kind: 'none' };
    const decoded = jsonDecode(value);
    if (type === 1) return { kind: 'common', common: CommonSchemeConfigureModel.fromJson(asMap(decoded)) };
    const areas = asList(decoded).map((item) => SchemeAreaModel.fromJson(asMap(item)));
    return { kind: 'areas', areas };
  } catch (error) {
    log.w(`scene ${type} configuration unreadable`, error);
    return { kind: 'none' };
  }
}
