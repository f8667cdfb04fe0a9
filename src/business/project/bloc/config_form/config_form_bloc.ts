import { Bloc } from '@/framework/bloc';
import type { CommonSceneConfig } from '@/business/project/models/project_busy_config';
import { requestWithStates } from '@/business/project/bloc/request_states';
import {
  ConfigEnvet,
  EditInfoEvent,
  SwichNetTypeChangeEvent,
  type ConfigFormEvent,
} from './config_form_event';

/** A configuration without a Wi-Fi name carries no Wi-Fi part at all. */
export function dropNamelessWifi(config: CommonSceneConfig): void {
  const name = config.ssidSets?.ssidName;
  if (name === undefined || name === '') config.ssidSets = undefined;
}

/** The states a form component answers the form events with (each component has its own classes). */
export interface ConfigFormStates<S> {
  /** The configuration request starts. */
  sending(): S;
  sent(): S;
  notSent(): S;
  netType(value: string): S;
  edited(): S;
}

/** The device operation that writes the configuration. */
export type SendConfig = (projectId: number, gwSn: string, config: CommonSceneConfig) => Promise<unknown>;

/**
 * What the business configuration and the guide share: sending the checked
 * configuration (never a nameless Wi-Fi part), and echoing the form's edits.
 */
export abstract class ConfigFormBloc<E extends object, S> extends Bloc<E | ConfigFormEvent, S> {
  protected constructor(initial: S, states: ConfigFormStates<S>, send: SendConfig) {
    super(initial);

    this.on(ConfigEnvet, (event, emit) => {
      dropNamelessWifi(event.config);
      return requestWithStates(
        emit,
        { start: states.sending, success: states.sent, failure: states.notSent },
        () => send(event.projectId, event.gwSn, event.config),
      );
    });
    this.on(SwichNetTypeChangeEvent, (event, emit) => emit(states.netType(event.value)));
    this.on(EditInfoEvent, (_event, emit) => emit(states.edited()));
  }
}
