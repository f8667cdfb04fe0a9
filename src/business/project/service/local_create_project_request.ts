/*
 * Builds the message that creates a project on the gateway: toJson gives the full body with its
 * three passwords, while toString prints a shorter selection without them.
 */
import type { JsonMap } from '@/framework/json';
import { AbsRequestJson } from '@/business/project/models/cloud_transmit_request';
import { describe } from '@/business/project/models/record_forms';

/** Payload of the project creation on the gateway (local connection only). */
export class LocalCreateProjectRequest extends AbsRequestJson {
  constructor(
    forwardType: number,
    ctrlPassword: string,
    /** The signed-in user name. */
    readonly account: string,
    readonly proName: string,
    readonly proPwd: string,
    readonly devPwd: string,
  ) {
    super(forwardType, ctrlPassword);
  }

  toJson(): JsonMap {
    return {
      forwardType: this.forwardType,
      ctrlPassword: this.ctrlPassword,
      account: this.account,
      proName: this.proName,
      proPwd: this.proPwd,
      devPwd: this.devPwd,
    };
  }

  /**
   * Fields are listed by hand instead of taken from toJson, so a newly added secret stays out of
   * the log unless it is named here.
   */
  override toString(): string {
    return describe('LocalCreateProjectRequest', {
      forwardType: this.forwardType,
      account: this.account,
      proName: this.proName,
    });
  }
}
