import type { DiscoveredGateway, GatewayLink } from '@/mqtt/gateway_link';
import { MqttClientUtil } from '@/mqtt/mqtt_client_util';
import { CapabilityUtil } from '@/business/project/capability/capability_util';
import { ProjectService } from './project_service';

/**
 * The device messaging side of the connectivity handling. A gateway found
 * before a later connectivity change is not connected to any more: the
 * change has dropped every client and the answer belongs to the old network.
 */
export class ProjectGatewayLink implements GatewayLink {
  private generation = 0;
  private readonly foundIn = new WeakMap<DiscoveredGateway, number>();

  dropAll(): void {
    this.generation += 1;
    MqttClientUtil.clear();
  }

  async discover(): Promise<DiscoveredGateway | null> {
    const generation = this.generation;
    const reply = await ProjectService.discover();
    const result = reply?.result;
    if (!result) return null;
    const conf = result.mqttConf;
    const gateway: DiscoveredGateway = {
      gwSn: result.gwSn ?? null,
      host: conf?.host ?? '',
      port: conf?.port ?? 0,
      userName: conf?.mqttuser ?? '',
      password: conf?.mqttpwd ?? '',
    };
    this.foundIn.set(gateway, generation);
    return gateway;
  }

  async connect(gateway: DiscoveredGateway): Promise<void> {
    const found = this.foundIn.get(gateway);
    if (found !== undefined && found !== this.generation) return;
    try {
      await MqttClientUtil.connect(
        gateway.gwSn,
        gateway.host,
        gateway.port,
        gateway.password,
        gateway.userName,
      );
    } catch {
      // The outcome is read from isLocal.
    }
  }

  async readCapability(gwSn: string): Promise<void> {
    // Project id -1: only the local path is possible.
    const capability = await ProjectService.getCapability(-1, gwSn);
    CapabilityUtil.addCaps(gwSn, capability);
  }
}
