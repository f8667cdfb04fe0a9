import { Equatable } from '@/framework/bloc';
import type { ExchangeBatchRights } from '@/business/user/models/user_real_info_model';

/** Events of `UserRightsBloc`: no field is compared, so two events of one class are equal. */
export abstract class UserRightsEvent extends Equatable {
  protected get props(): readonly unknown[] {
    return [];
  }
}

/** Where the partner-rights application stands; the page sends `applyRights` 1. */
export class RightsInitEvent extends UserRightsEvent {
  constructor(
    readonly name: string,
    readonly applyRights: number,
  ) {
    super();
  }

  override toString(): string {
    return `RightsInitEvent: name = ${this.name} , applyRights = ${this.applyRights}`;
  }
}

/** The application: the SMS code as typed, the e-mail address and the dealer code. */
export class RightsExchangeBatchEvent extends UserRightsEvent {
  constructor(
    readonly checkCode: string,
    readonly name: string,
    readonly rights: number,
    readonly exchangeBatchRights: ExchangeBatchRights,
  ) {
    super();
  }

  /** The SMS code stays out of the log. */
  override toString(): string {
    return `RightsExchangeBatchEvent: name = ${this.name}, rights = ${this.rights} `;
  }
}
