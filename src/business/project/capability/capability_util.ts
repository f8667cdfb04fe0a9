import type { ProjectCapability } from './project_capability';
import { CAPABILITY_BITS, type ProjectCapabilityEnum } from './project_capability_enum';

/** Highest bit index that can be tested. */
const MAX_BIT = 32;

/** The last capability report of every gateway asked, for the life of the process. */
export class CapabilityUtil {
  private static _caps = new Map<string, ProjectCapability>();

  static addCaps(gwSn: string, capability: ProjectCapability): void {
    CapabilityUtil._caps.set(gwSn, capability);
  }

  static getBysn(gwSn: string | null | undefined): ProjectCapability | undefined {
    return gwSn == null ? undefined : CapabilityUtil._caps.get(gwSn);
  }

  static getProjectEnumIndex(member: ProjectCapabilityEnum): number {
    return CAPABILITY_BITS[member] ?? 0;
  }

  /** Whether the gateway is managed through the cloud. */
  static isCloudMgr1(gwSn: string | null | undefined): boolean {
    const caps = CapabilityUtil.getBysn(gwSn);
    return caps !== undefined && caps.commVer > 0;
  }

  static isProjectSupport(member: ProjectCapabilityEnum, gwSn: string | null | undefined): boolean {
    const k = CapabilityUtil.getProjectEnumIndex(member);
    const caps = CapabilityUtil.getBysn(gwSn)?.projectCapability;
    if (!caps || caps.projectCapabilityBits === undefined || caps.projectCapabilityBits <= 0) return false;
    if (k > MAX_BIT) return false;
    const raw = caps.projectCapability01 ?? 0;
    const bits = raw < 0 ? raw >>> 0 : raw;
    // Bit 32 lies beyond a 32-bit shift; read it by division.
    return Math.floor(bits / 2 ** k) % 2 === 1;
  }
}
