/*
 * Carries the progress and results of the business configuration to its page. A read or a write
 * starts with ShowDialogState and ends in its own success or failure state, while the remaining
 * states after the initial one echo edits and page events. The failure states hold no cause, since
 * the bloc throws the error separately.
 */
import type { CommonSceneConfig } from '@/business/project/models/project_busy_config';

export abstract class ProjectBusinessConfigState {
  toString(): string {
    // Uses the run-time class name, so a build that shortens class names shortens the log text
    // too. States with fields override this to show them.
    return this.constructor.name;
  }
}

export class InitialProjectBusinessConfigState extends ProjectBusinessConfigState {}

/** A device request starts; the page's progress dialog closes by itself after `maxTime` ms. */
export class ShowDialogState extends ProjectBusinessConfigState {
  constructor(readonly maxTime: number) {
    super();
  }

  override toString(): string {
    return `ShowDialogState(${this.maxTime})`;
  }
}

export class GetConfigSuccessState extends ProjectBusinessConfigState {
  constructor(readonly config: CommonSceneConfig) {
    super();
  }

  /** The configuration's own log form leaves the PPPoE and Wi-Fi passwords out. */
  override toString(): string {
    return `GetConfigSuccessState(${this.config.toString()})`;
  }
}

export class GetConfigFailureState extends ProjectBusinessConfigState {}

export class ConfigSuccessState extends ProjectBusinessConfigState {}

export class ConfigFailureState extends ProjectBusinessConfigState {}

export class SwichNetTypeChangeState extends ProjectBusinessConfigState {
  constructor(readonly value: string) {
    super();
  }

  override toString(): string {
    return `SwichNetTypeChangeState(${this.value})`;
  }
}

export class EditInfoState extends ProjectBusinessConfigState {}

export class UpdatePageState extends ProjectBusinessConfigState {}

export class NavigateToProjectListState extends ProjectBusinessConfigState {}
