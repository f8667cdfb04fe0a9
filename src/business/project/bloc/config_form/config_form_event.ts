import type { CommonSceneConfig } from '@/business/project/models/project_busy_config';

/**
 * The events of the gateway configuration form, the same for the business
 * configuration and the first-time guide: both components take these.
 */
export abstract class ConfigFormEvent {
  toString(): string {
    return this.constructor.name;
  }
}

/** Send the checked configuration (the guide's carries the scrambled management password). */
export class ConfigEnvet extends ConfigFormEvent {
  constructor(
    readonly projectId: number,
    readonly gwSn: string,
    readonly config: CommonSceneConfig,
  ) {
    super();
  }

  /** The configuration's own log form leaves the management, PPPoE and Wi-Fi passwords out. */
  override toString(): string {
    return `ConfigEnvet(${this.projectId}, ${this.gwSn}, ${this.config.toString()})`;
  }
}

/** The user picked a WAN mode (its label). */
export class SwichNetTypeChangeEvent extends ConfigFormEvent {
  constructor(readonly value: string) {
    super();
  }

  override toString(): string {
    return `SwichNetTypeChangeEvent(${this.value})`;
  }
}

/** An input of the form was edited. */
export class EditInfoEvent extends ConfigFormEvent {}
