/*
 * Answers the training, agent and service certification routes from the simulator's state. Lists
 * leave through rows, which wraps copies in the usual envelope. Course changes are written in
 * place to the signed-in account's own list, while certification registrations are written to a
 * list that is not divided by account.
 */
import { fail, ok, type CloudSim } from '../server';
import type { SimMap } from '../state';
import { bodyMap, clone, group, int, queryFirst } from './support';

/**
 * Copies each record, so the answer holds no references into the live state.
 */
function rows(list: SimMap[]): { retCode: number; message: string; total: number; rows: SimMap[] } {
  return { retCode: 0, message: 'success', total: list.length, rows: list.map((r) => clone(r)) };
}

/** Training, agents and service certification. */
export function registerToolRoutes(sim: CloudSim): void {
  const { state } = sim;

  // Each account reads its own sign-ups and ratings.
  sim.route('GET', '/scheme/trainingCourse', (req) => rows(state.coursesOf(req.account!.username)));

  sim.route('GET', /^\/scheme\/trainingCourse\/(\d+)$/, (req) => {
    const course = state.coursesOf(req.account!.username).find((c) => c['id'] === int(group(req)));
    return course ? { retCode: 0, message: 'success', ...clone(course) } : fail(40301, '课程不存在');
  });

  sim.route('PUT', '/scheme/trainingCourse', (req) => {
    const b = bodyMap(req);
    // A missing or malformed id becomes -1 instead of int's default 0.
    const course = state.coursesOf(req.account!.username).find((c) => c['id'] === int(b['id'], -1));
    if (!course) return fail(40301, '课程不存在');
    // Only true has an effect; sending false does not withdraw a sign-up.
    if (b['regist'] === true) course['regist'] = true;
    if (b['degree'] !== undefined) {
      // Values that are not whole numbers, such as 4.5 or "abc", become -1 and fail the same range
      // check as 0 or 6.
      const degree = int(b['degree'], -1);
      if (degree < 1 || degree > 5) return fail(20001, '参数错误');
      course['degree'] = degree;
    }
    return ok();
  });

  sim.route('GET', '/scheme/agent', (req) => {
    // Without supportType the full list is returned.
    const type = queryFirst(req, 'supportType');
    return rows(state.agents.filter((a) => type === undefined || a['supportType'] === type));
  });

  sim.route('GET', '/scheme/serveAuth/getServiceAuthList', () => rows(state.serviceAuths));
  sim.route('GET', '/scheme/serveAuth/getAuthList', () => rows(state.credentials));

  // Code 0: registered now; 2: registered before; 1: no such certification.
  sim.route('POST', '/scheme/serveAuth/registService', (req) => {
    // Only a string id is looked up; a number in the body counts as an unknown certification.
    const id = bodyMap(req)['id'];
    const service =
      typeof id === 'string' ? state.serviceAuths.find((s) => String(s['id']) === id) : undefined;
    if (!service) return { retCode: 0, message: 'success', code: 1, msg: '认证不存在' };
    if (service['isRegist'] === true) return { retCode: 0, message: 'success', code: 2, msg: '已注册' };
    service['isRegist'] = true;
    return { retCode: 0, message: 'success', code: 0, msg: '注册成功' };
  });
}
