/*
 * Sends one succeeding and one failing event through a small bloc while the global delegate is
 * installed. The delegate writes to the log, where a sink collects the lines, and passes the error
 * to a mock presenter. Observer and presenter are module-wide state, so both are cleared after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Bloc, Equatable } from '@/framework/bloc';
import { addLogSink } from '@/framework/logger';
import { SimpleBlocDelegate, setBlocErrorPresenter } from './app_bloc_observer';

class LoginEvent extends Equatable {
  constructor(
    readonly username: string,
    readonly password: string,
  ) {
    super();
  }
  protected get props(): readonly unknown[] {
    return [this.username, this.password];
  }
  /**
   * Offers only the username for log text, although `props` holds the password too; the test
   * expects the password in no line.
   */
  protected override get logProps(): readonly unknown[] {
    return [this.username];
  }
}

class FailEvent {}

class LoginBloc extends Bloc<object, string> {
  constructor() {
    super('idle');
    this.on(LoginEvent, (_event, emit) => emit('loggedIn'));
    this.on(FailEvent, () => {
      throw new Error('boom');
    });
  }
}

describe('global observer', () => {
  afterEach(() => {
    Bloc.observer = null;
    setBlocErrorPresenter(null);
  });

  it('logs each transition and each error under "Main" and hands errors to the presenter', async () => {
    Bloc.observer = new SimpleBlocDelegate();
    const presented = vi.fn();
    setBlocErrorPresenter(presented);
    const lines: string[] = [];
    const remove = addLogSink((line) => lines.push(line));
    const bloc = new LoginBloc();
    bloc.add(new LoginEvent('13800000000', 'secret-pass-1'));
    bloc.add(new FailEvent());
    // `onError` logs before it presents, so once the mock has been called the error line is
    // written and the sink can go.
    await vi.waitFor(() => expect(presented).toHaveBeenCalledTimes(1));
    remove();
    expect(
      lines.some((l) => l.includes('Main') && l.includes('LoginBloc Transition') && l.includes('loggedIn')),
    ).toBe(true);
    expect(lines.some((l) => l.includes('Main') && l.includes('----error = Error: boom'))).toBe(true);
    expect(lines.join('\n')).not.toContain('secret-pass-1');
    expect((presented.mock.calls[0]?.[0] as Error).message).toBe('boom');
  });
});
