/*
 * Runs client calls against the simulated cloud and then searches the captured log lines for the
 * values those calls carried. The first test walks through login, password, SMS code, device
 * password, lottery and warranty calls, with extra routes that echo what they received, so that a
 * value can appear in the request as well as in the reply. The values are gathered in one list,
 * and each log line is compared with it at the end. The second test puts a user name and password
 * into the host address and checks the logged form of it.
 */
import { describe, expect, it } from 'vitest';
import { reply } from '@sim/cloud/server';
import { demoVerifyCode, md5 } from '@sim/cloud/state';
import { settings } from '@/settings';
import { setHostName } from '@/common_configure/host_config';
import { LoginDataManager } from '@/business/login/models/login_model';
import { ExchangeBatchRights } from '@/business/user/models/user_real_info_model';
import { VerifyCodeType } from '@/common_configure/enums';
import { RVHttp } from './rv_http';
import { HttpUtilForBloc } from './http_util_for_bloc';
import {
  loginRequest,
  passwordModifyRequest,
  passwordResetRequest,
  verifyCodeRequest,
} from './modules/login_api_client';
import { userAuthService, userUpdateRealInfo } from './modules/user_api_client';
import { getLotteryRemainCount } from './modules/lottery_api_client';
import { getWarrantyInfo } from './modules/tool_api_client';
import { demoAccount, cloudFixture } from '@/test_support/cloud_fixture';

const cloud = cloudFixture();

describe('the exchange log never shows a secret', () => {
  it('masks tokens, passwords, digests, device passwords and SMS codes in URLs, bodies and replies', async () => {
    const newPassword = 'Nn-0ab9xq';
    const devicePassword = 'dev!Pw-7731';
    const wifiPassword = 'wifi-Secret-55';
    const resetCode = '864209';
    const { sim } = cloud;

    await loginRequest(demoAccount.password, demoAccount.phone);
    const token = (await LoginDataManager.token())!;

    // SMS codes in bodies, a form and a query.
    await verifyCodeRequest(demoAccount.phone, VerifyCodeType.passwordReset);
    // Writing the code into the simulator's state gives the test a value it knows and can list
    // among the secrets. The reset is tried with a wrong code first, so a refused and an accepted
    // exchange both reach the log.
    sim.state.verifyCodes.set(demoAccount.phone, resetCode);
    await expect(passwordResetRequest(newPassword, demoAccount.phone, '000000')).rejects.toThrow();
    await passwordResetRequest(newPassword, demoAccount.phone, resetCode);
    await loginRequest(newPassword, demoAccount.phone);
    const token2 = (await LoginDataManager.token())!;
    await passwordModifyRequest(demoAccount.password, newPassword);
    await verifyCodeRequest(demoAccount.phone, VerifyCodeType.authentication);
    await userAuthService(demoVerifyCode, new ExchangeBatchRights());
    // The calls just before worked with demoVerifyCode, so the state is set to resetCode again for
    // the form upload, which sends it as a form field.
    sim.state.verifyCodes.set(demoAccount.phone, resetCode);
    await userUpdateRealInfo({
      file: new File([new Uint8Array([9, 9])], 'p.jpg'),
      realCheckCode: resetCode,
      realPhone: demoAccount.phone,
      realName: '张伟',
      realCity: 440300,
      type: 0,
    });
    // The route fails with status 500 and returns the query, so both values pass through the
    // address and through the body of an error reply.
    sim.route('GET', '/t/echo', (req) => reply(500, { retCode: 1, message: 'bad', echo: req.query }), {
      auth: 'none',
    });
    await expect(
      RVHttp.get('/t/echo', { params: { verifyCode: resetCode, pwd: devicePassword } }),
    ).rejects.toThrow();

    // Device passwords through the cloud project request, also inside a JSON text.
    sim.route('POST', '/remote/app/project/updateProjectPwd', (req) => ({ retCode: 0, echo: req.body }));
    await HttpUtilForBloc.post('/remote/app/project/updateProjectPwd', {
      projectId: 101,
      projectPasswordOld: md5(devicePassword),
      projectPassword: md5(newPassword),
    });
    // The message travels as JSON text inside a JSON body. Masking by the outer field names alone
    // would miss the three password fields in it.
    const relayed = JSON.stringify({
      optType: 10002,
      message: {
        forwardType: 10036,
        ctrlPassword: devicePassword,
        devPwd: devicePassword,
        authPwd: devicePassword,
      },
    });
    // This reply nests deeper still: msg is JSON text whose result field is JSON text again, with
    // the passwords at the innermost level.
    sim.route('POST', '/remote/app/project/transmit', (req) => ({
      retCode: 40006,
      message: '设备不在线',
      msg: JSON.stringify({ result: JSON.stringify({ wifiPwd: wifiPassword, mqttpwd: devicePassword }) }),
      echo: req.body,
    }));
    await expect(
      HttpUtilForBloc.post('/remote/app/project/transmit', {
        sourceSn: 'ZV20G1A0123456789012',
        message: relayed,
      }),
    ).rejects.toThrow();

    // The anonymous token and the warranty key.
    await LoginDataManager.clear();
    // With the login store cleared, the lottery call falls back to the anonymous token, which is
    // in the list below as disguiseToken.
    await getLotteryRemainCount({ projectId: 801, devUuid: 'abc', userName: '' });
    await getWarrantyInfo('ZV20G1A0123456789012');

    // Digests are listed beside the plain passwords because the digest is what the requests send.
    const secrets = [
      token,
      token2,
      demoAccount.password,
      md5(demoAccount.password),
      newPassword,
      md5(newPassword),
      devicePassword,
      md5(devicePassword),
      wifiPassword,
      resetCode,
      demoVerifyCode,
      settings().disguiseToken,
      `Key=${settings().warrantyKey}`,
    ];
    const lines = cloud.lines;
    // Without this check the loop below would also pass on an empty log. Each path proves that its
    // exchange was written.
    for (const path of [
      'newlogin',
      'password/reset',
      'updateRealInfo',
      'rightsAuth',
      'transmit',
      'getRemainCount',
      't/echo',
    ]) {
      expect(
        lines.some((l) => l.includes(path)),
        path,
      ).toBe(true);
    }
    // The header's name has to remain visible; only its value is masked.
    expect(lines.some((l) => l.includes('Authentication'))).toBe(true);
    for (const line of lines) {
      expect(line.length).toBeLessThanOrEqual(128);
      for (const secret of secrets) expect(line, `"${secret}" in: ${line}`).not.toContain(secret);
    }
  });
});

describe('logged addresses carry no credentials', () => {
  it('drops "user:password@" from the request and error lines', async () => {
    const base = cloud.url.replace('//', '//u:S3cr3t@');
    await setHostName(`${base}/`);
    cloud.sim.route('GET', '/t/down', () => reply(500, { retCode: 1 }), { auth: 'none' });
    await expect(RVHttp.get('/t/down')).rejects.toThrow();
    // The same route is called by its absolute address this time, and withTryCatch turns the
    // failure into null instead of a rejection.
    expect(await RVHttp.get(`${base}/t/down`, { withTryCatch: true })).toBeNull();
    const lines = cloud.lines.join('\n');
    expect(lines).toContain(`uri = ${cloud.url}/t/down`);
    expect(lines).toContain(`GET ${cloud.url}/t/down failed`);
    expect(lines).not.toContain('S3cr3t');
  });
});
