import { textOf, type AnyBloc, type BlocObserver, type Transition } from '@/framework/bloc';
import { createLogger } from '@/framework/logger';

const log = createLogger('Main');

type ErrorPresenter = (error: unknown) => void;

let presenter: ErrorPresenter | null = null;

/**
 * Where an error that no component handled is shown to the user (the device
 * messaging layer registers the texts of device and cloud-project errors).
 */
export function setBlocErrorPresenter(present: ErrorPresenter | null): void {
  presenter = present;
}

/** Shows an unhandled component error, when a presenter is registered. */
export function presentBlocError(error: unknown): void {
  presenter?.(error);
}

/**
 * The global observer of every component: writes each transition and each
 * error to the log (their text forms carry no secrets; the logger masks the
 * rest) and hands errors on to `presentBlocError`.
 */
export class SimpleBlocDelegate implements BlocObserver {
  onTransition(bloc: AnyBloc, transition: Transition<object, unknown>): void {
    log.i(
      `${bloc.constructor.name} Transition { currentState: ${textOf(transition.currentState)}, ` +
        `event: ${textOf(transition.event)}, nextState: ${textOf(transition.nextState)} }`,
    );
  }

  onError(bloc: AnyBloc, error: unknown): void {
    log.e(`----error = ${textOf(error)} (${bloc.constructor.name})`);
    presentBlocError(error);
  }
}
