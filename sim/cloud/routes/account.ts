/*
 * Registers the account routes of the simulated cloud on the server, with accounts, tokens and SMS
 * codes held in the shared state. An SMS code is first put on record for a phone; registration,
 * password reset and write-off then compare against it and delete it, so a code serves one
 * successful change. Login turns a matching password digest into a token. Routes registered
 * without an auth option read the account the server has already attached to the request.
 */
import { fail, ok, type CloudSim } from '../server';
import { demoVerifyCode } from '../state';
import { bodyMap, group, queryFirst, text } from './support';

const PHONE = /^1\d{10}$/;
const VERIFY_TYPES = new Set(['resetPassword', 'cancel', 'authentication']);

/** Account: login, registration, SMS codes, passwords, write-off, log-out. */
export function registerAccountRoutes(sim: CloudSim): void {
  const { state } = sim;

  sim.route(
    'POST',
    '/scheme/app/newlogin',
    (req) => {
      const b = bodyMap(req);
      const account = state.accounts.get(text(b['username']));
      // An unknown phone and a wrong password get the same reply. The digests are compared as
      // text, with no hashing here.
      if (!account || account.passwordDigest !== text(b['password'])) return fail(10002, '用户名或密码错误');
      const token = state.issueToken(account);
      return ok({
        token,
        appUser: {
          appUserId: account.appUserId,
          username: account.username,
          password: account.passwordDigest,
          createTime: account.createTime,
          id: account.id,
          authCacheKey: account.authCacheKey,
        },
      });
    },
    { auth: 'none' },
  );

  sim.route(
    'POST',
    '/scheme/app/regist',
    (req) => {
      const b = bodyMap(req);
      const username = text(b['username']);
      if (!PHONE.test(username)) return fail(10003, '手机号格式错误');
      if (state.accounts.has(username)) return fail(10004, '该手机号已注册');
      // With no code on record the map gives undefined, which equals no text, so registration must
      // follow a verifyCode call.
      if (state.verifyCodes.get(username) !== text(b['verifyCode'])) return fail(10005, '验证码错误');
      const password = text(b['password']);
      // Checked before the code is deleted, so a malformed digest leaves the code usable for
      // another try.
      if (!/^[0-9a-f]{32}$/.test(password)) return fail(10006, '密码格式错误');
      const account = state.addAccount(username, '');
      // The app sends a finished digest, so it is stored directly in place of what addAccount set
      // from its password argument.
      account.passwordDigest = password;
      state.verifyCodes.delete(username);
      return ok();
    },
    { auth: 'none' },
  );

  sim.route(
    'GET',
    /^\/scheme\/app\/verifyCode\/([^/]+)$/,
    (req) => {
      const phone = group(req);
      if (!PHONE.test(phone)) return fail(10003, '手机号格式错误');
      const type = queryFirst(req, 'type');
      // The type may be left out; only a type that is given and not in the set is refused.
      if (type !== undefined && !VERIFY_TYPES.has(type)) return fail(10007, '验证码类型错误');
      if ((type === 'resetPassword' || type === 'cancel') && !state.accounts.has(phone))
        return fail(10008, '该手机号未注册');
      // Overwrites an earlier code for the phone, so asking twice leaves one entry.
      state.verifyCodes.set(phone, demoVerifyCode);
      return ok();
    },
    { auth: 'none' },
  );

  sim.route(
    'POST',
    '/scheme/app/password/reset',
    (req) => {
      const b = bodyMap(req);
      const username = text(b['username']);
      const account = state.accounts.get(username);
      if (!account) return fail(10008, '该手机号未注册');
      if (state.verifyCodes.get(username) !== text(b['verifyCode'])) return fail(10005, '验证码错误');
      account.passwordDigest = text(b['password']);
      state.verifyCodes.delete(username);
      return ok();
    },
    { auth: 'none' },
  );

  sim.route('PUT', '/scheme/app/password', (req) => {
    const b = bodyMap(req);
    const account = req.account!;
    if (account.passwordDigest !== text(b['oldPassword'])) return fail(10009, '原密码错误');
    account.passwordDigest = text(b['newPassword']);
    return ok();
  });

  sim.route('POST', '/scheme/app/cancel', (req) => {
    const b = bodyMap(req);
    const account = req.account!;
    // Both the username and the id must match the logged-in account before the code is looked at.
    if (text(b['username']) !== account.username || text(b['id']) !== account.id)
      return fail(10010, '账号信息不一致');
    if (state.verifyCodes.get(account.username) !== text(b['verifyCode'])) return fail(10005, '验证码错误');
    state.verifyCodes.delete(account.username);
    state.deleteAccount(account.username);
    return ok();
  });

  sim.route('GET', /^\/scheme\/app\/logout\/([^/]+)$/, (req) => {
    // The id in the path must be the caller's own, so one account cannot log out another.
    if (group(req) !== req.account!.id) return fail(10010, '账号信息不一致');
    if (req.authentication) state.endSession(req.authentication);
    return ok();
  });
}
