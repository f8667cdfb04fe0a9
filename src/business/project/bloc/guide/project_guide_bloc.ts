import { Bloc } from '@/framework/bloc';
import { requestWithStates } from '@/business/project/bloc/request_states';
import { dropNamelessWifi } from '@/business/project/bloc/business_config/project_business_config_bloc';
import { ProjectService } from '@/business/project/service/project_service';
import {
  ConfigEnvet,
  EditInfoEvent,
  SwichNetTypeChangeEvent,
  type ProjectGuideEvent,
} from './project_guide_event';
import {
  ConfigFailureState,
  ConfigSuccessState,
  EditInfoState,
  InitialProjectGuideState,
  ShowDialogState,
  SwichNetTypeChangeState,
  type ProjectGuideState,
} from './project_guide_state';

/** Sends the first-time configuration of a gateway in its factory state; reads nothing. */
export class ProjectGuideBloc extends Bloc<ProjectGuideEvent, ProjectGuideState> {
  constructor() {
    super(new InitialProjectGuideState());

    this.on(ConfigEnvet, (event, emit) => {
      dropNamelessWifi(event.config);
      return requestWithStates(
        emit,
        {
          start: () => new ShowDialogState(),
          success: () => new ConfigSuccessState(),
          failure: () => new ConfigFailureState(),
        },
        () => ProjectService.projectGuideConfig(event.projectId, event.gwSn, event.config),
      );
    });

    this.on(SwichNetTypeChangeEvent, (event, emit) => emit(new SwichNetTypeChangeState(event.value)));
    this.on(EditInfoEvent, (_event, emit) => emit(new EditInfoState()));
  }
}
