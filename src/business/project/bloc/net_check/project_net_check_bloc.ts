/*
 * Requests a network diagnosis for one project and reports it as a single success or failure. The
 * event brings the project id, the progress state goes out first, and the answer is parsed into
 * the model that the success state carries. Errors are kept until the final state has been emitted
 * and then thrown on.
 */
import { isRetCodeOk } from '@/http_client/answers';
import { Bloc } from '@/framework/bloc';
import { projectRequest } from '@/http_client/modules/project_api_client';
import { MqttException } from '@/mqtt/mqtt_exception';
import { ProjectNetCheckModel } from '@/business/project/models/project_net_check_model';

export abstract class ProjectNetCheckEvent {}

export class ProjectGetNetCheckInfoEvent extends ProjectNetCheckEvent {
  constructor(readonly projectId: number) {
    super();
  }
}

export abstract class ProjectNetCheckState {}
export class InitialProjectNetCheckState extends ProjectNetCheckState {}
export class ShowDialogState extends ProjectNetCheckState {}
export class NetCheckSuccessState extends ProjectNetCheckState {
  constructor(readonly model: ProjectNetCheckModel) {
    super();
  }
}
export class NetCheckFailureState extends ProjectNetCheckState {}

/** Asks the cloud to diagnose a project's network (30 s). */
export class ProjectNetCheckBloc extends Bloc<ProjectNetCheckEvent, ProjectNetCheckState> {
  constructor() {
    super(new InitialProjectNetCheckState());
    this.on(ProjectGetNetCheckInfoEvent, async (e, emit) => {
      emit(new ShowDialogState());
      // Both stay undefined when the answer's return code is not OK: the page then gets the
      // failure state and no error is thrown.
      let model: ProjectNetCheckModel | undefined;
      let failure: unknown;
      try {
        const reply = await projectRequest('diagnose', { projectId: e.projectId });
        if (isRetCodeOk(reply)) model = ProjectNetCheckModel.fromJson(reply);
      } catch (error) {
        // A wrongly typed answer is an unreadable one.
        failure = error instanceof MqttException ? error : new MqttException(-1);
      }
      // Emitting must come before the throw, or the page would be left in its progress state.
      emit(model ? new NetCheckSuccessState(model) : new NetCheckFailureState());
      if (failure !== undefined) throw failure;
    });
  }
}
