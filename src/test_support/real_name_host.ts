import { afterEach, beforeEach } from 'vitest';
import { loginRequest } from '@/http_client/modules/login_api_client';
import { cloudFixture, type CloudFixture } from './cloud_fixture';
import { cleanUpPageHost, recordToasts } from './page_host';

export interface RealNameTestHost {
  cloud: CloudFixture;
  /** The signed-in account, which has submitted nothing yet. */
  phone: string;
  /** The toasts of the running test. */
  toasts: string[];
}

/** Per test of a real-name page: a simulated cloud, a fresh account signed in, the toasts recorded. */
export function realNameTestHost(): RealNameTestHost {
  const host = { cloud: cloudFixture(), phone: '13700137000', toasts: [] } as RealNameTestHost;
  beforeEach(async () => {
    host.cloud.sim.state.addAccount(host.phone, 'secret12');
    await loginRequest('secret12', host.phone);
    host.toasts = recordToasts();
  });
  afterEach(cleanUpPageHost);
  return host;
}
