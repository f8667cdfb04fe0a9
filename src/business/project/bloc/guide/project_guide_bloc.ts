/*
 * Binds the shared configuration form to the guide's own states and to the guide's request.
 * ConfigFormBloc does the work; this class supplies the factories it creates states with and the
 * function that sends.
 */
import { ConfigFormBloc, type SendConfig } from '@/business/project/bloc/config_form/config_form_bloc';
import { ProjectService } from '@/business/project/service/project_service';
import {
  ConfigFailureState,
  ConfigSuccessState,
  EditInfoState,
  InitialProjectGuideState,
  ShowDialogState,
  SwichNetTypeChangeState,
  type ProjectGuideState,
} from './project_guide_state';

export interface ProjectGuideServices {
  /** Writes the first-time configuration (5 s). */
  send?: SendConfig;
}

/** Sends the first-time configuration of a gateway in its factory state; reads nothing. */
export class ProjectGuideBloc extends ConfigFormBloc<never, ProjectGuideState> {
  /**
   * The defaults let the bloc be built without arguments, while a caller can replace the request
   * by passing send.
   */
  constructor({
    send = (projectId, gwSn, config) => ProjectService.projectGuideConfig(projectId, gwSn, config),
  }: ProjectGuideServices = {}) {
    super(
      new InitialProjectGuideState(),
      {
        sending: () => new ShowDialogState(),
        sent: () => new ConfigSuccessState(),
        notSent: () => new ConfigFailureState(),
        netType: (value) => new SwichNetTypeChangeState(value),
        edited: () => new EditInfoState(),
      },
      send,
    );
  }
}
