import type { CommonSceneConfig } from '@/business/project/models/project_busy_config';

export abstract class ProjectBusinessConfigEvent {
  toString(): string {
    return this.constructor.name;
  }
}

/** Read the gateway's configuration. */
export class GetConfigEvent extends ProjectBusinessConfigEvent {
  constructor(
    readonly projectId: number,
    readonly gwSn: string,
  ) {
    super();
  }

  override toString(): string {
    return `GetConfigEvent(${this.projectId}, ${this.gwSn})`;
  }
}

/** Send the checked configuration. */
export class ConfigEnvet extends ProjectBusinessConfigEvent {
  constructor(
    readonly projectId: number,
    readonly gwSn: string,
    readonly config: CommonSceneConfig,
  ) {
    super();
  }

  /** The configuration's own log form leaves its passwords out. */
  override toString(): string {
    return `ConfigEnvet(${this.projectId}, ${this.gwSn}, ${this.config.toString()})`;
  }
}

/** The user picked a WAN mode (its label). */
export class SwichNetTypeChangeEvent extends ProjectBusinessConfigEvent {
  constructor(readonly value: string) {
    super();
  }

  override toString(): string {
    return `SwichNetTypeChangeEvent(${this.value})`;
  }
}

export class EditInfoEvent extends ProjectBusinessConfigEvent {}

/** The loaded configuration is in the form. */
export class UpdatePageEvent extends ProjectBusinessConfigEvent {}

export class NavigateToProjectListEvent extends ProjectBusinessConfigEvent {}
