import { fail, ok, reply, type CloudSim } from '../server';
import { group } from './support';
import { registerRealNameControlRoutes } from './real_name_control';

const PROTOCOL_PAGE = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>用户协议和隐私政策</title></head>
<body style="font-family: sans-serif; padding: 16px; line-height: 1.6">
<h3>用户协议和隐私政策</h3>
<p>本页面为模拟云端提供的示例协议文本。</p>
</body></html>`;

/**
 * The test-only control interface of the simulated cloud (loopback only, like
 * the simulator): read the SMS code last "sent" to a number, end a number's
 * sessions as a login on another phone would. Codes are never logged.
 */
export function registerControlRoutes(sim: CloudSim): void {
  const { state } = sim;

  sim.route(
    'GET',
    /^\/__sim\/sms\/([^/]+)$/,
    (req) => {
      const code = state.verifyCodes.get(group(req));
      return code === undefined ? reply(404, fail(404, '没有验证码')) : ok({ code });
    },
    { auth: 'none' },
  );

  sim.route(
    'POST',
    /^\/__sim\/login-elsewhere\/([^/]+)$/,
    (req) => {
      if (!state.accounts.has(group(req))) return reply(404, fail(404, '账号不存在'));
      state.loginElsewhere(group(req));
      return ok();
    },
    { auth: 'none' },
  );

  registerRealNameControlRoutes(sim);

  // The maker's agreement and privacy page on its web server.
  sim.route('GET', '/html/protocol.html', () => reply(200, PROTOCOL_PAGE, 'text/html; charset=utf-8'), {
    auth: 'none',
  });
}
