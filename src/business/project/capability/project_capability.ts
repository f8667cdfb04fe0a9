import { type JsonMap, optInt, reqMap } from '@/framework/json';
import { describe } from '@/business/project/models/record_forms';

/** The capability bit field of a gateway. */
export class RouterCapability {
  constructor(
    /** Must be above 0, otherwise no bit counts as set. */
    readonly projectCapabilityBits: number | undefined,
    /** Bit k set (bit 0 the least significant) means capability k is present. */
    readonly projectCapability01: number | undefined,
  ) {}

  static fromJson(json: JsonMap): RouterCapability {
    return new RouterCapability(optInt(json, 'projectCapabilityBits'), optInt(json, 'projectCapability01'));
  }

  toString(): string {
    return describe('RouterCapability', {
      projectCapabilityBits: this.projectCapabilityBits,
      projectCapability01: this.projectCapability01,
    });
  }
}

/** A gateway's capability report. */
export class ProjectCapability {
  constructor(
    readonly projectCapability: RouterCapability,
    /** Above 0: the gateway is managed through the cloud. */
    readonly commVer: number,
  ) {}

  /** "projectCapability" is required. */
  static fromJson(json: JsonMap): ProjectCapability {
    return new ProjectCapability(
      RouterCapability.fromJson(reqMap(json, 'projectCapability')),
      optInt(json, 'commVer') ?? 0,
    );
  }

  toString(): string {
    return describe('ProjectCapability', {
      projectCapability: this.projectCapability,
      commVer: this.commVer,
    });
  }
}
