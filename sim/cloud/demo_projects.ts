import type { GatewaySimState } from '../gateway/state';
import { FREE_GATEWAY_SN, projectArea } from './project_state';
import { demoAccount, projectInfo, type SimMap } from './records';
import type { CloudState } from './state';

/** Main gateway of the demo's cloud project that the simulated gateway also answers (relay). */
export const DEMO_ONLINE_SN = 'ZV20G1A0123456789012';
/** Serial of the demo's local-only project: the simulated gateway on the local network. */
export const DEMO_LOCAL_SN = 'TDYGW202400000000001';

/**
 * The demo account's projects for `npm start`: one in every state the
 * project cards show, beside the seeded 101 (online) and 102 (offline, with
 * alarms). Ids from 201 on, clear of the ids new projects get.
 */
export function seedDemoProjects(state: CloudState, gateways: GatewaySimState): void {
  const area = projectArea(state);
  for (const p of state.projects) if (p.owner === demoAccount.phone) p.info['isMacAuth'] = true;
  const seed = (id: number, name: string, sn: string, info: SimMap, devices: SimMap[] | null): void => {
    const project = {
      owner: demoAccount.phone,
      info: { ...projectInfo(id, name, sn, '2024-06-01 09:00:00'), isMacAuth: true, ...info },
    };
    state.projects.push(project);
    const extra = area.extraOf(project);
    if (devices) extra.devices = devices;
  };
  const main = (sn: string, isOnline: boolean): SimMap => ({
    gwSn: sn,
    ip: '192.168.1.1',
    mac: '2c:b2:1a:20:00:01',
    productName: 'ZV-G1 企业级网关',
    deviceName: '',
    deviceType: 0,
    apType: 0,
    poeType: 0,
    productUrl: '',
    isOnline,
    isPwdPassed: true,
    upperDevGwsn: '',
    webUrl: '',
  });
  seed(201, '龙华工厂', 'ZV20G1A0123456789201', { isOnline: false, isNewVersion: true }, [
    main('ZV20G1A0123456789201', false),
    { ...main('ZV20AP0123456789A201', false), productName: 'ZV-AP120 面板式无线AP', deviceType: 2 },
  ]);
  seed(
    202,
    '宝安仓库',
    'ZV20G1A0123456789202',
    { isOnline: false, isNewVersion: false, isProjectUseful: false, hisAcNum: 1, hisSwNum: 2, hisApNum: 4 },
    [main('ZV20G1A0123456789202', false)],
  );
  seed(203, '罗湖新店', 'ZV20G1A0123456789203', { isOnline: false, isNewVersion: false }, []);
  for (const p of state.projects)
    if (p.info['projectId'] === 101 || p.info['projectId'] === 102)
      p.info['isNewVersion'] = p.info['projectId'] === 101;
  if (!gateways.get(DEMO_ONLINE_SN)) gateways.add({ gwSn: DEMO_ONLINE_SN }, { discoverable: false });
  // The free gateway the demo offers for creating a project: online, so its new project opens.
  if (!gateways.get(FREE_GATEWAY_SN)) gateways.add({ gwSn: FREE_GATEWAY_SN }, { discoverable: false });
}
