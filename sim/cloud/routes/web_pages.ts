/*
 * Builds and serves the demo web pages, and provides the page shell and escaping that
 * tool_pages.ts also uses. Route handlers make a body, pageHtml wraps it with the styles and the
 * channel helper, and html turns it into a reply. The registration also sets a rewrite that points
 * the placeholder host in JSON answers at these pages.
 */
import { reply, type CloudRequest, type CloudSim } from '../server';
import { queryFirst } from './support';
import { schemeShareBody } from '../scheme_design';

/** The placeholder host of the maker's pages in the demo data; the sim serves them under "/web". */
export const DEMO_PAGE_HOST = 'https://pages.example.invalid';

/**
 * Replaces each special character with its numeric reference, for example the one for 60 in place
 * of an opening angle bracket. A single pass keeps the ampersands it inserts from being escaped
 * again.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

// Pages post on a channel the app gave them, or to the parent where the app cannot reach into them.
const CHANNEL_HELPER = `function tandrySend(channel, message) {
  var c = window[channel];
  if (c && typeof c.postMessage === 'function') c.postMessage(message);
  else parent.postMessage({ channel: channel, message: message }, '*');
}`;

/**
 * Escapes only the title. Body and script are inserted as given, so callers must escape outside
 * text themselves. The helper stands before the script, which may therefore call tandrySend at
 * once.
 */
export function pageHtml(title: string, body: string, script = ''): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{margin:0;padding:16px;font-family:-apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;color:#3e3e3e;background:#fff;line-height:1.6}
h1{font-size:20px;margin:0 0 12px}table{width:100%;border-collapse:collapse;font-size:14px}
h2{font-size:16px;margin:16px 0 6px}td,th{border-bottom:1px solid #eee;padding:6px 4px;text-align:left}.total{font-size:18px;color:#fb5858;margin-top:12px}
a{color:#7594ff}button{padding:8px 16px;border:0;border-radius:18px;background:#7594ff;color:#fff;font-size:15px}
p.note{color:#9b9b9b;font-size:13px}
</style></head><body>${body}<script>${CHANNEL_HELPER}${script}</script></body></html>`;
}

export const html = (text: string): ReturnType<typeof reply> => reply(200, text, 'text/html; charset=utf-8');

function schemePage(req: CloudRequest): string {
  // A missing id becomes NaN, which equals nothing, and so leads to the not-found page.
  const id = Number(queryFirst(req, 'id'));
  const scheme = req.sim.state.schemes.find((s) => s.scheme['id'] === id)?.scheme;
  if (!scheme) return pageHtml('方案', '<h1>方案不存在</h1><p class="note">该方案已被删除或链接有误。</p>');
  const name = String(scheme['name'] ?? '');
  return pageHtml(
    name,
    `${schemeShareBody(scheme)}
<p><a id="install" href="../news/install">查看安装说明</a></p>
<p>客服热线：<a id="tel" href="tel://4008001234">400-800-1234</a></p>`,
  );
}

/** A page of the JavaScript channel: it sends "ping" on a tap and shows what the app answers. */
function channelPage(req: CloudRequest): string {
  const channel = queryFirst(req, 'channel') ?? 'TandryBridge';
  const next = queryFirst(req, 'next');
  // Only http and https addresses become a link. Escaping alone would not stop a javascript:
  // address from running on a tap.
  const link =
    next && /^https?:/.test(next) ? `<p><a id="next" href="${escapeHtml(next)}">打开外部页面</a></p>` : '';
  // The channel name lands inside a script, so it is written as a JSON literal with the angle
  // bracket escaped; HTML references would not be decoded there. window.showReply is the entry
  // point for the app's answer.
  return pageHtml(
    '通道演示',
    `<h1>通道演示</h1><p><button id="send" type="button">发送消息</button> <button id="scan" type="button">扫码</button></p>
<p>应用回复：<span id="reply">（无）</span></p>${link}`,
    `window.showReply = function (text) { document.getElementById('reply').textContent = text; };
var channel = ${JSON.stringify(channel).replace(/</g, '\\u003c')};
document.getElementById('send').addEventListener('click', function () { tandrySend(channel, 'ping'); });
document.getElementById('scan').addEventListener('click', function () { tandrySend(channel, 'scan'); });`,
  );
}

/**
 * Keyed by the path after "/web/"; a path not listed gets the default title in genericPage.
 */
const titles: Record<string, string> = {
  'news/1': '新品发布',
  'tools/new-products': '新品发布',
  'tools/smart-service': '智能客服',
  'promo/summer': '夏季促销',
  'news/install': '安装说明',
  agreement: '用户协议',
  privacy: '隐私政策',
  forum: '用户反馈',
};

/**
 * The path comes from the request and is shown on the page, hence the escaping.
 */
function genericPage(path: string): string {
  const title = titles[path] ?? 'Zorvik 资讯';
  return pageHtml(
    title,
    `<h1>${escapeHtml(title)}</h1><p>这是模拟云提供的演示页面（${escapeHtml(path)}）。</p>
<p class="note">页面内容仅用于演示。</p>`,
  );
}

/**
 * Built once when the module loads, as it depends on neither the request nor the simulator.
 */
const downloadPage = pageHtml(
  'ZorvikTandry 下载',
  `<h1>ZorvikTandry</h1><p>智慧网络，轻松生活</p><p><a href="#android">Android 下载</a></p><p><a href="#ios">iOS 下载</a></p>`,
);

/** The maker's web pages of the demo: scheme share pages, PoE results, news, the channel demo, the app download. */
export function registerWebPageRoutes(sim: CloudSim): void {
  // Works on the serialized text, so the host is replaced wherever it occurs in an answer. The
  // simulator's address is read on each call rather than fixed at registration.
  sim.rewriteJson = (json) => json.replaceAll(DEMO_PAGE_HOST, `${sim.url}/web`);
  // Later registrations take precedence: the catch-all first.
  sim.route('GET', /^\/web\/(.+)$/, (req) => html(genericPage(req.match?.[1] ?? '')), { auth: 'none' });
  sim.route('GET', '/web/share/scheme', (req) => html(schemePage(req)), { auth: 'none' });
  sim.route('GET', '/web/channel', (req) => html(channelPage(req)), { auth: 'none' });
  sim.route('GET', '/rest/app/getApp', () => html(downloadPage), { auth: 'none' });
  // This address lies outside "/web", so it names the "agreement" entry of titles directly.
  sim.route('GET', '/html/protocol.html', () => html(genericPage('agreement')), { auth: 'none' });
}
