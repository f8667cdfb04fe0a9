import { Effect, ViewBloc } from '@/framework/view_bloc';
import { VerifyCodeType } from '@/common_configure/enums';
import { registerRequest, verifyCodeRequest } from '@/http_client/modules/login_api_client';
import { phoneAndPasswordRefusal } from './account_checks';
import { phoneCodeRefusal } from './phone_code';

export abstract class RegisterEvent {}

/** The code button was tapped with the phone field's text as typed. */
export class RegisterCodeAskEvent extends RegisterEvent {
  constructor(readonly phone: string) {
    super();
  }

  override toString(): string {
    return `RegisterCodeAskEvent {phone: ${this.phone}}`;
  }
}

/** The four fields as typed. */
export interface RegisterForm {
  phone: string;
  code: string;
  password: string;
  invitation: string;
}

/** "完成注册"; `done` runs when the registration has ended, whichever way. */
export class RegisterSubmitEvent extends RegisterEvent {
  constructor(
    readonly form: RegisterForm,
    readonly done: () => void = () => undefined,
  ) {
    super();
  }

  override toString(): string {
    return `RegisterSubmitEvent {phone: ${this.form.phone}}`;
  }
}

/** The code button's countdown ends at once: no code is on its way. */
export class RegisterCodeStop extends Effect {}

/** The account exists: the page closes, back to the login page. */
export class Registered extends Effect {}

/** The page draws nothing of the component: the button follows the fields. */
export class RegisterView {}

export interface RegisterServices {
  codeRequest?: typeof verifyCodeRequest;
  register?: typeof registerRequest;
}

/**
 * Registration with an SMS code and an optional invitation code. The number
 * and the password are checked before anything is sent; the new user logs in
 * afterwards on the login page.
 */
export class RegisterBloc extends ViewBloc<RegisterEvent, RegisterView> {
  constructor({ codeRequest = verifyCodeRequest, register = registerRequest }: RegisterServices = {}) {
    super(new RegisterView());

    this.on(RegisterCodeAskEvent, async ({ phone }, emit) => {
      const refusal = await phoneCodeRefusal(phone, VerifyCodeType.normal, codeRequest);
      if (refusal === null) return;
      this.toast(emit, refusal);
      emit(new RegisterCodeStop());
    });

    this.on(RegisterSubmitEvent, async ({ form, done }, emit) => {
      try {
        const sent = {
          username: form.phone.trim(),
          password: form.password.trim(),
          verifyCode: form.code.trim(),
          invitationCode: form.invitation.trim(),
        };
        const refusal = phoneAndPasswordRefusal(sent.username, sent.password);
        if (refusal !== null) return this.toast(emit, refusal);
        try {
          await register(sent);
        } catch (error) {
          return this.toastError(emit, error);
        }
        this.toast(emit, '注册成功', true);
        emit(new Registered());
      } finally {
        done();
      }
    });
  }
}
