import type { Subscription } from 'rxjs';
import { ViewBloc } from '@/framework/view_bloc';
import { LoginBloc } from './login_bloc';
import type { LoginState } from './login_state';

/** The account component answered. */
export class LoginAnswerEvent {
  constructor(readonly state: LoginState) {}

  toString(): string {
    return `LoginAnswerEvent {${String(this.state)}}`;
  }
}

/**
 * A page's component that sends its requests through an account component:
 * the one handed in (its opener's, which sees the outcome too and stays
 * open), else one of its own. Each answer arrives as a `LoginAnswerEvent`.
 */
export abstract class OnLoginBloc<E extends object, V extends object> extends ViewBloc<
  E | LoginAnswerEvent,
  V
> {
  protected readonly login: LoginBloc;
  private readonly ownsLogin: boolean;
  private readonly answers: Subscription;

  constructor(view: V, login: LoginBloc | undefined) {
    super(view);
    this.ownsLogin = login === undefined;
    this.login = login ?? new LoginBloc();
    this.answers = this.login.stream.subscribe((state) => {
      if (!this.isClosed) this.add(new LoginAnswerEvent(state));
    });
  }

  override async close(): Promise<void> {
    this.answers.unsubscribe();
    if (this.ownsLogin) await this.login.close();
    return super.close();
  }
}
