import { Equatable } from '@/framework/bloc';
import type { UserRealInfoModel } from '@/business/user/models/user_real_info_model';

/** States of `UserRightsBloc`: value objects, so an equal state in a row is delivered once. */
export abstract class UserRightsState extends Equatable {
  protected get props(): readonly unknown[] {
    return [];
  }
}

export class UserRightsInitial extends UserRightsState {
  override toString(): string {
    return 'UserRightsInitial';
  }
}

export class RightsLoadingState extends UserRightsState {
  override toString(): string {
    return 'RightsLoadingState...';
  }
}

/** The application form over the user's real-name record (none when it could not be read). */
export class RightsInitFinishedState extends UserRightsState {
  /** The partner right; always 1. */
  readonly authService = 1;

  constructor(
    readonly name: string,
    readonly userState: number,
    readonly userRealInfo: UserRealInfoModel | null,
  ) {
    super();
  }

  protected override get props(): readonly unknown[] {
    return [this.name, this.userState, this.authService, this.userRealInfo];
  }

  override toString(): string {
    return `RightsInitFinishedState{name:${this.name}, userState:${this.userState}, authService: ${this.authService}}`;
  }
}

/**
 * An application on file: `state` 1 under review, 2 passed, 3 rejected, 4
 * expired; `message` the reason of a rejection or the end of validity. No
 * field is compared: any two are equal.
 */
export class RightsAuditedState extends UserRightsState {
  constructor(
    readonly name: string,
    readonly state: number,
    readonly message: string,
  ) {
    super();
  }

  override toString(): string {
    return `RightsAuditedState{ name:${this.name}, state:${this.state}, message:${this.message},}`;
  }
}
