import { Bloc } from '@/framework/bloc';
import { createLogger } from '@/framework/logger';
import { LoginDataManager } from '@/business/login/models/login_model';
import { setLocalProjectNum } from '@/common_configure/host_config';
import { ProjectInfoDbProvider } from '@/database/project_info_db_provider';
import { ClearHomeProjectNumEvent, eventBus, GetProjectListEvent } from '@/events/common_event';
import { CommonResult } from '@/http_client/common_result';
import { isRetCodeOk } from '@/http_client/answers';
import { isHttpClientError, parseError } from '@/framework/answer_error';
import { showToast } from '@/framework/toast';
import {
  loginRequest,
  logoutRequest,
  passwordModifyRequest,
  passwordResetRequest,
  userWriteOffRequest,
  verifyCodeRequest,
} from '@/http_client/modules/login_api_client';
import { userGetRealInfo } from '@/http_client/modules/user_api_client';
import {
  AccountHasLoginEvent,
  AuthStateEvent,
  LoginButtonStatusEvent,
  LoginPressedEvent,
  LoginSuccessStateEvent,
  LogoutStateEvent,
  PasswordAgainChangeEvent,
  PasswordChangeEvent,
  PasswordModifyButtonStatusEvent,
  PasswordModifyPressEvent,
  PasswordNewChangeEvent,
  PasswordResetButtonStatusEvent,
  PasswordResetPressEvent,
  UnLoginStateEvent,
  UserNameChangeEvent,
  VerifyCodeChangeEvent,
  VerifyCodeRequestEvent,
  WriteOffEvent,
  type LoginEvent,
} from './login_event';
import {
  AccountHasLoginToastState,
  AuthState,
  LoginButtonState,
  LoginFailureState,
  LoginInitialState,
  LoginLoadingState,
  LoginSuccessState,
  LogoutState,
  PasswordModifyButtonState,
  PasswordResetButtonState,
  WriteOffFailure,
  WriteOffInProgress,
  WriteOffSuccess,
  type LoginState,
} from './login_state';

const log = createLogger('LoginBloc');

/** Shown when the write-off answer cannot be read. */
const WRITE_OFF_UNREADABLE = '账号注销失败，请稍后重试';

type TextEvent =
  | UserNameChangeEvent
  | PasswordChangeEvent
  | PasswordNewChangeEvent
  | PasswordAgainChangeEvent
  | VerifyCodeChangeEvent;
type TextEventClass = new (text: string) => TextEvent;

function textOf(event: TextEvent): string {
  if (event instanceof UserNameChangeEvent) return event.userName;
  if (event instanceof PasswordAgainChangeEvent) return event.passwordAgain;
  if (event instanceof VerifyCodeChangeEvent) return event.verficode;
  return event.password;
}

/**
 * A button's state from the latest text of each of its fields: silent until
 * every field has changed once, then on every change of any of them.
 */
class CombinedFields {
  private readonly latest = new Map<TextEventClass, string>();

  constructor(
    private readonly fields: readonly TextEventClass[],
    private readonly derive: (allFilled: boolean) => LoginEvent,
  ) {}

  next(event: LoginEvent): LoginEvent | null {
    const field = this.fields.find((type) => event instanceof type);
    if (!field) return null;
    this.latest.set(field, textOf(event as TextEvent));
    if (this.latest.size < this.fields.length) return null;
    return this.derive([...this.latest.values()].every((text) => text !== ''));
  }
}

/**
 * Every account operation: log-in, password reset and change, SMS codes,
 * write-off, log-out, the foreign-login clean-up and the real-name refresh.
 * Pages validate first; this component sends the requests and reports each
 * outcome as a state, failures with their Chinese text.
 */
export class LoginBloc extends Bloc<LoginEvent, LoginState> {
  private readonly buttons = [
    new CombinedFields([PasswordChangeEvent, UserNameChangeEvent], (on) => new LoginButtonStatusEvent(on)),
    new CombinedFields(
      [UserNameChangeEvent, PasswordChangeEvent, PasswordAgainChangeEvent, VerifyCodeChangeEvent],
      (on) => new PasswordResetButtonStatusEvent(on),
    ),
    new CombinedFields(
      [PasswordChangeEvent, PasswordNewChangeEvent, PasswordAgainChangeEvent],
      (on) => new PasswordModifyButtonStatusEvent(on),
    ),
  ];

  constructor() {
    super(new LoginInitialState());

    this.on(LoginPressedEvent, async (event, emit) => {
      emit(new LoginLoadingState());
      try {
        await loginRequest(event.password, event.userName);
        emit(new LoginSuccessState(event.userName));
      } catch (error) {
        emit(new LoginFailureState(parseError(error)));
      }
    });

    this.on(LoginButtonStatusEvent, (event, emit) => emit(new LoginButtonState(event.status)));
    this.on(PasswordResetButtonStatusEvent, (event, emit) =>
      emit(new PasswordResetButtonState(event.status)),
    );
    this.on(PasswordModifyButtonStatusEvent, (event, emit) =>
      emit(new PasswordModifyButtonState(event.status)),
    );

    this.on(PasswordResetPressEvent, async (event, emit) => {
      emit(new LoginLoadingState());
      try {
        await passwordResetRequest(event.password, event.userName, event.verifyCode);
        emit(new LoginSuccessState(event.userName));
      } catch (error) {
        emit(new LoginFailureState(parseError(error)));
      }
    });

    this.on(AuthStateEvent, async (event, emit) => {
      emit(new AuthState(event.name, await this.refreshRealName()));
    });

    this.on(LoginSuccessStateEvent, (event, emit) => emit(new LoginSuccessState(event.status)));

    this.on(LogoutStateEvent, async (_event, emit) => {
      try {
        await logoutRequest((await LoginDataManager.id()) ?? '');
      } catch (error) {
        // Without the server the user is still logged out here; anything else keeps the session.
        if (!isHttpClientError(error)) throw error;
        log.w('server log-out failed; logging out locally');
      }
      this.cleanUserData();
      emit(new LogoutState());
    });

    this.on(WriteOffEvent, async (event, emit) => {
      emit(new WriteOffInProgress());
      try {
        const id = (await LoginDataManager.id()) ?? '';
        const reply = await userWriteOffRequest(id, event.username, event.verifyCode);
        if (!isRetCodeOk(reply)) {
          emit(new WriteOffFailure(CommonResult.fromJson(reply).message));
          return;
        }
        this.cleanUserData();
        emit(new WriteOffSuccess(event.username));
      } catch (error) {
        emit(new WriteOffFailure(isHttpClientError(error) ? parseError(error) : WRITE_OFF_UNREADABLE));
      }
    });

    this.on(VerifyCodeRequestEvent, async (event, emit) => {
      try {
        await verifyCodeRequest(event.phoneNum, event.type);
      } catch (error) {
        emit(new LoginFailureState(parseError(error)));
      }
    });

    this.on(PasswordModifyPressEvent, async (event, emit) => {
      emit(new LoginLoadingState());
      try {
        await passwordModifyRequest(event.newPassword, event.oldPassword);
        const id = (await LoginDataManager.id()) ?? '';
        const username = (await LoginDataManager.username()) ?? '';
        await logoutRequest(id);
        // Only the session goes; the local projects stay.
        await LoginDataManager.clear();
        await loginRequest(event.newPassword, username);
        emit(new LoginSuccessState(username));
      } catch (error) {
        emit(new LoginFailureState(parseError(error)));
      }
    });

    this.on(AccountHasLoginEvent, (_event, emit) => {
      this.cleanUserData();
      emit(new AccountHasLoginToastState());
    });

    this.on(UnLoginStateEvent, (_event, emit) => emit(new LogoutState()));

    // Text changes only feed the button states (see `add`).
    const textFields: readonly TextEventClass[] = [
      UserNameChangeEvent,
      PasswordChangeEvent,
      PasswordNewChangeEvent,
      PasswordAgainChangeEvent,
      VerifyCodeChangeEvent,
    ];
    for (const type of textFields) this.on<TextEvent>(type, () => undefined);
  }

  /** Queues the event, then the button-status events it derives, in that order. */
  override add(event: LoginEvent): void {
    super.add(event);
    for (const button of this.buttons) {
      const derived = button.next(event);
      if (derived) super.add(derived);
    }
  }

  /** The fetched record (cached in the login store), or null when it could not be read. */
  private async refreshRealName(): Promise<AuthState['userRealInfo']> {
    let record: AuthState['userRealInfo'] = null;
    try {
      record = await userGetRealInfo();
      if (record) await LoginDataManager.refreshRealName(record);
    } catch (error) {
      showToast(parseError(error));
    }
    return record;
  }

  /**
   * Ends the session locally: starts clearing the login store, the local
   * project rows and the local project count without waiting for them, then
   * tells the projects and home tabs. The local id counter stays.
   */
  private cleanUserData(): void {
    const report = (what: string) => (error: unknown) => log.e(`log-out clean-up: ${what} failed`, error);
    void LoginDataManager.clear().catch(report('login store'));
    void new ProjectInfoDbProvider().deleteAll().catch(report('local projects'));
    void setLocalProjectNum(0).catch(report('local project count'));
    eventBus.fire(new GetProjectListEvent(false, true));
    eventBus.fire(new ClearHomeProjectNumEvent());
  }
}
