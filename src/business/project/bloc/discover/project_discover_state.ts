/*
 * Holds what the discovery page can be shown: a refresh goes from refreshing to success or
 * failure, a creation from the dialog to success or failure. The success states carry the results
 * the page needs.
 */
import type { DeviceInfo } from '@/business/project/models/device_info';

/** States of the discovery page; compared by identity, so each reaches the page. */
export abstract class ProjectDiscoverState {}

export class InitialProjectDiscoverState extends ProjectDiscoverState {}

export class RefreshingState extends ProjectDiscoverState {}

export class RefreshedSuccessState extends ProjectDiscoverState {
  constructor(
    readonly gwSn: string,
    readonly devices: readonly DeviceInfo[],
    readonly isCloudMgr: boolean,
  ) {
    super();
  }
}

export class RefreshedFailureState extends ProjectDiscoverState {}

export class ShowDialogState extends ProjectDiscoverState {}

export class ProjectAddSuccessState extends ProjectDiscoverState {
  constructor(
    readonly projectId: number,
    readonly pwd: string | undefined,
  ) {
    super();
  }

  /**
   * Leaves the password out, so it does not end up wherever states are printed.
   */
  override toString(): string {
    return `ProjectAddSuccessState(${this.projectId})`;
  }
}

export class ProjectAddFailureState extends ProjectDiscoverState {}
