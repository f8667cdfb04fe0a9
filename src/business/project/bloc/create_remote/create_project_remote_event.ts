/*
 * Carries the project to be created to the creation bloc and prints itself through that payload's
 * own text form.
 */
import type { CreateProjectRemote } from '@/business/project/models/create_project_remote';

export abstract class CreateProjectRemoteEvent {}

export class CreateProjectEvent extends CreateProjectRemoteEvent {
  constructor(readonly createInfo: CreateProjectRemote) {
    super();
  }

  override toString(): string {
    return `CreateProjectEvent(${this.createInfo.toString()})`;
  }
}
