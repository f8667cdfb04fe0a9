/*
 * Answers the project service's POST routes from the simulator's shared state. Routes about one
 * project go through withProject, which finds the body's projectId among the caller's projects and
 * answers 40004 before the handler runs when there is none. The create handler pushes an owner and
 * info pair into state.projects, and the list, detail and binding routes read those same records
 * back. Alarms live in state.alarms and are tied to projects by projectId. Only transmit goes
 * beyond the state, handing its message to the gateway relay.
 */
import { fail, ok, type CloudRequest, type CloudSim } from '../server';
import type { SimMap } from '../state';
import { bodyMap, clone, int, now, text } from './support';

/** What the cloud needs of the simulated gateway to relay device requests. */
export interface DeviceRelay {
  /**
   * The reply is text that transmit passes back in msg without parsing it.
   */
  handleDeviceRequest(sn: string, operation: string, messageJson: string): Promise<string>;
}

const P = '/remote/app/project/';

/**
 * Plain answers for the cloud's project service so that every path answers.
 * The project routes registered later take precedence over these.
 */
export function registerProjectBaseRoutes(sim: CloudSim, gateway?: DeviceRelay): void {
  const { state } = sim;
  // Must return the stored record and not a copy: updateName writes into it and del finds it again
  // by identity.
  const owned = (req: CloudRequest): SimMap | undefined => {
    const id = int(bodyMap(req)['projectId'], -1);
    return state.projectsOf(req.account!.username).find((p) => p['projectId'] === id);
  };
  const withProject = (handler: (project: SimMap, req: CloudRequest) => unknown) => (req: CloudRequest) => {
    const project = owned(req);
    return project ? handler(project, req) : fail(40004, '项目不存在');
  };
  // No auth option is passed, and handlers read req.account! on the assumption that a caller has
  // been resolved by then.
  const post = (name: string, handler: (req: CloudRequest) => unknown): void =>
    sim.route('POST', `${P}${name}`, handler);

  post('list', (req) => ({
    retCode: 0,
    message: 'success',
    projectList: state.projectsOf(req.account!.username).map((p) => clone(p)),
  }));
  post('general', (req) => {
    const list = state.projectsOf(req.account!.username);
    // An alarm counts only while isDeal is exactly false and its project is the caller's: with
    // projects 1 and 2, open alarms on 1, 1 and 3 give 2.
    return {
      retCode: 0,
      message: 'success',
      projectNum: list.length,
      warningUndoNum: state.alarms.filter(
        (a) => a['isDeal'] === false && list.some((p) => p['projectId'] === a['projectId']),
      ).length,
    };
  });
  // The record's fields sit at the top level of the reply; deviceList follows the spread, so it is
  // empty whatever the record holds.
  post(
    'detail',
    withProject((p) => ({ retCode: 0, message: 'success', ...clone(p), deviceList: [] })),
  );
  post(
    'exist',
    withProject(() => ok()),
  );
  post('remoteUrl', (req) => ({
    retCode: 0,
    message: 'success',
    remoteUrl: `https://remote.example.invalid/gw/${text(bodyMap(req)['gwSn'])}`,
  }));
  post(
    'updateName',
    withProject((p, req) => {
      p['projectName'] = text(bodyMap(req)['projectName']);
      return ok();
    }),
  );
  post(
    'del',
    withProject((p) => {
      // The match is by object identity, because p is the info inside an owner and info pair. An
      // index of -1 would make splice remove the last project.
      const index = state.projects.findIndex((x) => x.info === p);
      state.projects.splice(index, 1);
      return ok();
    }),
  );
  // These check ownership and then report success without changing any state.
  for (const name of [
    'delGw',
    'changeSourceSn',
    'projectRecovery',
    'updateProjectPwd',
    'resetProjectPwd',
    'getAuth',
    'productUseful',
  ]) {
    post(
      name,
      withProject(() => ok()),
    );
  }
  const create = (req: CloudRequest): unknown => {
    const b = bodyMap(req);
    const projectId = state.newProjectId();
    // Without a gwSn the serial is made from the id: 1234 gives ZV20G1A0000000001234, 7 + 13 = 20
    // characters, the length validateGwSn asks for.
    const sourceSn = text(b['gwSn']) || `ZV20G1A${String(projectId).padStart(13, '0')}`;
    // The owner stays outside info, so replies built from info don't carry it.
    state.projects.push({
      owner: req.account!.username,
      info: {
        projectId,
        projectName: text(b['projectName']),
        createTime: now(),
        sourceSn,
        hasOneMasterDevice: true,
        isOnline: true,
        isAlarm: false,
        isSupportProject: true,
        isProjectUseful: true,
      },
    });
    return { retCode: 0, message: 'success', projectId, msg: '创建成功' };
  };
  post('gwAdd', create);
  post('createNew', create);
  post('gwBindStat', (req) => {
    const sn = text(bodyMap(req)['gwSn']);
    const mine = state.projectsOf(req.account!.username).find((p) => p['sourceSn'] === sn);
    return {
      retCode: 0,
      message: 'success',
      msg: mine ? 'bind' : 'unbind',
      projectId: mine ? int(mine['projectId']) : 0,
    };
  });
  const productInfo = (gwSn: string): SimMap => ({
    productName: 'ZV-G1 企业级网关',
    typeName: '出口网关',
    picUrl: 'https://img.example.invalid/product/3.png',
    note: '',
    gwSn,
    isOnline: true,
  });
  post('validateGwSn', (req) => {
    const sn = text(bodyMap(req)['gwSn']);
    return /^[A-Z0-9]{20}$/.test(sn)
      ? { retCode: 0, message: 'success', productInfo: productInfo(sn) }
      : fail(40002, '设备序列号非法');
  });
  // Any non-empty code is accepted and leads to the same fixed gateway.
  post('validateControlCode', (req) =>
    text(bodyMap(req)['controlCode']) === ''
      ? fail(20005, '运维二维码错误')
      : { retCode: 0, message: 'success', productInfo: productInfo('ZV20G1A0123456789077') },
  );
  post('transmit', async (req) => {
    const b = bodyMap(req);
    if (!gateway) return fail(40006, '设备不在线');
    const msg = await gateway.handleDeviceRequest(text(b['sourceSn']), '', text(b['message']));
    return { retCode: 0, message: 'success', msg };
  });

  // Doesn't check who owns the project, so its callers sit inside withProject.
  const alarmsOf = (req: CloudRequest): SimMap[] => {
    const id = int(bodyMap(req)['projectId'], -1);
    return state.alarms.filter((a) => a['projectId'] === id);
  };
  post(
    'alarmList',
    withProject((_p, req) => ({
      retCode: 0,
      message: 'success',
      total: alarmsOf(req).length,
      alarmList: alarmsOf(req).map((a) => clone(a)),
    })),
  );
  // Filtering comes before the cut: if the first of five alarms is dealt with, the second to
  // fourth are returned, in stored order.
  post(
    'newAlarm',
    withProject((_p, req) => ({
      retCode: 0,
      message: 'success',
      alarmList: alarmsOf(req)
        .filter((a) => a['isDeal'] === false)
        .slice(0, 3)
        .map((a) => clone(a)),
    })),
  );
  const deal = (ids: number[]): void => {
    for (const a of state.alarms) if (ids.includes(int(a['id']))) a['isDeal'] = true;
  };
  post('dealAlarm', (req) => {
    deal([int(bodyMap(req)['id'], -1)]);
    return ok();
  });
  post('dealAlarmBatch', (req) => {
    const ids = bodyMap(req)['ids'];
    // Anything but an array becomes an empty list, which changes nothing and still answers ok.
    deal(Array.isArray(ids) ? ids.map((i) => int(i, -1)) : []);
    return ok();
  });
  post('delAlarm', (req) => {
    const id = int(bodyMap(req)['id'], -1);
    const index = state.alarms.findIndex((a) => a['id'] === id);
    // An unknown id gives -1, which splice would take as the last alarm; the guard leaves the list
    // alone and the answer is still ok.
    if (index >= 0) state.alarms.splice(index, 1);
    return ok();
  });
  post(
    'diagnose',
    withProject((p) => ({
      retCode: 0,
      message: 'success',
      gwSn: p['sourceSn'] ?? '',
      wanStatus: 1,
      delay: 23,
      lossRate: 0,
      dnsStatus: 1,
      score: 95,
    })),
  );
  post(
    'report',
    withProject((p) => ({
      retCode: 0,
      message: 'success',
      projectName: p['projectName'] ?? '',
      createTime: p['createTime'] ?? '',
      deviceList: [],
    })),
  );
  post(
    'extends',
    withProject(() => ({ retCode: 0, message: 'success', extendsInfo: {} })),
  );
}
