import { Effect, type ViewEmit } from '@/framework/view_bloc';
import { LoginDataManager } from '@/business/login/models/login_model';
import { encryptionMD5 } from '@/http_client/utils/encryption';
import { PASSWORD_PATTERN, PASSWORD_TEXT } from './account_checks';
import type { LoginBloc } from './login_bloc';
import { LoginAnswerEvent, OnLoginBloc } from './on_login_bloc';
import {
  PasswordAgainChangeEvent,
  PasswordChangeEvent,
  PasswordModifyPressEvent,
  PasswordNewChangeEvent,
} from './login_event';
import {
  LoginFailureState,
  LoginLoadingState,
  LoginSuccessState,
  PasswordModifyButtonState,
  type LoginState,
} from './login_state';

export abstract class ModifyPasswordEvent {}

/** One of the three fields changed; the texts never reach the transition log. */
export class ModifyPasswordFieldEvent extends ModifyPasswordEvent {
  constructor(
    readonly field: 'old' | 'new' | 'again',
    readonly text: string,
  ) {
    super();
  }

  override toString(): string {
    return `ModifyPasswordFieldEvent {field: ${this.field}}`;
  }
}

/** "确定" with the three texts as typed. */
export class ModifyPasswordSubmitEvent extends ModifyPasswordEvent {
  constructor(
    readonly oldPassword: string,
    readonly newPassword: string,
    readonly again: string,
  ) {
    super();
  }

  override toString(): string {
    return 'ModifyPasswordSubmitEvent';
  }
}

/** The change was refused or failed: "确定" may be tapped again. */
export class ModifyPasswordEnded extends Effect {}

/** The password is changed and the user logged in with it: the page closes. */
export class PasswordModified extends Effect {}

export class ModifyPasswordView {
  constructor(
    /** All three fields were filled once and none is empty now. */
    readonly confirmEnabled = false,
    /** The change is under way. */
    readonly loading = false,
  ) {}

  toString(): string {
    return `ModifyPasswordView(enabled ${this.confirmEnabled}, loading ${this.loading})`;
  }
}

export interface ModifyPasswordDeps {
  /** The account component that sends the change; one of its own by default. */
  login?: LoginBloc;
  /** The stored digest of the password the user logged in with. */
  storedPassword?: () => Promise<string | null>;
}

/**
 * The password change of the logged-in user: the old password is checked
 * against the stored digest and the new one against the rules before
 * anything is sent; the account component then changes it and logs the user
 * in again with it.
 */
export class ModifyPasswordBloc extends OnLoginBloc<ModifyPasswordEvent, ModifyPasswordView> {
  constructor({ login, storedPassword = () => LoginDataManager.password() }: ModifyPasswordDeps = {}) {
    super(new ModifyPasswordView(), login);

    const fields = { old: PasswordChangeEvent, new: PasswordNewChangeEvent, again: PasswordAgainChangeEvent };
    this.on(ModifyPasswordFieldEvent, ({ field, text }) => this.login.add(new fields[field](text)));

    this.on(ModifyPasswordSubmitEvent, async (event, emit) => {
      const refusal = this.refusal(event, await storedPassword());
      if (refusal !== null) {
        this.toast(emit, refusal);
        emit(new ModifyPasswordEnded());
        return;
      }
      this.login.add(new PasswordModifyPressEvent(event.oldPassword, event.newPassword, event.again));
    });

    this.on(LoginAnswerEvent, ({ state }, emit) => this.answered(state, emit));
  }

  /** The first check that fails, in the order the user reads them. */
  private refusal(event: ModifyPasswordSubmitEvent, stored: string | null): string | null {
    const { oldPassword, newPassword, again } = event;
    if (stored === null || stored !== encryptionMD5(oldPassword)) return '密码错误！';
    if (!PASSWORD_PATTERN.test(newPassword) || !PASSWORD_PATTERN.test(again)) return PASSWORD_TEXT;
    if (newPassword !== again) return '两次密码不一致！';
    if (newPassword === oldPassword) return '新密码不能同旧密码一样！';
    return null;
  }

  private answered(state: LoginState, emit: ViewEmit<ModifyPasswordView>): void {
    const loading = state instanceof LoginLoadingState;
    if (state instanceof PasswordModifyButtonState)
      this.show(emit, { confirmEnabled: state.enable, loading });
    else this.show(emit, { loading });
    if (state instanceof LoginFailureState) {
      this.toast(emit, state.error);
      emit(new ModifyPasswordEnded());
    } else if (state instanceof LoginSuccessState) {
      this.toast(emit, '修改密码成功', true);
      emit(new PasswordModified());
    }
  }
}
