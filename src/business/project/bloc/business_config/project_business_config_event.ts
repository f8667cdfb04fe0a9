// The configuration form's events, shared with the guide.
export {
  ConfigEnvet,
  EditInfoEvent,
  SwichNetTypeChangeEvent,
} from '@/business/project/bloc/config_form/config_form_event';

/** The business configuration's own events, besides the form's. */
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

/** The loaded configuration is in the form. */
export class UpdatePageEvent extends ProjectBusinessConfigEvent {}

export class NavigateToProjectListEvent extends ProjectBusinessConfigEvent {}
