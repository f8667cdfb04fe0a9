/** Events of the scan road's component. */
export abstract class ProjectAddBysnEvent {}

/** Check a scanned serial (with the MAC of a link) or a control code with the cloud. */
export class GetPdtInfoEvent extends ProjectAddBysnEvent {
  constructor(readonly fields: { gwSn?: string; mac?: string; controlCode?: string }) {
    super();
  }

  get gwSn(): string | undefined {
    return this.fields.gwSn;
  }

  get mac(): string | undefined {
    return this.fields.mac;
  }

  get controlCode(): string | undefined {
    return this.fields.controlCode;
  }

  // The control code binds the gateway: it stays out of the log.
  override toString(): string {
    return `GetPdtInfoEvent(gwSn: ${String(this.gwSn)}, controlCode: ${this.controlCode ? '***' : 'none'})`;
  }
}

/** Make the scanned gateway the project's new main device. */
export class ReplaceDeviceEvent extends ProjectAddBysnEvent {
  constructor(
    readonly projectId: number,
    readonly sourceSn: string,
  ) {
    super();
  }
}
