import type { SimAccount, SimAccountExtra, SimMap } from './records';

/**
 * Real-name demo data. In `npm start` the demo account has submitted nothing
 * yet, so that a person can apply; this second account is verified and holds
 * the partner right everywhere.
 */
export const certifiedAccount = { phone: '13900139000', password: 'demo1234' };

/** End of validity the simulated reviewer gives a passed record or application. */
export const demoExpireTime = '2027-12-31 23:59:59';

/** A verified dealer's record with a granted partner right, as the cloud answers it. */
export function certifiedRecord(phone: string, appUserId: number, person: SimMap = {}): SimMap {
  return {
    type: 0,
    status: 2,
    phone,
    name: '张伟',
    licencePicUrl: `https://img.example.invalid/licence/${appUserId}.png`,
    message: '',
    expireTime: demoExpireTime,
    createTime: '2024-03-01 10:12:00',
    address: '科技园南区8栋',
    channelName: '深圳市网联科技有限公司',
    authService: 1,
    authServiceState: 1,
    province: { id: 440000, name: '广东省' },
    city: { id: 440300, name: '深圳市' },
    rightsExchangeBatch: {
      email: 'zhangwei@example.com',
      dealerCode: '51823',
      rightAuthStatus: 2,
      message: '',
    },
    ...person,
  };
}

/** The accounts beside the demo one, with what each was given. */
export function seedRealNameAccounts(): Array<{ phone: string; password: string; extra: SimAccountExtra }> {
  const appUserId = 2001;
  return [
    {
      ...certifiedAccount,
      extra: {
        id: String(appUserId),
        appUserId,
        realInfo: certifiedRecord(certifiedAccount.phone, appUserId, {
          name: '王芳',
          address: '天河区珠江新城华夏路16号',
          channelName: '广州云联网络工程有限公司',
          city: { id: 440100, name: '广州市' },
        }),
      },
    },
  ];
}

/** `npm start`: the demo account has not applied yet, so a person can go through the whole road. */
export function openDemoForApplication(
  state: { accounts: ReadonlyMap<string, SimAccount> },
  phone: string,
): void {
  const account = state.accounts.get(phone);
  if (account) account.realInfo = null;
}
