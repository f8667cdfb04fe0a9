/*
 * Sends each password event to one ProjectService call through requestWithStates, so a listener
 * sees ShowDialogState first and then a success or failure state. Changing and resetting the
 * password share one pair of outcome states, while asking for the SMS code has its own. A failed
 * call is thrown again after its failure state, so the handler rejects as well.
 */
import { Bloc } from '@/framework/bloc';
import { requestWithStates } from '@/business/project/bloc/request_states';
import { ProjectService } from '@/business/project/service/project_service';
import {
  GetAuthEvent,
  ModifyPasswordEvent,
  ResetPasswordEvent,
  type ProjectPasswordEvent,
} from './project_password_event';
import {
  GetAuthcodeFailureState,
  GetAuthcodeSuccessState,
  InitialProjectPasswordState,
  ModifyPasswordFailureState,
  ModifyPasswordSuccessState,
  ShowDialogState,
  type ProjectPasswordState,
} from './project_password_state';

/** Creates, changes or resets a cloud project's password. */
export class ProjectPasswordBloc extends Bloc<ProjectPasswordEvent, ProjectPasswordState> {
  constructor() {
    super(new InitialProjectPasswordState());
    const start = (): ProjectPasswordState => new ShowDialogState();
    // Shared by change and reset: a listener cannot tell from the state which of the two has
    // finished.
    const modify = {
      start,
      success: () => new ModifyPasswordSuccessState(),
      failure: () => new ModifyPasswordFailureState(),
    };

    this.on(ModifyPasswordEvent, (e, emit) =>
      requestWithStates(emit, modify, () =>
        ProjectService.modifyProjectPwd(e.projectId, e.oldPassword, e.newPassword),
      ),
    );
    this.on(ResetPasswordEvent, (e, emit) =>
      requestWithStates(emit, modify, () =>
        ProjectService.resetPassword(e.projectId, e.authCode, e.newPassword),
      ),
    );
    this.on(GetAuthEvent, (e, emit) =>
      requestWithStates(
        emit,
        { start, success: () => new GetAuthcodeSuccessState(), failure: () => new GetAuthcodeFailureState() },
        () => ProjectService.getAuth(e.projectId),
      ),
    );
  }
}
