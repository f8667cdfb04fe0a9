import type { JsonMap } from '@/framework/json';
import { MASK } from '@/framework/logger';
import type { CommonSceneConfig } from './project_busy_config';
import { describe } from './record_forms';

/** Operation type of every device request envelope, local or relayed. */
export const MQTT_OPT_TYPE = 10002;

/** A device request as the cloud relay carries it. */
export abstract class AbsRequestJson {
  constructor(
    readonly forwardType: number,
    /** Made fresh for each request; never logged. */
    readonly ctrlPassword: string,
  ) {}

  abstract toJson(): JsonMap;
}

export class BasicRequest extends AbsRequestJson {
  toJson(): JsonMap {
    return { forwardType: this.forwardType, ctrlPassword: this.ctrlPassword };
  }

  override toString(): string {
    return describe('BasicRequest', { forwardType: this.forwardType, ctrlPassword: MASK });
  }
}

export class PwdCheckRequest extends AbsRequestJson {
  constructor(
    forwardType: number,
    ctrlPassword: string,
    /** The device management password as typed. */
    readonly authPwd: string,
  ) {
    super(forwardType, ctrlPassword);
  }

  toJson(): JsonMap {
    return { forwardType: this.forwardType, ctrlPassword: this.ctrlPassword, authPwd: this.authPwd };
  }

  override toString(): string {
    return describe('PwdCheckRequest', { forwardType: this.forwardType, ctrlPassword: MASK, authPwd: MASK });
  }
}

export class BusyConfigRequest extends AbsRequestJson {
  constructor(
    forwardType: number,
    ctrlPassword: string,
    readonly gwSn: string,
    readonly iAC: CommonSceneConfig[],
  ) {
    super(forwardType, ctrlPassword);
  }

  toJson(): JsonMap {
    return {
      forwardType: this.forwardType,
      ctrlPassword: this.ctrlPassword,
      gwSn: this.gwSn,
      iAC: this.iAC.map((config) => config.toJson()),
    };
  }

  override toString(): string {
    return describe('BusyConfigRequest', {
      forwardType: this.forwardType,
      ctrlPassword: MASK,
      gwSn: this.gwSn,
      iAC: this.iAC,
    });
  }
}

export class ModifyDevicePwdRequest extends AbsRequestJson {
  constructor(
    forwardType: number,
    ctrlPassword: string,
    /** Scrambled passwords: 32 slots each, null where the scramble refused. */
    readonly oldPasswd: (number | null)[],
    readonly newPasswd: (number | null)[],
  ) {
    super(forwardType, ctrlPassword);
  }

  toJson(): JsonMap {
    return {
      forwardType: this.forwardType,
      ctrlPassword: this.ctrlPassword,
      oldPasswd: [...this.oldPasswd],
      newPasswd: [...this.newPasswd],
    };
  }

  override toString(): string {
    return describe('ModifyDevicePwdRequest', {
      forwardType: this.forwardType,
      ctrlPassword: MASK,
      oldPasswd: MASK,
      newPasswd: MASK,
    });
  }
}

/** The envelope the cloud forwards to the gateway; the record travels nested. */
export class CloudTransmitSubRequest<T extends AbsRequestJson> {
  readonly optType = MQTT_OPT_TYPE;

  constructor(readonly message: T) {}

  toJson(): JsonMap {
    return { optType: this.optType, message: this.message.toJson() };
  }

  toString(): string {
    return describe('CloudTransmitSubRequest', { optType: this.optType, message: this.message });
  }
}

/** Body of the relay request; the sub-request travels as JSON text. */
export class CloudTransmitRequest {
  constructor(
    readonly sourceSn: string,
    readonly message: string,
  ) {}

  static of<T extends AbsRequestJson>(sourceSn: string, request: T): CloudTransmitRequest {
    return new CloudTransmitRequest(sourceSn, JSON.stringify(new CloudTransmitSubRequest(request).toJson()));
  }

  toJson(): JsonMap {
    return { sourceSn: this.sourceSn, message: this.message };
  }

  /** Log form; the wrapped request carries the control password and more. */
  toString(): string {
    return describe('CloudTransmitRequest', { sourceSn: this.sourceSn, message: MASK });
  }
}
