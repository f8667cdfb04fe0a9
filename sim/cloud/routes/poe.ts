/*
 * Calculates the PoE load of a posted device list and later shows it as a web page. The POST
 * handler checks the lines, adds them up, picks a switch and stores the result under a number; the
 * share page looks that number up, so the calculation must come first. A separate page shows one
 * gateway of remote maintenance, read from the simulator state. These routes need no login.
 */
import { fail, type CloudSim } from '../server';
import type { SimJson, SimMap } from '../state';
import { escapeHtml, html, pageHtml } from './web_pages';
import { group, queryFirst } from './support';

/** One stored calculation: what was sent and what the cloud made of it. */
interface PoeResult {
  type: number;
  lines: Array<{ name: string; count: number; power: number }>;
  totalPower: number;
  totalCount: number;
  /** The smallest PoE switch of the family's series that carries the load, or none. */
  switchName: string | null;
}

const isMap = (v: SimJson | undefined): v is SimMap =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

/** The PoE calculation, its result page and the gateways' management pages of remote maintenance. */
export function registerPoeRoutes(sim: CloudSim): void {
  const { state } = sim;
  // Held in this closure, so results last as long as this registration and are shared by every
  // caller who knows the number.
  const results = new Map<number, PoeResult>();
  let nextId = 9001;

  sim.route(
    'POST',
    '/scheme/poe',
    (req) => {
      if (!Array.isArray(req.body)) return fail(20001, '参数错误');
      const type = queryFirst(req, 'type') === '2' ? 2 : 1;
      const lines: PoeResult['lines'] = [];
      for (const line of req.body as SimJson[]) {
        // One bad line refuses the whole request before anything is stored.
        if (!isMap(line)) return fail(20001, '参数错误');
        const count = line['productCount'];
        // A line without either power field counts as 0 W, but a missing or zero count is refused
        // below.
        const power = line['productPower'] ?? line['power'] ?? 0;
        if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || typeof power !== 'number')
          return fail(20001, '参数错误');
        lines.push({ name: String(line['productName'] ?? ''), count, power });
      }
      // Rounding to two decimals removes binary noise: 3 devices of 0.1 W give 0.3, not
      // 0.30000000000000004, so a switch rated at exactly the load still fits.
      const totalPower = Math.round(lines.reduce((sum, l) => sum + l.count * l.power, 0) * 100) / 100;
      const totalCount = lines.reduce((sum, l) => sum + l.count, 0);
      const switchTypes = type === 2 ? [24] : [4];
      // The filter returns a new array, so sorting by power does not reorder the product
      // catalogue. The first entry is then the weakest switch with enough watts and enough ports.
      const fitting = state.products
        .filter(
          (p) =>
            p['poeSupport'] === true &&
            switchTypes.includes(p['type'] as number) &&
            Number(p['power']) >= totalPower &&
            Number(p['poePortNum']) >= totalCount,
        )
        .sort((a, b) => Number(a['power']) - Number(b['power']));
      const id = nextId++;
      results.set(id, {
        type,
        lines,
        totalPower,
        totalCount,
        switchName: fitting[0] ? String(fitting[0]['productName']) : null,
      });
      return { retCode: 0, message: 'success', id };
    },
    { auth: 'none' },
  );

  sim.route(
    'GET',
    '/web/share/poe',
    (req) => {
      const username = queryFirst(req, 'username') ?? '0';
      // A missing or non-numeric value becomes NaN or 0, and neither is a key because numbering
      // starts at 9001.
      const result = results.get(Number(queryFirst(req, 'data')));
      if (!result)
        return html(pageHtml('PoE计算器', '<h1>计算结果不存在</h1><p class="note">链接有误或已过期。</p>'));
      const rows = result.lines
        .map(
          (l) =>
            `<tr><td>${escapeHtml(l.name)}</td><td>${l.count}</td><td>${l.power.toFixed(1)}W</td><td>${(l.count * l.power).toFixed(1)}W</td></tr>`,
        )
        .join('');
      const advice = result.switchName
        ? `<p>推荐交换机：<b id="switch">${escapeHtml(result.switchName)}</b></p>`
        : '<p id="switch">所选设备超出单台交换机的供电能力，请分组供电。</p>';
      return html(
        pageHtml(
          'PoE计算器',
          `<h1>PoE计算结果</h1>
<table><thead><tr><th>设备</th><th>数量</th><th>功率</th><th>小计</th></tr></thead><tbody>${rows}</tbody></table>
<p class="total" id="total">总功率：${result.totalPower.toFixed(2)} W，共${result.totalCount}台</p>${advice}
<p id="user">当前用户：${escapeHtml(username === '0' ? '未登录' : username)}</p>`,
        ),
      );
    },
    { auth: 'none' },
  );

  sim.route(
    'GET',
    /^\/web\/maintain\/([A-Za-z0-9]{1,40})$/,
    (req) => {
      const gwSn = group(req);
      // Added gateways of all accounts come before the candidates, so a serial present in both is
      // shown from the added copy.
      const all = [...state.remoteGws.values()].flat().concat([...state.maintainCandidates.values()]);
      const gw = all.find((g) => g['gwSn'] === gwSn);
      if (!gw) return html(pageHtml('远程运维', '<h1>设备不存在</h1>'));
      const shared = queryFirst(req, 'shared') === '1';
      return html(
        pageHtml(
          '远程运维',
          `<h1>${escapeHtml(String(gw['productName'] ?? ''))}</h1>
<p>序列号：<span id="sn">${escapeHtml(gwSn)}</span></p>
<p>状态：${gw['online'] === true ? '在线' : '离线'}</p>
<p class="note">${shared ? '这是分享的远程运维链接。' : '远程运维管理页面：可查看设备状态、修改配置与重启设备。'}</p>`,
        ),
      );
    },
    { auth: 'none' },
  );
}
