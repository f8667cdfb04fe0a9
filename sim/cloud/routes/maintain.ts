/*
 * Serves an account's maintained gateways from two stores in the shared state: one list per
 * username, and a pool of candidates keyed by control code. Adding looks a candidate up by its
 * code and puts a copy in the caller's list; the remark and delete routes then find that copy by
 * its serial, so the candidate itself stays available to other accounts.
 */
import { fail, ok, type CloudSim } from '../server';
import type { SimMap } from '../state';
import { bodyMap, clone, now, pictureOnHost, text } from './support';

/** Remote maintenance: the gateways bound for maintenance, binding by control code, remarks, sharing. */
export function registerMaintainRoutes(sim: CloudSim): void {
  const { state } = sim;
  // Stores the empty list on first use, so callers hold the live array and their unshift, splice
  // or remark changes the state directly.
  const listOf = (username: string): SimMap[] => {
    let list = state.remoteGws.get(username);
    if (!list) state.remoteGws.set(username, (list = []));
    return list;
  };

  sim.route('POST', '/scheme/apt/app/getRemoteGwList', (req) => ({
    retCode: 0,
    message: 'success',
    gwList: listOf(req.account!.username).map((g) => pictureOnHost(req, clone(g), 'productUrl')),
  }));

  sim.route('POST', '/scheme/apt/app/getRemoteGw', (req) => {
    const found = state.maintainCandidates.get(text(bodyMap(req)['controlCode']).trim());
    return found
      ? { retCode: 0, message: 'success', gwInfo: pictureOnHost(req, clone(found), 'productUrl') }
      : fail(50001, '没有找到设备');
  });

  sim.route('POST', '/scheme/apt/app/addRemoteGw', (req) => {
    const b = bodyMap(req);
    const found = state.maintainCandidates.get(text(b['controlCode']).trim());
    if (!found) return fail(50001, '没有找到设备');
    const list = listOf(req.account!.username);
    // Duplicates are judged within this account's list alone.
    if (list.some((g) => g['gwSn'] === found['gwSn'])) return fail(50002, '设备已添加');
    // The newest gateway goes first. A longer remark is cut: 25 characters keep the first 20.
    list.unshift({ ...clone(found), remark: text(b['remark']).slice(0, 20), bindTime: now() });
    return ok();
  });

  sim.route('POST', '/scheme/apt/app/updateRemoteGw', (req) => {
    const b = bodyMap(req);
    const gw = listOf(req.account!.username).find((g) => g['gwSn'] === text(b['gwSn']));
    if (!gw) return fail(50003, '设备不存在');
    gw['remark'] = text(b['remark']).slice(0, 20);
    return ok();
  });

  sim.route('POST', '/scheme/apt/app/delRemoteGw', (req) => {
    const list = listOf(req.account!.username);
    const index = list.findIndex((g) => g['gwSn'] === text(bodyMap(req)['gwSn']));
    if (index < 0) return fail(50003, '设备不存在');
    list.splice(index, 1);
    return ok();
  });

  sim.route('POST', '/scheme/apt/app/shareUrl', (req) =>
    text(bodyMap(req)['gwSn']) === '' ? fail(20001, '参数错误') : ok(),
  );
}
