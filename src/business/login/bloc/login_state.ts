/*
 * Defines what LoginBloc reports back to the pages: progress, results, failures and button states.
 * Each class lists in `props` the fields that make two of its objects equal, and a state equal to
 * the current one is not delivered again. A new field therefore belongs in `props`, or a change in
 * it alone goes unnoticed. The tests compare the `toString` texts literally.
 */
import { Equatable } from '@/framework/bloc';
import type { UserRealInfoModel } from '@/business/user/models/user_real_info_model';

/** States of `LoginBloc`: value objects, so an equal state in a row is delivered once. */
export abstract class LoginState extends Equatable {
  protected get props(): readonly unknown[] {
    return [];
  }
}

export class LoginInitialState extends LoginState {
  override toString(): string {
    return 'LoginInitialState';
  }
}

/**
 * Emitted before the requests of login, reset and password change. It also separates two equal
 * failures, so that a repeated error is delivered again.
 */
export class LoginLoadingState extends LoginState {
  override toString(): string {
    return 'LoginLoadingState';
  }
}

export class LoginSuccessState extends LoginState {
  constructor(
    readonly name: string,
    readonly userState = 0,
  ) {
    super();
  }

  protected override get props(): readonly unknown[] {
    return [this.name, this.userState];
  }

  override toString(): string {
    return `LoginSuccessState {name:${this.name}, userState:${this.userState}}`;
  }
}

/** `error` is the Chinese text shown to the user. */
export class LoginFailureState extends LoginState {
  constructor(readonly error: string) {
    super();
  }

  protected override get props(): readonly unknown[] {
    return [this.error];
  }

  override toString(): string {
    return `LoginFailure { error: ${this.error} }`;
  }
}

/**
 * Common part of the three button states. `label` is not in `props`; the class alone keeps a login
 * button state apart from a reset one with the same `enable`.
 */
abstract class ButtonState extends LoginState {
  /**
   * Assigned by the subclass after this constructor has run, so it can be read in `toString` but
   * not in the constructor.
   */
  protected abstract readonly label: string;

  constructor(readonly enable: boolean) {
    super();
  }

  protected override get props(): readonly unknown[] {
    return [this.enable];
  }

  override toString(): string {
    return `${this.label} {enable: ${this.enable}}`;
  }
}

export class LoginButtonState extends ButtonState {
  protected readonly label = 'LoginButtonState';
}

export class PasswordResetButtonState extends ButtonState {
  protected readonly label = 'PasswordResetButtonState';
}

export class PasswordModifyButtonState extends ButtonState {
  protected readonly label = 'PasswordModifyButtonState';
}

/** The real-name refresh's outcome; the record (absent when it could not be read) compares by identity. */
export class AuthState extends LoginState {
  constructor(
    readonly name: string,
    readonly userRealInfo: UserRealInfoModel | null,
  ) {
    super();
  }

  protected override get props(): readonly unknown[] {
    // Two answers without a record are equal for the same name, while each newly fetched record
    // object makes a new state.
    return [this.name, this.userRealInfo];
  }

  override toString(): string {
    const info = this.userRealInfo;
    // Without a record the status is printed as null, for example `userState:null`.
    return `AuthState {name:${this.name}, userState:${String(info?.status ?? null)}, \n userRealInfo:${String(info)}\n`;
  }
}

/**
 * Follows both a log-out and an UnLoginStateEvent; after a log-out the stores may still be
 * clearing when it arrives.
 */
export class LogoutState extends LoginState {
  override toString(): string {
    return 'LogoutState';
  }
}

export class WriteOffInProgress extends LoginState {
  override toString(): string {
    return 'WriteOffInProgress';
  }
}

export class WriteOffSuccess extends LoginState {
  constructor(readonly name: string) {
    super();
  }

  protected override get props(): readonly unknown[] {
    return [this.name];
  }

  override toString(): string {
    return `WriteOffSuccess {name: ${this.name}.}`;
  }
}

/**
 * Kept apart from LoginFailureState, so a listener can tell a failed write-off from other failures
 * by class.
 */
export class WriteOffFailure extends LoginState {
  constructor(readonly error: string) {
    super();
  }

  protected override get props(): readonly unknown[] {
    return [this.error];
  }

  override toString(): string {
    return `WriteOffFailure { error: ${this.error} }`;
  }
}

/**
 * Emitted once the clean-up after a foreign login has been started, not once it has finished.
 */
export class AccountHasLoginToastState extends LoginState {
  override toString(): string {
    return 'AccountHasLoginToastState{}';
  }
}
