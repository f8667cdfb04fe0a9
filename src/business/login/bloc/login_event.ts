/*
 * Defines the messages that pages add to LoginBloc, one class per user action or notice, each with
 * read-only fields. The bloc picks its handler by class, so the class decides what happens and the
 * fields only supply the data. Text-change events have no effect of their own: `LoginBloc.add`
 * combines their latest texts and queues a button-status event behind them. The `toString` results
 * end up in the log and leave out passwords and codes on purpose.
 */
import { Equatable } from '@/framework/bloc';
import type { VerifyCodeType } from '@/common_configure/enums';

/**
 * Events of `LoginBloc`. Only the three submit events compare their fields;
 * the text forms (written to the transition log) never show a password or
 * an SMS code.
 */
export abstract class LoginEvent extends Equatable {
  /**
   * Empty by default, so an event that does not override this has no field taking part in a
   * comparison.
   */
  protected get props(): readonly unknown[] {
    return [];
  }
}

export class LoginPressedEvent extends LoginEvent {
  constructor(
    readonly userName: string,
    readonly password: string,
  ) {
    super();
  }

  /**
   * The password takes part in the comparison but is left out of `toString`.
   */
  protected override get props(): readonly unknown[] {
    return [this.userName, this.password];
  }

  override toString(): string {
    return `LoginPressedEvent {userName: ${this.userName}}`;
  }
}

/**
 * Feeds the login and reset buttons, but not the password-change button.
 */
export class UserNameChangeEvent extends LoginEvent {
  constructor(readonly userName: string) {
    super();
  }

  override toString(): string {
    return `UserNameChangeEvent {userName: ${this.userName}}`;
  }
}

/**
 * Feeds all three buttons, so one change can derive up to three button events.
 */
export class PasswordChangeEvent extends LoginEvent {
  constructor(readonly password: string) {
    super();
  }

  override toString(): string {
    return 'PasswordChangeEvent';
  }
}

/**
 * Used by the password-change button only. The field is called `password` like the one above; the
 * class tells them apart.
 */
export class PasswordNewChangeEvent extends LoginEvent {
  constructor(readonly password: string) {
    super();
  }

  override toString(): string {
    return 'PasswordNewChangeEvent';
  }
}

export class PasswordAgainChangeEvent extends LoginEvent {
  constructor(readonly passwordAgain: string) {
    super();
  }

  override toString(): string {
    return 'PasswordAgainChangeEvent';
  }
}

/**
 * The bloc reads `verficode` by exactly this spelling when it derives the reset button.
 */
export class VerifyCodeChangeEvent extends LoginEvent {
  constructor(readonly verficode: string) {
    super();
  }

  override toString(): string {
    return 'VerifyCodeChangeEvent';
  }
}

/**
 * Derived by the bloc from the text fields, or added directly by a page that sets the button
 * itself.
 */
export class LoginButtonStatusEvent extends LoginEvent {
  constructor(readonly status: boolean) {
    super();
  }

  override toString(): string {
    return `LoginButtonStatusEvent {status: ${this.status}}`;
  }
}

export class PasswordResetButtonStatusEvent extends LoginEvent {
  constructor(readonly status: boolean) {
    super();
  }

  override toString(): string {
    return `PasswordResetButtonStatusEvent {status: ${this.status}}`;
  }
}

export class PasswordModifyButtonStatusEvent extends LoginEvent {
  constructor(readonly status: boolean) {
    super();
  }

  override toString(): string {
    return `PasswordModifyButtonStatusEvent {status: ${this.status}}`;
  }
}

/**
 * The bloc sends name, code and `password`; it does not look at `passwordAgain`, so the page has
 * to compare the two before adding this.
 */
export class PasswordResetPressEvent extends LoginEvent {
  constructor(
    readonly userName: string,
    readonly verifyCode: string,
    readonly password: string,
    readonly passwordAgain: string,
  ) {
    super();
  }

  protected override get props(): readonly unknown[] {
    return [this.userName, this.verifyCode, this.password, this.passwordAgain];
  }

  override toString(): string {
    // The logged name differs from the class name, so search the log for this text.
    return `PasswordResetEvent {userName: ${this.userName}}`;
  }
}

/**
 * An accepted request emits no state; a refused one ends in LoginFailureState.
 */
export class VerifyCodeRequestEvent extends LoginEvent {
  constructor(
    readonly phoneNum: string,
    readonly type: VerifyCodeType,
  ) {
    super();
  }

  override toString(): string {
    return `VerifyCodeRequestEvent {phoneNum: ${this.phoneNum}, type: ${this.type}}`;
  }
}

export class PasswordModifyPressEvent extends LoginEvent {
  constructor(
    readonly oldPassword: string,
    readonly newPassword: string,
    /** Only compared, never sent. */
    readonly newPasswordAgain: string,
  ) {
    super();
  }

  protected override get props(): readonly unknown[] {
    return [this.oldPassword, this.newPassword, this.newPasswordAgain];
  }

  override toString(): string {
    return 'ModifyPasswordEvent';
  }
}

/** The user tab shows a stored user name. */
export class LoginSuccessStateEvent extends LoginEvent {
  /**
   * Despite its name, `status` holds the user name: the bloc passes it on as the `name` of
   * LoginSuccessState.
   */
  constructor(readonly status: string) {
    super();
  }

  override toString(): string {
    return `LoginSuccessStateEvent {status: ${this.status}}`;
  }
}

/**
 * Carries no account id; the bloc takes that from the login store when it handles the event.
 */
export class WriteOffEvent extends LoginEvent {
  constructor(
    readonly username: string,
    readonly verifyCode: string,
  ) {
    super();
  }

  override toString(): string {
    return `WriteOffEvent {username: ${this.username}}`;
  }
}

/** Refreshes the real-name record; `userState` (the caller's last known status) is not used. */
export class AuthStateEvent extends LoginEvent {
  constructor(
    readonly name: string,
    readonly userState: number,
  ) {
    super();
  }

  override toString(): string {
    return `AuthStateEvent {name:${this.name}, userState:${this.userState}.}`;
  }
}

export class LogoutStateEvent extends LoginEvent {
  override toString(): string {
    return 'LogoutStateEvent ';
  }
}

/** The login page opened after a foreign login. */
export class AccountHasLoginEvent extends LoginEvent {
  override toString(): string {
    return 'AccountHasLoginEvent ';
  }
}

/**
 * Only makes the bloc emit LogoutState: no request is sent and no stored data is cleared.
 */
export class UnLoginStateEvent extends LoginEvent {
  override toString(): string {
    return 'UnLoginStateEvent ';
  }
}
