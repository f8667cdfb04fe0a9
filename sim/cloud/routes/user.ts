import { fail, ok, type CloudSim } from '../server';
import type { SimMap } from '../state';
import { bodyMap, int, text } from './support';

const REGIONS: Array<{ id: number; parentId: number; name: string; level: number }> = [
  { id: 110000, parentId: 0, name: '北京市', level: 1 },
  { id: 110100, parentId: 110000, name: '北京市', level: 2 },
  { id: 310000, parentId: 0, name: '上海市', level: 1 },
  { id: 310100, parentId: 310000, name: '上海市', level: 2 },
  { id: 440000, parentId: 0, name: '广东省', level: 1 },
  { id: 440100, parentId: 440000, name: '广州市', level: 2 },
  { id: 440300, parentId: 440000, name: '深圳市', level: 2 },
  { id: 330000, parentId: 0, name: '浙江省', level: 1 },
  { id: 330100, parentId: 330000, name: '杭州市', level: 2 },
];

function region(id: number | undefined): SimMap | null {
  const row = REGIONS.find((r) => r.id === id);
  return row ? { id: row.id, name: row.name } : null;
}

/** Real-name record, its submission, the region tree and the partner-rights application. */
export function registerUserRoutes(sim: CloudSim): void {
  const { state } = sim;

  sim.route('GET', '/scheme/authentication/queryRealInfo', (req) => {
    return ok(
      req.account!.realInfo ?? {
        status: 0,
        type: 0,
        phone: req.account!.username,
        authService: 0,
        authServiceState: 0,
      },
    );
  });

  sim.route('POST', '/scheme/authentication/updateRealInfo', (req) => {
    const account = req.account!;
    const f = bodyMap(req);
    if (state.verifyCodes.get(text(f['realPhone'])) !== text(f['realCheckCode']))
      return fail(10005, '验证码错误');
    if (!req.files.some((file) => file.field === 'file')) return fail(20019, '图片信息未上传');
    const cityRow = REGIONS.find((r) => r.id === int(f['realCity'], -1) && r.level === 2);
    const city = region(cityRow?.id);
    const province = region(cityRow?.parentId);
    let rights: SimMap | null = null;
    const rightsText = text(f['rightsExchangeBatch']);
    if (rightsText !== '') {
      try {
        const parsed = JSON.parse(rightsText) as Record<string, unknown>;
        rights = {
          email: text(parsed['email']),
          dealerCode: text(parsed['dealerCode']),
          rightAuthStatus: 1,
          message: '',
        };
      } catch {
        return fail(20001, '参数错误');
      }
    }
    account.realInfo = {
      type: int(f['type']),
      status: 1,
      phone: text(f['realPhone']),
      name: text(f['realName']),
      licencePicUrl: `https://img.example.invalid/licence/${account.appUserId}.png`,
      message: '',
      expireTime: '',
      createTime: '2024-06-01 09:00:00',
      address: text(f['address']),
      channelName: text(f['channelName']),
      authService: int(f['authServices']),
      authServiceState: 0,
      province,
      city,
      rightsExchangeBatch: rights,
    };
    state.verifyCodes.delete(text(f['realPhone']));
    return ok();
  });

  sim.route('POST', '/scheme/authentication/rightsAuth', (req) => {
    const account = req.account!;
    const b = bodyMap(req);
    if (state.verifyCodes.get(account.username) !== text(b['realCheckCode']))
      return fail(10005, '验证码错误');
    const rights = (b['rightsObject'] ?? {}) as Record<string, unknown>;
    const info: SimMap = account.realInfo ?? { status: 0, type: 0, phone: account.username };
    info['authService'] = int(b['authServices'], 1);
    info['rightsExchangeBatch'] = {
      email: text(rights['email']),
      dealerCode: text(rights['dealerCode']),
      rightAuthStatus: 1,
      message: '',
    };
    account.realInfo = info;
    return ok();
  });

  sim.route('GET', '/scheme/region', () => ({
    retCode: 0,
    message: 'success',
    total: REGIONS.length,
    rows: REGIONS,
  }));
}
