/*
 * Turns the events of a creation form into states. Edits and the switch are answered at once; a
 * creation shows the dialog, waits for `createLocalProject`, and ends in success with the project
 * id or in failure with the error thrown on.
 */
import { Bloc } from '@/framework/bloc';
import {
  createLocalProject,
  localCreateStore,
  type LocalCreateStore,
} from '@/business/project/bloc/local_create/local_create_sequence';
import {
  EditInfoEvent,
  PasswordAccordBtnChangeEvent,
  ProjectAddEvent,
  type ProjectAddLocalEvent,
} from './project_add_local_event';
import {
  EditInfoState,
  InitialProjectAddLocalState,
  PasswordAccordState,
  ProjectAddFailureState,
  ProjectAddSuccessState,
  ShowDialogState,
  type ProjectAddLocalState,
} from './project_add_local_state';

/** The local creation page: edits, the same-password switch and the creation on the gateway. */
export class ProjectAddLocalBloc extends Bloc<ProjectAddLocalEvent, ProjectAddLocalState> {
  /**
   * The table and id counter can be replaced, which the tests use to track them or make them fail.
   */
  constructor(store: LocalCreateStore = localCreateStore) {
    super(new InitialProjectAddLocalState());

    this.on(EditInfoEvent, (_event, emit) => emit(new EditInfoState()));
    this.on(PasswordAccordBtnChangeEvent, (event, emit) => emit(new PasswordAccordState(event.isPwdSame)));

    this.on(ProjectAddEvent, async (event, emit) => {
      emit(new ShowDialogState());
      // The password to record and report: with the switch off, proj-pw1 and dev-pw22 give
      // dev-pw22; with it on, proj-pw1.
      const pwd = event.isPwdSame ? event.projectPwd : event.devicePwd;
      let projectId: number;
      try {
        projectId = await createLocalProject(
          {
            projectInfo: event.projectInfo,
            projectName: event.projectName,
            proPwd: event.projectPwd,
            devPwd: event.isPwdSame ? event.projectPwd : event.devicePwd,
            recordedPwd: pwd,
            knownProjectId: event.projectId,
          },
          store,
        );
      } catch (error) {
        // Emitted before the throw because the state holds no reason; the error itself travels on
        // through the bloc.
        emit(new ProjectAddFailureState());
        throw error;
      }
      // Outside the `try`, so a problem while emitting success is not reported as a failed
      // creation.
      emit(new ProjectAddSuccessState(projectId, pwd));
    });
  }
}
