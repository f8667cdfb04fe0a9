/*
 * Serves certificate pictures and pages, and a small goods-exchange web flow with its own JSON
 * API. Each page is HTML with an inline script; the script calls the api route with a token from
 * the page address or sessionStorage, and the route resolves that token to one account's draft and
 * submitted cases. The pages reach the app through tandrySend, which pageHtml puts ahead of their
 * script. A new exchange runs through barcode, message, detail and success; list leads back to
 * detail for a submitted case.
 */
import { settings } from '@/settings';
import { ok, reply, type CloudRequest, type CloudSim } from '../server';
import type { CloudState, SimMap } from '../state';
import { escapeHtml, html, pageHtml } from './web_pages';
import { group, now, queryFirst } from './support';

// Pages of the tools area that the maker's web server serves: certificate pictures and pages,
// and the partner goods-exchange pages, which talk to the app over its JavaScript channel.

/** A certificate as a picture: the certification's name on a framed diploma. */
function certificateSvg(name: string, no: string): string {
  // The name goes into SVG markup, where a raw ampersand or angle bracket would break the XML.
  const text = escapeHtml(name);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="700" height="520" viewBox="0 0 700 520">
<rect width="700" height="520" fill="#FFFDF6"/>
<rect x="18" y="18" width="664" height="484" fill="none" stroke="#C9A24B" stroke-width="8"/>
<rect x="36" y="36" width="628" height="448" fill="none" stroke="#E6CF94" stroke-width="2"/>
<text x="350" y="130" text-anchor="middle" font-size="56" font-family="sans-serif" fill="#8A6A1F">认证证书</text>
<text x="350" y="200" text-anchor="middle" font-size="22" font-family="sans-serif" fill="#6B6B6B">CERTIFICATE</text>
<text x="350" y="290" text-anchor="middle" font-size="36" font-family="sans-serif" fill="#3E3E3E">${text}</text>
<text x="350" y="350" text-anchor="middle" font-size="20" font-family="sans-serif" fill="#6B6B6B">证书编号：${escapeHtml(no)}</text>
<circle cx="560" cy="410" r="52" fill="none" stroke="#FB5858" stroke-width="6"/>
<text x="560" y="420" text-anchor="middle" font-size="24" font-family="sans-serif" fill="#FB5858">Zorvik</text>
</svg>`;
}

/**
 * Compares as text because group gives the digits of the address as a string. Gives undefined for
 * an unknown id, and the two routes below answer that differently.
 */
function credential(req: CloudRequest): SimMap | undefined {
  return req.sim.state.credentials.find((c) => String(c['id']) === group(req));
}

// ---- the partner goods-exchange flow ----

interface Device {
  code: string;
  msg: string;
}

interface ExchangeCase {
  id: number;
  time: string;
  devices: Device[];
  name: string;
  phone: string;
  address: string;
}

/**
 * The draft collects devices until a submission moves its whole array into a new case; cases run
 * newest first.
 */
interface VireoAccount {
  draft: Device[];
  cases: ExchangeCase[];
}

/**
 * Keyed by the state object, so separate simulators keep separate records and an entry can be
 * collected along with its state. The inner map is keyed by username.
 */
const vireoAccounts = new WeakMap<CloudState, Map<string, VireoAccount>>();

/**
 * Resolves the account from the token in the query; null means the token belongs to no account.
 * Later calls return the same mutable object, which is how changes made in vireoApi last from one
 * request to the next.
 */
function vireoAccount(req: CloudRequest): VireoAccount | null {
  const account = req.sim.state.accountForToken(queryFirst(req, 'token') ?? '');
  if (!account) return null;
  let accounts = vireoAccounts.get(req.sim.state);
  if (!accounts) vireoAccounts.set(req.sim.state, (accounts = new Map()));
  let found = accounts.get(account.username);
  if (!found) {
    // The first access seeds one submitted case, so list and detail have something to show before
    // any submission.
    found = {
      draft: [],
      cases: [
        {
          id: 9001,
          time: '2024-06-18 10:20:00',
          devices: [{ code: 'ZV20G1A0123456780001', msg: '无法开机' }],
          name: '张伟',
          phone: account.username,
          address: '广东省深圳市科技园南区8栋',
        },
      ],
    };
    accounts.set(account.username, found);
  }
  return found;
}

/** The answers of the pages' scripts; an unknown token asks the page to log out. */
function vireoApi(req: CloudRequest): unknown {
  // Resolved before the route name is looked at, so even an unknown path answers a bad token with
  // logout.
  const user = vireoAccount(req);
  if (!user) return { retCode: 10400, message: '登录已失效', logout: true };
  const q = (key: string): string => (queryFirst(req, key) ?? '').trim();
  switch (group(req)) {
    case 'check':
      return ok({});
    case 'draft':
      return ok({ devices: user.draft });
    case 'draft/add': {
      const code = q('code');
      // Exactly 20 characters after trimming, as in the seeded code; the characters themselves are
      // not examined.
      if (code.length !== 20) return { retCode: 20001, message: '条码无效' };
      // A code already in the draft keeps its first message, and the answer is then the unchanged
      // list.
      if (!user.draft.some((d) => d.code === code)) user.draft.push({ code, msg: q('msg') });
      return ok({ devices: user.draft });
    }
    case 'draft/clear':
      user.draft = [];
      return ok({ devices: user.draft });
    case 'submit': {
      if (user.draft.length === 0) return { retCode: 20001, message: '草稿箱为空' };
      // Ids follow from the count: with the seeded case present the first submission gets 9001 + 1
      // = 9002, the next 9003. They stay unique per account because cases are never removed.
      const id = 9001 + user.cases.length;
      user.cases.unshift({
        id,
        time: now(),
        devices: user.draft,
        name: q('name'),
        phone: q('phone'),
        address: q('address'),
      });
      // This must be a new array. The case just stored holds the old one, so emptying that in
      // place would empty the case too.
      user.draft = [];
      return ok({ id });
    }
    case 'cases':
      return ok({ cases: user.cases.map(({ id, time, devices }) => ({ id, time, count: devices.length })) });
    case 'case': {
      // Searches this account's cases only. Ids repeat between accounts, since each account counts
      // from 9001.
      const found = user.cases.find((c) => String(c.id) === q('id'));
      return found ? ok(found) : { retCode: 20001, message: '换货单不存在' };
    }
    default:
      return { retCode: 20001, message: '参数错误' };
  }
}

/**
 * Turns a value into a JavaScript literal. Writing the opening angle bracket as an escape keeps a
 * value that contains a closing script tag from ending the inline script.
 */
const literal = (value: unknown): string => JSON.stringify(value).replace(/</g, '\\u003c');

/** What every page of the flow shares: the token, the channel and the script answers. */
function vireoScript(): string {
  // The token is saved in sessionStorage because go and the list links open pages without it in
  // the address. api resolves only for retCode 0: a logout answer is passed to the app, another
  // failure fills the error line, and both reject, which is why callers end in an empty catch.
  // text escapes a value for use in innerHTML.
  return `var channel = ${literal(settings().webChannelName)};
var query = new URLSearchParams(location.search);
if (query.get('token')) sessionStorage.setItem('vireoToken', query.get('token'));
var token = query.get('token') || sessionStorage.getItem('vireoToken') || '';
function $(id) { return document.getElementById(id); }
function text(value) { var s = document.createElement('span'); s.textContent = value; return s.innerHTML; }
function api(path, params) {
  var p = new URLSearchParams(params || {}); p.set('token', token);
  return fetch('api/' + path + '?' + p.toString()).then(function (r) { return r.json(); }).then(function (a) {
    if (a.logout) { tandrySend(channel, 'logout'); throw new Error('logout'); }
    if (a.retCode !== 0) { $('error').textContent = a.message; throw new Error(a.message); }
    $('error').textContent = '';
    return a.data;
  });
}
function go(href) { tandrySend(channel, 'startLoading'); location.href = href; }
function deviceRows(devices) {
  return devices.map(function (d) { return '<tr><td>' + text(d.code) + '</td><td>' + text(d.msg) + '</td></tr>'; }).join('');
}`;
}

/**
 * Adds the error paragraph that api writes to, and places the shared script first because the
 * page's own script uses its functions as soon as it runs.
 */
function vireoPage(title: string, body: string, script: string): string {
  return pageHtml(title, `${body}<p id="error" class="total"></p>`, `${vireoScript()}\n${script}`);
}

/**
 * Stores name, phone and address from the page address for the form on the success page. The scan
 * button only sends a message; the next button stays disabled until window.vireoSaveCode is called
 * with a code. The closing check call shows nothing itself but triggers logout for an unknown
 * token.
 */
const barcodePage = (): string =>
  vireoPage(
    '扫描网关条码',
    `<h1>扫描网关条码</h1><p class="note">请扫描待换货网关底部的二维码。</p>
<p><button id="scan" type="button">扫码</button></p>
<p>网关条码：<span id="code">（未扫描）</span></p>
<p><button id="next" type="button" disabled>下一步</button></p>
<p class="note">收货人：<span id="who"></span></p>`,
    `['name', 'phone', 'address'].forEach(function (k) { if (query.has(k)) sessionStorage.setItem('vireo_' + k, query.get(k)); });
$('who').textContent = [sessionStorage.getItem('vireo_name'), sessionStorage.getItem('vireo_phone')].join(' ');
var scanned = '';
window.vireoSaveCode = function (code) { scanned = String(code); $('code').textContent = scanned; $('next').disabled = false; };
$('scan').addEventListener('click', function () { tandrySend(channel, 'scanGwSn'); });
$('next').addEventListener('click', function () { go('message?code=' + encodeURIComponent(scanned)); });
api('check').catch(function () {});`,
  );

/**
 * Moves on only after draft/add has resolved, so a refused code, say one of 19 characters, leaves
 * the user here with the message in the error line.
 */
const messagePage = (): string =>
  vireoPage(
    '故障描述',
    `<h1>故障描述</h1><p>网关条码：<span id="code"></span></p>
<p><textarea id="msg" rows="4" style="width:100%;box-sizing:border-box" placeholder="请描述设备故障"></textarea></p>
<p><button id="add" type="button">加入草稿箱</button></p>`,
    `$('code').textContent = query.get('code') || '';
$('add').addEventListener('click', function () {
  api('draft/add', { code: query.get('code') || '', msg: $('msg').value }).then(function () {
    go('detail?token=' + encodeURIComponent(token));
  }).catch(function () {});
});`,
  );

/**
 * Has two modes, chosen by parentCaseId. With it, a submitted case is shown without a submit
 * button; without it, the draft is shown, the button appears once there is a device, and
 * window.vireoClearDraft is defined.
 */
const detailPage = (): string =>
  vireoPage(
    '设备清单',
    `<h1 id="heading">草稿箱</h1><table><thead><tr><th>网关条码</th><th>故障描述</th></tr></thead><tbody id="rows"></tbody></table>
<p id="empty" class="note"></p><p><button id="submit" type="button" hidden>提交换货</button></p>`,
    `var caseId = query.get('parentCaseId');
function show(devices) {
  $('rows').innerHTML = deviceRows(devices);
  $('empty').textContent = devices.length === 0 ? '草稿箱里还没有设备' : '';
  $('submit').hidden = caseId !== null || devices.length === 0;
}
if (caseId !== null) {
  $('heading').textContent = '换货单 ' + caseId;
  api('case', { id: caseId }).then(function (c) { show(c.devices); }).catch(function () {});
} else {
  api('draft').then(function (d) { show(d.devices); }).catch(function () {});
  window.vireoClearDraft = function () { api('draft/clear').then(function (d) { show(d.devices); }).catch(function () {}); };
}
$('submit').addEventListener('click', function () { go('success'); });`,
  );

/**
 * Despite its name this is the address form that makes the submission. It sends no devices, since
 * the server takes them from the draft. The button is disabled only after success, so a refused
 * submission can be repeated.
 */
const successPage = (): string =>
  vireoPage(
    '收货地址',
    `<h1>收货地址</h1><p><label>收货人 <input id="name"></label></p><p><label>电话 <input id="phone"></label></p>
<p><label>地址 <input id="address" style="width:100%"></label></p>
<p><button id="confirm" type="button">确认提交</button></p><p id="done"></p>`,
    `['name', 'phone', 'address'].forEach(function (k) { $(k).value = sessionStorage.getItem('vireo_' + k) || ''; });
$('confirm').addEventListener('click', function () {
  api('submit', { name: $('name').value, phone: $('phone').value, address: $('address').value }).then(function (d) {
    $('done').textContent = '换货申请已提交，换货单号 ' + d.id;
    $('confirm').disabled = true;
  }).catch(function () {});
});`,
  );

/**
 * The id and count go into the markup directly because the server produces both as numbers.
 */
const listPage = (): string =>
  vireoPage(
    '换货记录',
    `<h1>换货记录</h1><table><thead><tr><th>换货单</th><th>时间</th><th>设备</th></tr></thead><tbody id="rows"></tbody></table>`,
    `api('cases').then(function (d) {
  $('rows').innerHTML = d.cases.map(function (c) {
    return '<tr><td><a href="detail?parentCaseId=' + c.id + '">' + c.id + '</a></td><td>' + text(c.time) + '</td><td>' + c.count + '台</td></tr>';
  }).join('');
}).catch(function () {});`,
  );

/**
 * The keys must match the alternatives in the page route's expression, or the non-null assertion
 * there would fail. The values are functions, so settings are read anew for each request.
 */
const vireoPages: Record<string, () => string> = {
  barcode: barcodePage,
  message: messagePage,
  detail: detailPage,
  success: successPage,
  list: listPage,
};

/** Certificate pictures and pages, and the partner goods-exchange pages. */
export function registerToolPageRoutes(sim: CloudSim): void {
  // The catch-all for /web/ in web_pages.ts matches certificate paths too. Later registrations
  // take precedence, so this function has to run after registerWebPageRoutes.
  sim.route(
    'GET',
    /^\/web\/cert\/(\d+)\.svg$/,
    (req) => {
      const found = credential(req);
      if (!found) return reply(404, 'not found', 'text/plain');
      return reply(
        200,
        certificateSvg(String(found['serveAuthName'] ?? ''), `ZV-CERT-${group(req)}`),
        'image/svg+xml; charset=utf-8',
      );
    },
    { auth: 'none' },
  );
  // An unknown id still answers 200 here, with the not-found title and no picture. The picture
  // address is relative: from /web/cert/12, "12.svg" leads to the route above.
  sim.route(
    'GET',
    /^\/web\/cert\/(\d+)$/,
    (req) => {
      const found = credential(req);
      const name = String(found?.['serveAuthName'] ?? '证书不存在');
      return html(
        pageHtml(
          name,
          `<h1>${escapeHtml(name)}</h1>${found ? `<img src="${escapeHtml(group(req))}.svg" alt="证书" style="width:100%">` : ''}`,
        ),
      );
    },
    { auth: 'none' },
  );
  // The group may contain slashes, so "draft/add" arrives as one name. The token is in the query,
  // and vireoApi checks it itself.
  sim.route('GET', /^\/palvoweb\/vireo\/api\/([a-z/]+)$/, vireoApi, { auth: 'none' });
  sim.route(
    'GET',
    /^\/palvoweb\/vireo\/(barcode|message|detail|success|list)$/,
    (req) => html(vireoPages[group(req)]!()),
    { auth: 'none' },
  );
}
