import { vi } from 'vitest';
import { Bloc, textOf, type AnyBloc, type BlocObserver, type Transition } from '@/framework/bloc';
import { MqttException } from '@/mqtt/mqtt_exception';

/**
 * Installs an observer that writes down, in order, every state a component
 * emits (its class name) and every error it passes on ("error <code>" for a
 * device or cloud error, else "error <text>"); an already installed observer
 * still sees everything.
 */
export function recordBlocs(): { seen: string[]; stop(): void } {
  const seen: string[] = [];
  const previous = Bloc.observer;
  const recorder: BlocObserver = {
    onTransition(bloc: AnyBloc, transition: Transition<object, unknown>) {
      seen.push(String((transition.nextState as object).constructor.name));
      previous?.onTransition?.(bloc, transition);
    },
    onError(bloc: AnyBloc, error: unknown) {
      seen.push(error instanceof MqttException ? `error ${error.errorCode}` : `error ${textOf(error)}`);
      previous?.onError?.(bloc, error);
    },
  };
  Bloc.observer = recorder;
  return {
    seen,
    stop: () => {
      Bloc.observer = previous;
    },
  };
}

/** `vi.waitFor` with room for a loaded machine: device and cloud round trips run against the simulators. */
export function eventually<T>(check: () => T | Promise<T>): Promise<T> {
  return vi.waitFor(check, { timeout: 15_000, interval: 20 });
}
