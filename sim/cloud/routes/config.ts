/*
 * Answers named configuration values from the shared state. A table of defaults is built when the
 * module loads, joined with the scene values, and copied into the state at registration; each
 * request then reads the state, so values set there by other routes or by tests are answered too.
 */
import { fail, type CloudSim } from '../server';
import { group } from './support';
import { sceneConfigs } from '../scheme_design';

/**
 * The .invalid ending is reserved and resolves to no host, so these links lead to no real site.
 */
const PAGE = 'https://pages.example.invalid';

/** Server configuration values, answered under "valuee". */
export const defaultConfigs: Record<string, string> = {
  shareSchemeUrl: `${PAGE}/share/scheme?id=`,
  sharePOEUrl: `${PAGE}/share/poe?data=`,
  tools_url_new_products: `${PAGE}/tools/new-products`,
  // The app appends "&userName=…&appType=1": the address carries a query of its own.
  tools_url_smart_service: `${PAGE}/tools/smart-service?channel=app`,
  question_url_palvo: `${PAGE}/faq/palvo`,
  question_url_smarthome: `${PAGE}/faq/smarthome`,
  question_url_dorra: `${PAGE}/faq/dorra`,
  datum_url_video: `${PAGE}/datum/video`,
  datum_url_materials: `${PAGE}/datum/materials`,
  datum_url_sellingpoint: `${PAGE}/datum/selling-point`,
  datum_url_palvo: `${PAGE}/datum/palvo`,
  datum_url_smarthome: `${PAGE}/datum/smarthome`,
  datum_url_dorra: `${PAGE}/datum/dorra`,
  SPLASH_IMAGE_FIRST: '',
  SPLASH_IMAGE_SECOND: '',
  SPLASH_IMAGE_THIRD: '',
  DATA_UPDATE_TIME: JSON.stringify([
    { type: 1, updateTime: '1717200000000' },
    { type: 2, updateTime: '1717286400000' },
    { type: 3, updateTime: '1717372800000' },
    { type: 4, updateTime: '1717459200000' },
    { type: 5, updateTime: '1717459200000' },
    { type: 6, updateTime: '1717459200000' },
    { type: 8, updateTime: '1717459200000' },
    { type: 101, updateTime: '1717545600000' },
  ]),
  POE_MAX_PORTNUM: '24',
  POE_MAX_POWER: '370',
  SMART_POE_MAX_PORTNUM: '16',
  SMART_POE_MAX_POWER: '240',
};
// Runs once at load, before any registration; a scene value replaces a default with the same key.
Object.assign(defaultConfigs, sceneConfigs());

export function registerConfigRoutes(sim: CloudSim): void {
  for (const [key, value] of Object.entries(defaultConfigs)) {
    // Keeps values that are already in the state, such as the series features when the catalogue
    // routes were registered earlier.
    if (!sim.state.configs.has(key)) sim.state.configs.set(key, value);
  }
  sim.route(
    'GET',
    /^\/scheme\/commonConfig\/(.+)$/,
    (req) => {
      // The pattern takes the whole rest of the path, slashes included, as the key.
      const key = group(req);
      const value = sim.state.configs.get(key);
      // Only a missing key is refused; one that is present is answered whatever its text.
      if (value === undefined) return fail(30001, '配置项不存在');
      return { retCode: 0, message: 'success', key, valuee: value };
    },
    { auth: 'none' },
  );
}
