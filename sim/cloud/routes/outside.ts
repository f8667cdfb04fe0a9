import { settings } from '@/settings';
import { reply, type CloudSim } from '../server';
import { bodyMap, int, queryFirst } from './support';

// A 1x1 grey PNG.
const SPLASH_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAAAAAA6fptVAAAACklEQVR4nGNoAAAAggCBd81ytgAAAABJRU5ErkJggg==',
  'base64',
);

/** The update host and the warranty host, served on the same port as the cloud. */
export function registerOutsideRoutes(sim: CloudSim): void {
  const { state } = sim;

  sim.route(
    'POST',
    '/rest/qorbens/getAppBestVerNew',
    (req) => {
      const b = bodyMap(req);
      if (int(b['appType'], -1) !== 6)
        return { msgCode: 1, appBestVer: null, releaseNotes: null, verURL: null };
      const ios = int(b['devType'], 0) === 2;
      const best = String(state.appUpdate['appBestVer'] ?? '');
      return {
        ...state.appUpdate,
        appBestVer: ios ? best.replace('Android-V', 'TDY_IOS-V').replace('-Rel.apk', '-Rel.ipa') : best,
      };
    },
    { auth: 'none' },
  );

  // Pictures the configuration values may point at (splash images).
  sim.route('GET', /^\/static\/[\w-]+\.png$/, () => reply(200, SPLASH_PNG, 'image/png'), { auth: 'none' });

  // The warranty service answers JSON as plain text.
  sim.route(
    'GET',
    '/services/soho/getinfo.ashx',
    (req) => {
      if (queryFirst(req, 'Key') !== settings().warrantyKey || queryFirst(req, 'Input_action') !== 'snjson') {
        return reply(200, JSON.stringify({ code: 403, msg: 'access denied' }), 'text/html; charset=utf-8');
      }
      const record = state.warranties.get((queryFirst(req, 'Input_text') ?? '').trim());
      const body = record ? { code: 0, msg: 'ok', data: record } : { code: 1, msg: 'not found', data: null };
      return reply(200, JSON.stringify(body), 'text/html; charset=utf-8');
    },
    { auth: 'none' },
  );
}
