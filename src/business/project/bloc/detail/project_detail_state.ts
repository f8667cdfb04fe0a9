import { Equatable } from '@/framework/bloc';
import type { DeviceMessageModel } from '@/business/project/models/device_message_model';
import type { ProjectDetail } from '@/business/project/models/project_detail';
import type { ProjectInfo } from '@/business/project/models/project_info';
import type { MqttException } from '@/mqtt/mqtt_exception';

/**
 * States of `ProjectDetailBloc`: two of the same class are equal whatever
 * their fields, so a state like the current one is not emitted again.
 */
export abstract class ProjectDetailState extends Equatable {
  protected get props(): readonly unknown[] {
    return [];
  }
}

export class InitialProjectDetailState extends ProjectDetailState {}

/** Show the progress dialog for at most `maxTime` ms. */
export class ShowDialogState extends ProjectDetailState {
  constructor(readonly maxTime: number) {
    super();
  }
}

export class FetchLastThreeMessageSuccessState extends ProjectDetailState {
  constructor(readonly warningList: readonly DeviceMessageModel[]) {
    super();
  }
}

/**
 * Show the project. Never equal to another: a reload right after a load
 * must still reach the page with the new counts.
 */
export class FetchProjectDetailSuccessState extends ProjectDetailState {
  constructor(
    readonly projectDetail: ProjectDetail | null,
    readonly projectInfo: ProjectInfo | null,
  ) {
    super();
  }

  override equals(): boolean {
    return false;
  }
}

export class FetchProjectDetailFailureState extends ProjectDetailState {
  constructor(readonly error: MqttException) {
    super();
  }
}

/** The cloud detail lists devices but the gateway's MAC check failed. */
export class CheckFailedState extends ProjectDetailState {}

export class NavigateToGuideState extends ProjectDetailState {
  constructor(readonly gwSn: string) {
    super();
  }
}

/** No device management password is known: ask for one. */
export class AlertPwdCheckState extends ProjectDetailState {
  readonly isUseful = true;
  constructor(readonly gwSn: string) {
    super();
  }
}

export class PasswordCheckSuccessState extends ProjectDetailState {
  constructor(
    readonly password: string,
    readonly isUseful: boolean,
    readonly isRecovered: boolean,
  ) {
    super();
  }
}

export class PasswordCheckFailureState extends ProjectDetailState {
  constructor(
    readonly gwSn: string,
    readonly error: MqttException | null,
    readonly isUseful: boolean,
  ) {
    super();
  }
}

export class ModifyProjectNameSuccessState extends ProjectDetailState {
  constructor(readonly projectName: string) {
    super();
  }
}

export class ModifyProjectNameFailureState extends ProjectDetailState {}

export class RemoteCtrlSuccessState extends ProjectDetailState {
  constructor(readonly remoteUrl: string) {
    super();
  }
}

export class RemoteCtrlFailureState extends ProjectDetailState {}

/** Delivered every time. */
export class NavigateToNetCheckState extends ProjectDetailState {
  override equals(): boolean {
    return false;
  }
}

export class NavigationToRootState extends ProjectDetailState {}
