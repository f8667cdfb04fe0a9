import { afterEach, beforeEach } from 'vitest';
import { startCloudSim, type CloudSimHandle } from '@sim/cloud';
import { demoAccount } from '@sim/cloud/state';
import type { GatewaySimHandle } from '@sim/gateway';
import { configureSettings } from '@/settings';
import { LoginDataManager, LoginModel } from '@/business/login/models/login_model';
import { recordBlocs } from './bloc_recorder';

export interface SignedInCloud {
  cloud: CloudSimHandle;
  /** States and passed-on errors of every component, in order. */
  record: ReturnType<typeof recordBlocs>;
}

/**
 * Per test: a simulated cloud (relaying to `gateway()` when given) with the demo
 * account signed in, and a recorder of component states. Call it after the
 * `beforeEach` that starts the gateway.
 */
export function signedInCloud(gateway?: () => GatewaySimHandle): SignedInCloud {
  const handle = {} as SignedInCloud;
  beforeEach(async () => {
    handle.cloud = await startCloudSim(gateway ? { gateway: gateway() } : {});
    configureSettings({ defaultCloudHost: handle.cloud.url });
    const token = handle.cloud.sim.state.issueToken(handle.cloud.sim.state.accounts.get(demoAccount.phone)!);
    await LoginDataManager.save(new LoginModel(token, '1001', demoAccount.phone));
    handle.record = recordBlocs();
  });
  afterEach(async () => {
    handle.record.stop();
    await handle.cloud.close();
  });
  return handle;
}
