import { fail, ok, reply, type CloudRequest, type CloudSim } from '../server';
import type { SimMap } from '../state';
import { demoExpireTime } from '../seed_real_name';
import { bodyMap, group, int, text } from './support';

type Verdict = 'pass' | 'refuse' | 'expire';

/** Status of a record or application after the reviewer's verdict. */
const STATUS: Record<Verdict, number> = { pass: 2, refuse: 3, expire: 4 };

/** The reason given with a refusal unless the caller sends {"message": ...}. */
const DEFAULT_REASON = '营业执照照片不清晰，请重新上传';

function reason(req: CloudRequest, verdict: Verdict): string {
  if (verdict !== 'refuse') return '';
  const sent = text(bodyMap(req)['message']);
  return sent === '' ? DEFAULT_REASON : sent;
}

/**
 * The reviewer's side of the real-name feature, on the control interface:
 * POST /__sim/real-name/<number>/pass|refuse|expire judges the submitted
 * record, POST /__sim/rights/<number>/pass|refuse|expire the partner-rights
 * application (passing grants the right, expiring takes it back). A refusal
 * takes its reason from the body's "message". GET /__sim/real-name/<number>
 * answers the record as the cloud keeps it (null before a submission).
 */
export function registerRealNameControlRoutes(sim: CloudSim): void {
  const { state } = sim;

  sim.route(
    'GET',
    /^\/__sim\/real-name\/([^/]+)$/,
    (req) => {
      const account = state.accounts.get(group(req));
      return account ? ok(account.realInfo) : reply(404, fail(404, '账号不存在'));
    },
    { auth: 'none' },
  );

  sim.route(
    'POST',
    /^\/__sim\/(real-name|rights)\/([^/]+)\/(pass|refuse|expire)$/,
    (req) => {
      const what = group(req, 1);
      const verdict = group(req, 3) as Verdict;
      const account = state.accounts.get(group(req, 2));
      if (!account) return reply(404, fail(404, '账号不存在'));
      const info = account.realInfo;
      if (what === 'real-name') {
        if (!info) return reply(409, fail(409, '没有待审核的实名信息'));
        info['status'] = STATUS[verdict];
        info['message'] = reason(req, verdict);
        info['expireTime'] = verdict === 'refuse' ? '' : demoExpireTime;
        return ok();
      }
      const rights = info?.['rightsExchangeBatch'] as SimMap | null | undefined;
      if (!info || !rights) return reply(409, fail(409, '没有待审核的权益申请'));
      rights['rightAuthStatus'] = STATUS[verdict];
      rights['message'] = reason(req, verdict);
      const granted = int(info['authServiceState']);
      info['authServiceState'] = verdict === 'pass' ? granted | 1 : granted & ~1;
      if (verdict !== 'refuse') info['expireTime'] = demoExpireTime;
      return ok();
    },
    { auth: 'none' },
  );
}
