import { createLogger } from '@/framework/logger';
import { Effect, type ViewEmit } from '@/framework/view_bloc';
import { LoginDataManager } from '@/business/login/models/login_model';
import { VerifyCodeType } from '@/common_configure/enums';
import type { LoginBloc } from './login_bloc';
import { LoginAnswerEvent, OnLoginBloc } from './on_login_bloc';
import { VerifyCodeRequestEvent, WriteOffEvent } from './login_event';
import {
  LoginFailureState,
  WriteOffFailure,
  WriteOffInProgress,
  WriteOffSuccess,
  type LoginState,
} from './login_state';

const log = createLogger('UserWriteOff');

/** The tabs come back this soon after the write-off (0.5 ms). */
export const BACK_TO_TABS_DELAY_MS = 0.5;

export abstract class UserWriteOffEvent {}

/** The page opened: the account name the code and the write-off are sent for is read. */
export class WriteOffLoadEvent extends UserWriteOffEvent {}

/** The code button was tapped. */
export class WriteOffCodeAskEvent extends UserWriteOffEvent {}

/** The question's "确定", with the code as typed. */
export class WriteOffConfirmEvent extends UserWriteOffEvent {
  constructor(readonly code: string) {
    super();
  }

  override toString(): string {
    return 'WriteOffConfirmEvent';
  }
}

/** The code request or the write-off failed: the countdown ends, the user may try again. */
export class WriteOffRefused extends Effect {}

/** The account is gone: back to the tabs, the account page closed too. */
export class WrittenOff extends Effect {}

export class UserWriteOffView {
  constructor(
    /** The stored account name; "0" when none is stored. */
    readonly accountName = '0',
    /** A write-off is under way: no second question. */
    readonly writingOff = false,
  ) {}

  toString(): string {
    return `UserWriteOffView(${this.accountName}, writing off ${this.writingOff})`;
  }
}

export interface UserWriteOffDeps {
  /** The account page's component, which sees the outcome too; one of its own by default. */
  login?: LoginBloc;
  username?: () => Promise<string | null>;
}

/** The write-off of the logged-in account, confirmed with an SMS code, on the account component. */
export class UserWriteOffBloc extends OnLoginBloc<UserWriteOffEvent, UserWriteOffView> {
  constructor({ login, username = () => LoginDataManager.username() }: UserWriteOffDeps = {}) {
    super(new UserWriteOffView(), login);

    this.on(WriteOffLoadEvent, async (_, emit) => {
      try {
        this.show(emit, { accountName: (await username()) ?? '0' });
      } catch (error) {
        log.e('account name unreadable', error);
      }
    });

    this.on(WriteOffCodeAskEvent, () =>
      this.login.add(new VerifyCodeRequestEvent(this.view.accountName, VerifyCodeType.writeOff)),
    );

    this.on(WriteOffConfirmEvent, ({ code }) =>
      this.login.add(new WriteOffEvent(this.view.accountName, code)),
    );

    this.on(LoginAnswerEvent, ({ state }, emit) => this.answered(state, emit));
  }

  private async answered(state: LoginState, emit: ViewEmit<UserWriteOffView>): Promise<void> {
    if (state instanceof WriteOffInProgress) {
      this.show(emit, { writingOff: true });
    } else if (state instanceof WriteOffFailure || state instanceof LoginFailureState) {
      // A refused code request ends like a refused write-off: say why, let the user ask again.
      this.show(emit, { writingOff: false });
      this.toast(emit, state.error);
      emit(new WriteOffRefused());
    } else if (state instanceof WriteOffSuccess) {
      await new Promise((resolve) => setTimeout(resolve, BACK_TO_TABS_DELAY_MS));
      log.d("跳转到'我的'页面");
      emit(new WrittenOff());
    }
  }
}
