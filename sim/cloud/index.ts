/*
 * Assembles the simulated cloud from its route groups and can start it as a server.
 * `createCloudSim` registers the groups on one `CloudSim`, which also carries the state they
 * share; `startCloudSim` builds on it, starts listening and returns a handle for reaching and
 * stopping it. The order of registration matters where groups claim the same paths.
 */
import { settings } from '@/settings';
import { CloudSim } from './server';
import { CloudState } from './state';
import { registerAccountRoutes } from './routes/account';
import { registerUserRoutes } from './routes/user';
import { registerConfigRoutes } from './routes/config';
import { registerSchemeRoutes } from './routes/scheme';
import { registerCatalogueRoutes } from './routes/catalogue';
import { registerToolRoutes } from './routes/tools';
import { registerMaintainRoutes } from './routes/maintain';
import { registerLotteryRoutes } from './routes/lottery';
import { registerOutsideRoutes } from './routes/outside';
import { registerHomeRoutes } from './routes/home';
import { registerControlRoutes } from './routes/control';
import { registerProjectRoutes, type ProjectGatewayView } from './routes/project';
import { registerWebPageRoutes } from './routes/web_pages';
import { registerToolPageRoutes } from './routes/tool_pages';
import { registerPoeRoutes } from './routes/poe';

/** What the cloud needs of the simulated gateway to relay device requests. */
export type GatewayRelay = ProjectGatewayView;

export interface CloudSimHandle {
  url: string;
  port: number;
  /**
   * Gives callers the running simulation itself, so they can read or change its state between
   * requests.
   */
  sim: CloudSim;
  close(): Promise<void>;
}

export interface StartCloudSimOptions {
  port?: number;
  /**
   * Handed to the project routes alone; without it they are registered with no gateway to relay
   * to.
   */
  gateway?: GatewayRelay;
  /**
   * A state prepared by the caller, for example one with projects already seeded; when left out,
   * `CloudSim` receives undefined.
   */
  state?: CloudState;
}

/** Builds the simulated cloud with every area's routes, without starting it. */
export function createCloudSim(options: Omit<StartCloudSimOptions, 'port'> = {}): CloudSim {
  // The token is read from the settings while building, not when the module loads, so settings
  // made before this call count.
  const sim = new CloudSim({ state: options.state, anonymousToken: settings().disguiseToken });
  registerAccountRoutes(sim);
  registerUserRoutes(sim);
  registerConfigRoutes(sim);
  registerSchemeRoutes(sim);
  registerCatalogueRoutes(sim);
  registerToolRoutes(sim);
  registerMaintainRoutes(sim);
  registerLotteryRoutes(sim);
  registerOutsideRoutes(sim);
  registerHomeRoutes(sim);
  registerControlRoutes(sim);
  registerProjectRoutes(sim, options.gateway);
  registerWebPageRoutes(sim);
  registerToolPageRoutes(sim);
  // After the web pages: its pages take over their paths.
  registerPoeRoutes(sim);
  return sim;
}

/** Starts the simulated cloud on loopback (port 0 = chosen at run time). */
export async function startCloudSim(options: StartCloudSimOptions = {}): Promise<CloudSimHandle> {
  const sim = createCloudSim(options);
  const url = await sim.start(options.port ?? 0);
  // The port is taken from the returned URL because `options.port` may be absent or 0, and then
  // only the URL tells which one was chosen.
  return { url, port: Number(new URL(url).port), sim, close: () => sim.stop() };
}

export { CloudSim } from './server';
export { demoAccount, demoVerifyCode } from './state';
export { certifiedAccount } from './seed_real_name';
