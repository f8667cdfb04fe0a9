/*
 * Turns one creation event into a cloud request and ends it with a success or failure state. The
 * scanned data picks the operation, and the answer or the caught error is reduced to a project id
 * or an error code before the final state is chosen. A gateway already bound to this user counts
 * as created, while other `MqttException` errors are raised again once the failure state is out.
 */
import { Bloc } from '@/framework/bloc';
import { createLogger } from '@/framework/logger';
import { MqttException } from '@/mqtt/mqtt_exception';
import { CreateProjectRemoteResult } from '@/business/project/models/project_cloud_results';
import { ProjectService } from '@/business/project/service/project_service';
import { BOUND_TO_ME, BOUND_TO_OTHER } from '@/business/project/bloc/addbysn/project_add_bysn_bloc';
import { CreateProjectEvent, type CreateProjectRemoteEvent } from './create_project_remote_event';
import {
  CreateProjectFailureState,
  CreateProjectSuccessState,
  InitialCreateProjectRemoteState,
  ShowDialogState,
  type CreateProjectRemoteState,
} from './create_project_remote_state';

const log = createLogger('CreateProjectRemoteBloc');

/** Creates the cloud project around a checked gateway by the kind of code scanned. */
export class CreateProjectRemoteBloc extends Bloc<CreateProjectRemoteEvent, CreateProjectRemoteState> {
  constructor() {
    super(new InitialCreateProjectRemoteState());

    this.on(CreateProjectEvent, async ({ createInfo: info }, emit) => {
      emit(new ShowDialogState());
      let result: CreateProjectRemoteResult | null = null;
      let bound: CreateProjectRemoteResult | null = null;
      let errorCode = 0;
      // Wrapped in an object so that a held error can be told from none, whatever was thrown.
      let raise: { error: unknown } | null = null;
      try {
        // The order sets the priority: control code, then MAC, then plain serial. Empty strings
        // count as absent.
        if (info.controlCode !== undefined && info.controlCode !== '') {
          result = await ProjectService.remoteCreateProjectByControlCode(info.controlCode, info.projectName);
        } else if (info.mac !== undefined && info.mac !== '') {
          result = await ProjectService.remoteCreateProjectByMultiCode(
            info.gwSn ?? '',
            info.mac,
            info.projectName,
          );
        } else {
          result = await ProjectService.remoteCreateProject(info.gwSn ?? '', info.projectName);
        }
      } catch (error) {
        errorCode = -1;
        if (error instanceof MqttException) {
          errorCode = error.errorCode ?? -1;
          // Here the error carries the existing project, so it is read instead of being raised.
          if (errorCode === BOUND_TO_ME) bound = readBound(error);
          else raise = { error };
        } else {
          log.w(`creation failed: ${String(error)}`);
        }
      }
      // An answer reaches `result` only when the cloud project request took its code for success.
      if (result && (result.projectId ?? 0) > 0) {
        emit(new CreateProjectSuccessState(result.projectId ?? 0));
      } else if (errorCode === BOUND_TO_ME && bound && (bound.projectId ?? 0) > 0) {
        emit(new CreateProjectSuccessState(bound.projectId ?? 0));
      } else {
        // Failures with other codes, or with no code (-1), give false here, as does an answer
        // without a positive project id.
        emit(new CreateProjectFailureState(errorCode === BOUND_TO_OTHER));
      }
      // Thrown after the state, so listeners get the failure before the error surfaces.
      if (raise) throw raise.error;
    });
  }
}

/**
 * An unreadable result becomes null, which leads to the failure state with no error raised.
 */
function readBound(error: MqttException): CreateProjectRemoteResult | null {
  try {
    return error.result === null ? null : CreateProjectRemoteResult.fromJson(error.result);
  } catch {
    return null;
  }
}
