import type { CommonSceneConfig } from '@/business/project/models/project_busy_config';

export abstract class ProjectGuideEvent {
  toString(): string {
    return this.constructor.name;
  }
}

/** Send the checked first-time configuration (with the scrambled management password). */
export class ConfigEnvet extends ProjectGuideEvent {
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

export class SwichNetTypeChangeEvent extends ProjectGuideEvent {
  constructor(readonly value: string) {
    super();
  }

  override toString(): string {
    return `SwichNetTypeChangeEvent(${this.value})`;
  }
}

export class EditInfoEvent extends ProjectGuideEvent {}
