import { controlCodeOf, FREE_GATEWAY_SN, projectArea } from './cloud/project_state';
import type { CloudState } from './cloud/state';

/** The codes of the demo's free gateway that `npm start` prints for creating a project. */
export interface DemoGatewayCodes {
  serial: string;
  controlCode: string;
  /** What the QR code on the gateway's label holds: a link with the serial and the MAC. */
  link: string;
}

/** The free gateway's codes; the demo's simulated gateway serves it, so its new project opens. */
export function demoGatewayCodes(state: CloudState): DemoGatewayCodes {
  const known = projectArea(state).gatewayInfo(FREE_GATEWAY_SN);
  const mac = (known?.mac ?? '').toUpperCase();
  return {
    serial: FREE_GATEWAY_SN,
    controlCode: controlCodeOf(FREE_GATEWAY_SN),
    link: `https://m.example.invalid/bind?SN=${FREE_GATEWAY_SN}&MAC=${mac}`,
  };
}
