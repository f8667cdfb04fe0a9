/*
 * Answers the project requests from the simulator state and, when one is attached, from a
 * simulated gateway. Requests pass through small wrappers that resolve the caller's project or
 * messages and refuse the rest, so the handlers themselves work only on what the account owns.
 * Basic facts live in a project's info, while devices, password digest and SMS code live in its
 * extra record; listItem joins the two for answers. Binding checks can themselves create a
 * project, when a gateway reports one made locally, so they are more than reads.
 */
import { fail, ok, reply, type CloudRequest, type CloudSim } from '../server';
import { demoVerifyCode, md5, type SimMap, type SimProject } from '../state';
import {
  projectArea,
  devicesFromInventory,
  type KnownGateway,
  type ProjectArea,
  type ProjectExtra,
} from '../project_state';
import type { SimDevice } from '../../gateway/state';
import { bodyMap, clone, int, pictureOnHost, text } from './support';

/** The gateway simulator as the cloud sees it: the relay, and what gateways report to the cloud. */
export interface ProjectGatewayView {
  /**
   * Resolves to the gateway's answer as text. A rejection whose retCode is 40006 is read as
   * "offline" by the transmit route.
   */
  handleDeviceRequest(sn: string, operation: string, messageJson: string): Promise<string>;
  state?: {
    get(gwSn: string):
      | {
          online: boolean;
          commVer: number;
          projects: readonly { account: string; proName: string; proPwd: string }[];
          inventory: readonly SimDevice[];
        }
      | undefined;
  };
}

const P = '/remote/app/project/';
const SUCCESS = { retCode: 0, message: 'success' };
/**
 * Lower-case digests only; an upper-case one is refused.
 */
const MD5_HEX = /^[0-9a-f]{32}$/;

/**
 * These answers are built once and returned to many requests, so a handler must not change them.
 */
const NOT_FOUND = fail(40004, '项目不存在');
const ABNORMAL = fail(40013, '项目状态异常');
const BAD_PARAMETER = fail(20001, '参数错误');
const BAD_SERIAL = fail(40002, '设备序列号非法');
const BAD_CONTROL_CODE = fail(20005, '运维二维码错误');
const BOUND_ELSEWHERE = fail(40007, '设备被其他账号绑定');
const NO_BINDING = fail(40005, '绑定关系不存在');
const OFFLINE = fail(40006, '设备不在线');

/**
 * The cloud's project service: list, detail, creation and binding, main
 * device, names, passwords, deletion, remote link, counts, newest alarms,
 * the SMS code for a password reset, the alarm and log messages, the network
 * check, the delivery report and the relay of device requests to the gateway.
 */
export function registerProjectRoutes(sim: CloudSim, gateway?: ProjectGatewayView): void {
  const { state } = sim;
  const area = projectArea(state);
  // Registers without an auth option, unlike the remote page further down, which opts out of the
  // login.
  const post = (name: string, handler: (req: CloudRequest) => unknown): void =>
    sim.route('POST', `${P}${name}`, handler);
  const user = (req: CloudRequest): string => req.account?.username ?? '';
  const mine = (req: CloudRequest): SimProject[] => state.projects.filter((p) => p.owner === user(req));
  const owned = (req: CloudRequest): SimProject | undefined => {
    // NaN equals nothing, so a missing or unreadable id matches no project.
    const id = int(bodyMap(req)['projectId'], Number.NaN);
    return mine(req).find((p) => p.info['projectId'] === id);
  };
  // Wraps a handler so that it runs only with a project of the caller. A foreign project answers
  // 40004 just like an absent one.
  const withProject =
    (handler: (project: SimProject, body: Record<string, unknown>, req: CloudRequest) => unknown) =>
    (req: CloudRequest): unknown => {
      const project = owned(req);
      return project ? handler(project, bodyMap(req), req) : NOT_FOUND;
    };

  /** Who the gateway is bound to; a cloud-managed gateway reports its local project in. */
  const bindingOf = (gwSn: string): SimProject | undefined => {
    // A project already known to the cloud wins, so a gateway's local project is taken in only
    // while none is bound.
    const bound = area.projectOfGateway(gwSn);
    if (bound) return bound;
    const reported = gateway?.state?.get(gwSn);
    if (!reported || reported.commVer <= 0) return undefined;
    // When the gateway reports several projects, the last one counts. If its account is unknown to
    // the cloud, the gateway stays unbound.
    const local = reported.projects.at(-1);
    if (!local || !state.accounts.has(local.account)) return undefined;
    // The gateway reports its password in clear while the cloud stores digests, so "p1" is stored
    // as md5("p1"). An empty password stays empty, which means none is set.
    return area.createProject(local.account, gwSn, local.proName, {
      devices: devicesFromInventory(reported.inventory),
      projectPwd: local.proPwd === '' ? '' : md5(local.proPwd),
    });
  };

  /** The refusal for a gateway that cannot take a new project of this account, if any. */
  const refuseBound = (gwSn: string, req: CloudRequest): unknown => {
    const bound = bindingOf(gwSn);
    if (!bound) return null;
    // Checked before the 40011 answer, so the project id is given only to its owner.
    if (bound.owner !== user(req)) return BOUND_ELSEWHERE;
    return {
      retCode: 40011,
      message: '设备被当前账号绑定',
      msg: '设备被当前账号绑定',
      projectId: bound.info['projectId'] ?? 0,
    };
  };

  // Shared end of gwAdd and createNew. An unknown gateway is refused before the name is looked at,
  // and the binding is checked last because that step may create a project.
  const create = (req: CloudRequest, known: KnownGateway | undefined): unknown => {
    const name = text(bodyMap(req)['projectName']).trim();
    if (!known) return BAD_SERIAL;
    if (name === '') return BAD_PARAMETER;
    const refused = refuseBound(known.gwSn, req);
    if (refused) return refused;
    // Undefined means the gateway is not served, which differs from an empty inventory. With a
    // simulated gateway attached it makes the project offline; without one, isOnline stays
    // undefined and createProject settles it.
    const devices = relayDevices(known.gwSn);
    // A gateway the simulated gateway does not serve cannot be reached: its project is offline.
    const project = area.createProject(user(req), known.gwSn, name, {
      devices,
      isOnline: devices === undefined && gateway?.state ? false : undefined,
    });
    return { ...SUCCESS, msg: '创建成功', projectId: project.info['projectId'] ?? 0 };
  };

  /** The gateway's own inventory when the simulated gateway knows it. */
  const relayDevices = (gwSn: string): SimMap[] | undefined => {
    const reported = gateway?.state?.get(gwSn);
    return reported ? devicesFromInventory(reported.inventory) : undefined;
  };

  post('list', (req) => ({ ...SUCCESS, projectList: mine(req).map((p) => listItem(area, p)) }));

  post(
    'detail',
    withProject((p) => {
      // Devices, times and password state come from the extra record, the rest from the listed
      // info. The password digest is never sent, just whether one is set.
      const extra = area.extraOf(p);
      const info = listItem(area, p);
      return {
        ...SUCCESS,
        projectId: info['projectId'] ?? 0,
        gwSn: info['sourceSn'] ?? '',
        projectName: info['projectName'] ?? '',
        onlineTime: extra.onlineTime,
        hisTime: extra.hisTime,
        deviceList: clone(extra.devices),
        isPwdPassed: extra.isPwdPassed,
        remoteWebUrl: info['remoteWebUrl'] ?? '',
        isSupportProject: info['isSupportProject'] ?? true,
        isNewVersion: info['isNewVersion'] ?? false,
        isWebUrlEnable: info['isWebUrlEnable'] ?? false,
        isProjectPwdExist: extra.projectPwd !== '',
        phoneNum: p.owner,
        isMacAuth: info['isMacAuth'] ?? false,
        isProjectUseful: info['isProjectUseful'] ?? true,
        hisSourceSn: info['hisSourceSn'] ?? '',
      };
    }),
  );

  post('gwAdd', (req) => {
    const b = bodyMap(req);
    const code = text(b['controlCode']);
    // The control code counts only when no serial is given; with both, the serial decides.
    if (code !== '' && text(b['gwSn']) === '') {
      const known = area.gatewayByControlCode(code);
      return known ? create(req, known) : BAD_CONTROL_CODE;
    }
    return create(req, area.gatewayInfo(text(b['gwSn'])));
  });

  post('createNew', (req) => {
    const b = bodyMap(req);
    const known = area.gatewayInfo(text(b['gwSn']));
    if (!known) return BAD_SERIAL;
    // sign = md5(upper serial + upper MAC without separators)
    const expected = md5(known.gwSn.toUpperCase() + known.mac.replace(/[:-]/g, '').toUpperCase());
    // The signature is compulsory here, and only the MAC without separators is accepted.
    if (text(b['sign']) !== expected) return BAD_PARAMETER;
    return create(req, known);
  });

  post('gwBindStat', (req) => {
    const b = bodyMap(req);
    const sn = text(b['gwSn']);
    const known = sn !== '' ? area.gatewayInfo(sn) : area.gatewayByControlCode(text(b['controlCode']));
    if (!known) return sn !== '' ? BAD_SERIAL : BAD_CONTROL_CODE;
    // A null from refuseBound means unbound and falls through to the success answer; anything else
    // is sent as it is.
    return refuseBound(known.gwSn, req) ?? { ...SUCCESS, msg: '设备未绑定', projectId: 0 };
  });

  const productInfo = (req: CloudRequest, g: KnownGateway, online: boolean): SimMap =>
    pictureOnHost(
      req,
      {
        productName: g.productName,
        typeName: g.typeName,
        picUrl: g.picUrl,
        note: g.note,
        gwSn: g.gwSn,
        isOnline: online,
      },
      'picUrl',
    );
  // With a simulated gateway attached, only the gateways it serves are online.
  const isOnline = (g: KnownGateway): boolean => {
    // An attached simulator has the last word: a serial it does not serve is offline even if the
    // stored flag says otherwise.
    const served = gateway?.state;
    return served ? (served.get(g.gwSn)?.online ?? false) : g.isOnline;
  };

  post('validateGwSn', (req) => {
    const b = bodyMap(req);
    const known = area.gatewayInfo(text(b['gwSn']));
    if (!known) return BAD_SERIAL;
    // An empty signature skips the check, as for a serial typed by hand.
    const sign = text(b['sign']);
    // A scanned link signs the MAC as printed: with ":" or "-" separators, or none.
    if (
      sign !== '' &&
      !macForms(known.mac).some((mac) => md5(known.gwSn.toUpperCase() + mac.toUpperCase()) === sign)
    ) {
      return BAD_PARAMETER;
    }
    return { ...SUCCESS, productInfo: productInfo(req, known, isOnline(known)) };
  });

  post('validateControlCode', (req) => {
    const code = text(bodyMap(req)['controlCode']);
    // A malformed code answers 20001, while a well-formed one without a gateway answers 40002.
    if (!/^[0-9A-Za-z]{32}$/.test(code)) return BAD_PARAMETER;
    const known = area.gatewayByControlCode(code);
    return known ? { ...SUCCESS, productInfo: productInfo(req, known, isOnline(known)) } : BAD_SERIAL;
  });

  post(
    'changeSourceSn',
    withProject((p, b, req) => {
      const known = area.gatewayInfo(text(b['sourceSn']));
      if (!known) return BAD_SERIAL;
      const old = String(p.info['sourceSn'] ?? '');
      // Must come before the binding check, which would find this very project and refuse with
      // 40011.
      if (known.gwSn === old) return ok();
      // This may take in a local project of the new gateway, which then counts as bound.
      const bound = bindingOf(known.gwSn);
      if (bound && bound.owner !== user(req)) return BOUND_ELSEWHERE;
      if (bound)
        return {
          retCode: 40011,
          message: '设备被当前账号绑定',
          msg: '设备被当前账号绑定',
          projectId: bound.info['projectId'] ?? 0,
        };
      const extra = area.extraOf(p);
      // The old main device leaves the project; its other devices stay in their order.
      const others = extra.devices.filter((d) => d['gwSn'] !== old);
      const main = relayDevices(known.gwSn)?.find((d) => d['gwSn'] === known.gwSn);
      // The new main device goes first. If the gateway is not served there is no inventory entry,
      // so the old entry is reused with the new serial and MAC, keeping its other fields.
      extra.devices = [
        main ?? { ...(extra.devices.find((d) => d['gwSn'] === old) ?? {}), gwSn: known.gwSn, mac: known.mac },
        ...others,
      ];
      p.info['hisSourceSn'] = old;
      p.info['sourceSn'] = known.gwSn;
      return ok();
    }),
  );

  post(
    'del',
    withProject((p) => {
      area.removeProject(p);
      return ok();
    }),
  );

  post(
    'delGw',
    withProject((p, b) => {
      // Null marks a gwList that is not an array. An empty array is accepted and deletes nothing.
      const list = Array.isArray(b['gwList']) ? b['gwList'].map(text) : null;
      if (!list) return BAD_PARAMETER;
      const extra = area.extraOf(p);
      // Tested before the online state, so an online main device answers 40012, not 40008.
      if (list.includes(String(p.info['sourceSn'] ?? ''))) return fail(40012, '不能删除项目主设备');
      // One online device refuses the whole list, so nothing is deleted in part.
      if (extra.devices.some((d) => list.includes(String(d['gwSn'])) && d['isOnline'] === true))
        return fail(40008, '设备在线');
      // Serials the project does not hold are ignored and still answer success.
      extra.devices = extra.devices.filter((d) => !list.includes(String(d['gwSn'])));
      return ok();
    }),
  );

  post(
    'updateName',
    withProject((p, b) => {
      const name = text(b['projectName']).trim();
      if (name === '') return BAD_PARAMETER;
      p.info['projectName'] = name;
      return ok();
    }),
  );

  /** Stores a new password digest once `refuse` finds nothing against it. */
  const setPassword = (refuse: (extra: ProjectExtra, body: Record<string, unknown>) => unknown) =>
    withProject((p, b) => {
      const extra = area.extraOf(p);
      const next = text(b['projectPassword']);
      // The digest format is checked before the old password or the SMS code, so a malformed one
      // answers 20001 in both routes.
      if (!MD5_HEX.test(next)) return BAD_PARAMETER;
      const refused = refuse(extra, b);
      if (refused) return refused;
      extra.projectPwd = next;
      // A successful change by either route discards the SMS code, so a code works for one reset
      // at most.
      extra.authCode = null;
      return ok();
    });

  // The old digest is required only once a password is set; the first one can be stored without
  // it.
  post(
    'updateProjectPwd',
    setPassword((extra, b) =>
      extra.projectPwd !== '' && text(b['projectPasswordOld']) !== extra.projectPwd
        ? fail(20006, '项目管理密码错误')
        : null,
    ),
  );

  // Stores the fixed demo code on the project. It must run before resetProjectPwd, which refuses
  // while no code is stored.
  post(
    'getAuth',
    withProject((p) => {
      area.extraOf(p).authCode = demoVerifyCode;
      return ok();
    }),
  );

  // The code stands in for the old password, which is not asked for. A wrong code leaves the
  // stored one in place for another try.
  post(
    'resetProjectPwd',
    setPassword((extra, b) =>
      extra.authCode === null || text(b['authCode']) !== extra.authCode
        ? fail(20007, '短信验证码校验失败')
        : null,
    ),
  );

  post('remoteUrl', (req) => {
    const sn = text(bodyMap(req)['gwSn']);
    // Only the main device of a project has a remote link; its other devices answer 40005.
    if (!mine(req).some((p) => p.info['sourceSn'] === sn)) return NO_BINDING;
    return { ...SUCCESS, remoteUrl: `${sim.url}/remote/web/${encodeURIComponent(sn)}` };
  });
  // Open without a login, because a browser following the link sends no token.
  sim.route(
    'GET',
    /^\/remote\/web\/([A-Za-z0-9]+)$/,
    (req) => reply(200, remotePage(req.match?.[1] ?? ''), 'text/html; charset=utf-8'),
    {
      auth: 'none',
    },
  );

  // Only an explicit false counts as abnormal, so a project without the flag still passes.
  post(
    'exist',
    withProject((p) => (p.info['isProjectUseful'] === false ? ABNORMAL : ok())),
  );

  post(
    'projectRecovery',
    withProject((p) => {
      p.info['isProjectUseful'] = true;
      area.extraOf(p).hisTime = '';
      return ok();
    }),
  );

  post('general', (req) => {
    const projects = mine(req);
    // Adds up the open alarms of the account's projects, starting at 0 so that an account without
    // projects answers 0.
    const warningUndoNum = projects.reduce((n, p) => n + area.openAlarms(int(p.info['projectId'])).length, 0);
    return { ...SUCCESS, projectNum: projects.length, warningUndoNum };
  });

  post(
    'newAlarm',
    withProject((p) => ({
      ...SUCCESS,
      alarm: area
        .openAlarms(int(p.info['projectId']))
        .slice(0, 3)
        .map((a) => clone(a)),
    })),
  );

  /** The account's messages (of the body's "alarmType") in one project, or in all for id 0; null for one it lacks. */
  const messagesOf = (req: CloudRequest): SimMap[] | null => {
    const b = bodyMap(req);
    const id = int(b['projectId'], 0);
    // Id 0 widens the search to all projects of the account. An account without projects gets an
    // empty array, which is truthy and so gives an empty list, not a refusal.
    const ids = id === 0 ? mine(req).map((p) => int(p.info['projectId'])) : owned(req) ? [id] : null;
    return ids && area.messages(ids, int(b['alarmType'], 0));
  };
  post('alarmList', (req) => {
    const all = messagesOf(req);
    if (!all) return NOT_FOUND;
    const b = bodyMap(req);
    // A page starts after the last message the app already holds.
    const after = all.findIndex((m) => m['alarmId'] === int(b['alarmId'], 0)) + 1;
    // With messages 9102, 9101, 9103, an alarmId of 9102 and a size of 1 give slice(1, 2), which
    // is 9101. An unknown id gives index -1, so the page starts at the first message.
    const page = all.slice(after, after + int(b['pageSize'], 10));
    return { ...SUCCESS, alarm: page.map((m) => clone(m)) };
  });

  /** Hands the request's messages and its "alarmId" to `change`; a project the account lacks is refused. */
  const withMessages =
    (change: (messages: SimMap[], alarmId: number) => void) =>
    (req: CloudRequest): unknown => {
      const all = messagesOf(req);
      if (!all) return NOT_FOUND;
      // A missing id becomes NaN and matches no message, so the request succeeds without changing
      // anything.
      change(all, int(bodyMap(req)['alarmId'], Number.NaN));
      return ok();
    };
  post(
    'dealAlarm',
    withMessages((all, id) => {
      // Writes into the message itself, so the array must hold the stored objects and not copies.
      for (const m of all) if (m['alarmId'] === id) m['done'] = 1;
    }),
  );
  post(
    'dealAlarmBatch',
    withMessages((all) => {
      for (const m of all) m['done'] = 1;
    }),
  );
  post(
    'delAlarm',
    withMessages((all, id) => {
      // The identity test keeps the deletion within the messages this request may see, even though
      // the search runs over the alarms of all accounts.
      const index = area.alarms.findIndex((m) => m['alarmId'] === id && all.includes(m));
      if (index >= 0) area.alarms.splice(index, 1);
    }),
  );

  post(
    'productUseful',
    withProject(() => ok()),
  );

  post(
    'diagnose',
    withProject((p) => {
      const gwSn = String(p.info['sourceSn'] ?? '');
      // A served gateway reports its own state. Otherwise the project's stored flag decides,
      // whereas isOnline above would answer false.
      const online = gateway?.state?.get(gwSn)?.online ?? p.info['isOnline'] === true;
      // A speed of 0 marks the port as down, as for WAN3 below.
      const line = (name: string, speed: number, up: number, down: number, remark: string): SimMap => ({
        gwSn,
        name,
        remark,
        speed,
        upSpeed: up,
        downSpeed: down,
        netSta: speed === 0 ? 'down' : 'up',
        netInfo: '',
      });
      return {
        ...SUCCESS,
        acIsOnline: online ? 1 : 0,
        diagnose: [
          line('WAN1', 1000, 2_350_000, 12_800_000, '正常'),
          line('WAN2', 100, 420_000, 3_150_000, '丢包率偏高'),
          line('WAN3', 0, 0, 0, ''),
        ],
      };
    }),
  );

  /** The report facts typed by the installer, per project id (what "extends" last stored). */
  const reportFacts = new Map<number, SimMap>();
  // Only these fields are kept from an "extends" body, and only when they are strings.
  const REPORT_KEYS = ['proAddr', 'proTel', 'proDesc', 'comName', 'comTel', 'worker', 'workerTel'];
  post(
    'report',
    withProject((p) => {
      const id = int(p.info['projectId']);
      const devices = area.extraOf(p).devices.map((d) => ({
        gwSn: d['gwSn'],
        productName: d['productName'],
        ip: d['ip'],
        // The cloud keeps MACs without separators; the app writes them in pairs.
        mac: String(d['mac'] ?? '').replace(/:/g, ''),
        softVersion: 'V1.0.3',
        deviceType: d['deviceType'],
      }));
      // A project without devices reports no networks either.
      const vlans =
        devices.length === 0
          ? []
          : [
              { vLanName: '办公网络', vLanPool: '192.168.10.1-192.168.10.254', vLanPort: 10 },
              { vLanName: '访客网络', vLanPool: '192.168.20.1-192.168.20.254', vLanPort: 20 },
              { vLanName: '监控网络', vLanPool: '192.168.30.1-192.168.30.254', vLanPort: 30 },
            ];
      // The stored facts are spread after the sample address and phone, so typed values replace
      // them. Before any "extends" the map gives undefined, and spreading that adds nothing.
      return {
        ...SUCCESS,
        reportInfo: {
          projectName: p.info['projectName'] ?? '',
          proAddr: '杭州市西湖区文三路90号',
          proTel: '王经理 13800000000',
          ...reportFacts.get(id),
          deviceList: devices,
          vLanList: vlans,
        },
      };
    }),
  );

  post(
    'extends',
    withProject((p, b) => {
      const facts: SimMap = {};
      for (const key of REPORT_KEYS) if (typeof b[key] === 'string') facts[key] = b[key];
      // Replaces the earlier facts as a whole: a field left out this time falls back to its sample
      // or disappears.
      reportFacts.set(int(p.info['projectId']), facts);
      return ok();
    }),
  );

  post('transmit', async (req) => {
    const b = bodyMap(req);
    const sn = text(b['sourceSn']);
    const message = text(b['message']);
    if (sn === '' || message === '') return BAD_PARAMETER;
    // Only the account's own gateways are reachable through the relay.
    if (!mine(req).some((p) => p.info['sourceSn'] === sn)) return NO_BINDING;
    // Ownership comes first, so a foreign serial answers 40005 even with no gateway attached.
    if (!gateway) return OFFLINE;
    try {
      // The await has to stay inside the try; returning the bare promise would let a rejection
      // escape the catch.
      return { ...SUCCESS, msg: await gateway.handleDeviceRequest(sn, '', message) };
    } catch (error) {
      // Only an error carrying 40006 means offline; other failures of the relay answer 20001.
      return error instanceof Error && 'retCode' in error && error.retCode === 40006
        ? OFFLINE
        : BAD_PARAMETER;
    }
  });
}

/** A project as the list answers it, with counts and flags from its devices and alarms. */
function listItem(area: ProjectArea, project: SimProject): SimMap {
  // Works on a copy, so the counts computed below are not written back into the stored project.
  const info = clone(project.info);
  const extra = area.extraOf(project);
  // Returns the total and the online part of the matching devices: six devices with one offline
  // give [6, 5].
  const count = (match: (d: SimMap) => boolean): [number, number] => {
    const all = extra.devices.filter(match);
    return [all.length, all.filter((d) => d['isOnline'] === true).length];
  };
  [info['acNum'], info['acOnlineNum']] = count((d) => d['deviceType'] === 0);
  [info['swNum'], info['swOnlineNum']] = count((d) => d['deviceType'] === 1);
  [info['apNum'], info['apOnlineNum']] = count((d) => d['deviceType'] === 2);
  // A subset of the access points above, so these devices are counted in apNum as well.
  [info['leftApNum'], info['leftApOnlineNum']] = count((d) => d['deviceType'] === 2 && d['apType'] === 1);
  const main = extra.devices.find((d) => d['gwSn'] === info['sourceSn']);
  // The project follows its main device alone. If that device is missing from the list, the
  // project is offline.
  info['isOnline'] = main?.['isOnline'] === true;
  info['isAlarm'] = area.openAlarms(int(info['projectId'])).length > 0;
  return info;
}

/**
 * Returns the MAC plain, with colons and with hyphens: "AA:BB:CC:00:11:22" gives "AABBCC001122",
 * the colon form and "AA-BB-CC-00-11-22". The separators of the input do not matter.
 */
function macForms(mac: string): string[] {
  const plain = mac.replace(/[:-]/g, '');
  // The match is null when fewer than two characters are left, so the fallback keeps join from
  // failing.
  const pairs = plain.match(/../g) ?? [];
  return [plain, pairs.join(':'), pairs.join('-')];
}

function remotePage(gwSn: string): string {
  // The serial goes into the markup unescaped, so everything but letters and digits is removed
  // first.
  const sn = gwSn.replace(/[^A-Za-z0-9]/g, '');
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>远程管理</title></head><body><h1>远程管理</h1><p>网关 ${sn}</p></body></html>`;
}
