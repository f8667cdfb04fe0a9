import { Effect, ViewBloc } from '@/framework/view_bloc';
import { VerifyCodeType } from '@/common_configure/enums';
import { verifyCodeRequest } from '@/http_client/modules/login_api_client';
import { phoneCodeRefusal } from '@/business/login/bloc/phone_code';

export abstract class AuthCodeEvent {}

/** The SMS button was tapped for the number in the phone field. */
export class AuthCodeAskEvent extends AuthCodeEvent {
  constructor(readonly phone: string) {
    super();
  }

  override toString(): string {
    return 'AuthCodeAskEvent';
  }
}

/** The button's countdown ends at once: no code is on its way. */
export class AuthCodeStop extends Effect {}

/** Nothing of the button is drawn from here: it counts down by itself. */
export class AuthCodeView {}

/**
 * The SMS code of the real-name pages: a wrong number, or a failed request,
 * says so and ends the button's countdown.
 */
export class AuthCodeBloc extends ViewBloc<AuthCodeEvent, AuthCodeView> {
  constructor(request: typeof verifyCodeRequest = verifyCodeRequest) {
    super(new AuthCodeView());

    this.on(AuthCodeAskEvent, async ({ phone }, emit) => {
      const refusal = await phoneCodeRefusal(phone, VerifyCodeType.authentication, request);
      if (refusal === null) return;
      this.toast(emit, refusal);
      emit(new AuthCodeStop());
    });
  }
}
