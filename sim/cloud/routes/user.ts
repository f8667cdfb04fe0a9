/*
 * Handles the real-name record, its photo, the region list and the application for partner rights.
 * Both POST routes check a verification code first, write the account's realInfo, and then use the
 * code up. Photos are kept in a map in memory, filled by the submission and read by the file
 * route.
 */
import { fail, ok, reply, type CloudSim, type UploadedFile } from '../server';
import type { SimAccount, SimMap } from '../state';
import { bodyMap, int, now, text } from './support';

/**
 * A two-level tree in a flat list: provinces have level 1 and parentId 0, and a city's parentId
 * names its province. A city without its province row would give a submitted record a null
 * province.
 */
const REGIONS: Array<{ id: number; parentId: number; name: string; level: number }> = [
  // The cloud's list starts with a placeholder row of id 0, which the app leaves out.
  { id: 0, parentId: 0, name: '请选择', level: 1 },
  { id: 110000, parentId: 0, name: '北京市', level: 1 },
  { id: 110100, parentId: 110000, name: '北京市', level: 2 },
  { id: 310000, parentId: 0, name: '上海市', level: 1 },
  { id: 310100, parentId: 310000, name: '上海市', level: 2 },
  { id: 440000, parentId: 0, name: '广东省', level: 1 },
  { id: 440100, parentId: 440000, name: '广州市', level: 2 },
  { id: 440300, parentId: 440000, name: '深圳市', level: 2 },
  { id: 440600, parentId: 440000, name: '佛山市', level: 2 },
  { id: 330000, parentId: 0, name: '浙江省', level: 1 },
  { id: 330100, parentId: 330000, name: '杭州市', level: 2 },
  { id: 330200, parentId: 330000, name: '宁波市', level: 2 },
  { id: 320000, parentId: 0, name: '江苏省', level: 1 },
  { id: 320100, parentId: 320000, name: '南京市', level: 2 },
  { id: 320500, parentId: 320000, name: '苏州市', level: 2 },
];

function region(id: number | undefined): SimMap | null {
  const row = REGIONS.find((r) => r.id === id);
  return row ? { id: row.id, name: row.name } : null;
}

/** The record an account without a submission is answered with. */
function emptyRecord(account: SimAccount): SimMap {
  // Built anew on each call and not stored by the query; rightsAuth is what saves one to the
  // account.
  return { status: 0, type: 0, phone: account.username, authService: 0, authServiceState: 0 };
}

/** A rights record from the JSON the app sends (its `toJson` form), as under review. */
function rightsUnderReview(sent: Record<string, unknown>): SimMap {
  // Takes only the email and dealer code from the request. The status is set here, so a client
  // cannot send its own.
  return {
    email: text(sent['email']),
    dealerCode: text(sent['dealerCode']),
    rightAuthStatus: 1,
    message: '',
  };
}

/** The uploaded licence and badge photos, by the path their address names. */
type Pictures = Map<string, UploadedFile>;

/**
 * Numbers photos across all accounts: with two kept, account 12 uploading a.jpg gets 12-3.jpg.
 * Entries are never removed, so a number is not reused. A filename without a dot gets ".png".
 */
function keepPicture(sim: CloudSim, pictures: Pictures, account: SimAccount, file: UploadedFile): string {
  const dot = file.filename.lastIndexOf('.');
  const extension = dot >= 0 ? file.filename.slice(dot) : '.png';
  const path = `/scheme/file/licence/${account.appUserId}-${pictures.size + 1}${extension}`;
  pictures.set(path, file);
  return `${sim.url}${path}`;
}

/** Real-name record, its submission with the photo, the region tree and the partner-rights application. */
export function registerUserRoutes(sim: CloudSim): void {
  const { state } = sim;
  const pictures: Pictures = new Map();

  sim.route('GET', '/scheme/authentication/queryRealInfo', (req) => {
    return ok(req.account!.realInfo ?? emptyRecord(req.account!));
  });

  sim.route('POST', '/scheme/authentication/updateRealInfo', (req) => {
    const account = req.account!;
    const f = bodyMap(req);
    const phone = text(f['realPhone']);
    // With no code issued for the phone the lookup gives undefined, which differs from text's
    // empty string, so an empty code is refused as well.
    if (state.verifyCodes.get(phone) !== text(f['realCheckCode'])) return fail(10005, '验证码错误');
    const photo = req.files.find((file) => file.field === 'file');
    if (!photo || photo.data.length === 0) return fail(20019, '图片信息未上传');
    // The row must be a city: 440300 passes, while the province 440000 is refused.
    const cityRow = REGIONS.find((r) => r.id === int(f['realCity'], -1) && r.level === 2);
    if (!cityRow) return fail(20001, '参数错误');
    if (text(f['realName']).trim() === '') return fail(20001, '参数错误');
    let rights: SimMap | null = null;
    const rightsText = text(f['rightsExchangeBatch']);
    if (rightsText !== '') {
      // The text "null" parses but ends in the catch too, because reading a field of null throws.
      try {
        rights = rightsUnderReview(JSON.parse(rightsText) as Record<string, unknown>);
      } catch {
        return fail(20001, '参数错误');
      }
    }
    const applied = int(f['authServices']);
    // Read before the record is replaced, because rights carry over. authService is a union of
    // bits: applying for 2 with 1 already held gives 3. Without a new application the former
    // rightsExchangeBatch is kept.
    const before = account.realInfo;
    // All checks have passed by now, so a refused submission leaves the record, the photos and the
    // code as they were.
    account.realInfo = {
      type: int(f['type']),
      status: 1,
      phone,
      name: text(f['realName']),
      licencePicUrl: keepPicture(sim, pictures, account, photo),
      message: '',
      expireTime: '',
      createTime: now(),
      address: text(f['address']),
      channelName: text(f['channelName']),
      // A right applied for or granted before stays with the account.
      authService: applied | int(before?.['authService']),
      authServiceState: int(before?.['authServiceState']),
      province: region(cityRow.parentId),
      city: region(cityRow.id),
      rightsExchangeBatch: rights ?? before?.['rightsExchangeBatch'] ?? null,
    };
    // Deleted only on success, so the same code still works after a refused attempt.
    state.verifyCodes.delete(phone);
    return ok();
  });

  // The uploaded photo, read back as it arrived.
  sim.route(
    'GET',
    /^\/scheme\/file\/licence\/[^/]+$/,
    (req) => {
      // The map's keys are paths without the host, in the form keepPicture built them.
      const picture = pictures.get(req.path);
      return picture ? reply(200, picture.data, picture.contentType) : reply(404, fail(404, '文件不存在'));
    },
    { auth: 'none' },
  );

  sim.route('POST', '/scheme/authentication/rightsAuth', (req) => {
    const account = req.account!;
    const b = bodyMap(req);
    const info: SimMap = account.realInfo ?? emptyRecord(account);
    // The code goes to the record's number.
    const phone = text(info['phone']) || account.username;
    if (state.verifyCodes.get(phone) !== text(b['realCheckCode'])) return fail(10005, '验证码错误');
    const sent = b['rightsObject'];
    // Adds to the rights already held; a request without authServices applies for 1, so a former 2
    // becomes 3.
    info['authService'] = int(info['authService']) | int(b['authServices'], 1);
    info['rightsExchangeBatch'] = rightsUnderReview(
      sent !== null && typeof sent === 'object' ? (sent as Record<string, unknown>) : {},
    );
    // Needed when info began as an empty record, which the account does not hold yet.
    account.realInfo = info;
    state.verifyCodes.delete(phone);
    return ok();
  });

  sim.route('GET', '/scheme/region', () => ({
    retCode: 0,
    message: 'success',
    total: REGIONS.length,
    rows: REGIONS,
  }));
}
