/*
 * Turns page events into cloud requests and reports their progress as states. Loading a list has
 * its own handler, because it must check the answer and tell the page which list it belongs to;
 * reading, batch reading and deleting share the `change` helper. In both paths a missing or
 * abnormal project ends in a state alone, while other errors give a failure state and are then
 * thrown on. The bloc keeps no messages or paging position itself: the cursor comes with the event
 * and the items leave with the success state.
 */
import { Bloc } from '@/framework/bloc';
import type { JsonValue } from '@/framework/json';
import { projectRequest } from '@/http_client/modules/project_api_client';
import { MqttException } from '@/mqtt/mqtt_exception';
import {
  ProjectDelMessageEvent,
  ProjectGetMessageListEvent,
  type ProjectMessageListEvent,
  ProjectReadMessageBatchEvent,
  ProjectReadMessageEvent,
} from './project_message_list_event';
import {
  GetMessageListState,
  InitialMessageListState,
  ProjectDelMessageFailureState,
  ProjectDelMessageSuccessState,
  ProjectGetMessageListFailureState,
  ProjectGetMessageListSuccessState,
  type ProjectMessageListState,
  ProjectReadMessageBatchFailureState,
  ProjectReadMessageBatchSuccessState,
  ProjectReadMessageFailureState,
  ProjectReadMessageSuccessState,
  ShowDialogState,
  ShowFetchDialogState,
} from './project_message_list_state';

/** Project missing (40004) or abnormal (40013): the log page answers these itself. */
function isProjectInvalid(error: unknown): boolean {
  // Errors that are not an MqttException count as false, so the handlers pass them on instead of
  // absorbing them.
  return error instanceof MqttException && (error.errorCode === 40004 || error.errorCode === 40013);
}

/** Pages through a project's messages, marks them read and deletes them. */
export class ProjectMessageListBloc extends Bloc<ProjectMessageListEvent, ProjectMessageListState> {
  constructor() {
    super(new InitialMessageListState());

    this.on(ProjectGetMessageListEvent, async (e, emit) => {
      // `requestType` is not sent to the cloud. It is copied into the three states of this request
      // so the page can match them to a list.
      emit(new ShowFetchDialogState(e.requestType));
      let items: JsonValue[];
      try {
        const reply = await projectRequest('alarmList', {
          projectId: e.projectId,
          alarmId: e.lastAlarmId,
          alarmType: e.alarmType,
          pageSize: e.pageSize,
        });
        const alarm = reply['alarm'];
        // An "alarm" that is there but no list is an unreadable answer, not an empty page.
        if (alarm !== undefined && alarm !== null && !Array.isArray(alarm)) throw new MqttException(-1);
        // The items stay raw JSON here; an absent or null "alarm" becomes an empty page.
        items = alarm ?? [];
      } catch (error) {
        const invalid = isProjectInvalid(error);
        // The state goes out before the throw, so the page learns of the end of the request even
        // when the error is passed on.
        emit(new ProjectGetMessageListFailureState(e.requestType, invalid));
        if (invalid) return;
        throw error;
      }
      emit(new ProjectGetMessageListSuccessState(e.requestType, items));
    });

    /** A read or delete: progress, the request, then success; 40004/40013 reload the lists. */
    const change = async (
      emit: (s: ProjectMessageListState) => void,
      call: () => Promise<unknown>,
      success: () => ProjectMessageListState,
      failure: () => ProjectMessageListState,
      start = true,
    ): Promise<void> => {
      if (start) emit(new ShowDialogState());
      try {
        await call();
      } catch (error) {
        if (isProjectInvalid(error)) {
          // Takes the place of the failure state: with 40004 a delete gives ShowDialogState, then
          // GetMessageListState, and nothing more.
          emit(new GetMessageListState());
          return;
        }
        emit(failure());
        throw error;
      }
      // Stands outside the `try`, so an error raised while emitting success is not reported as a
      // failed request.
      emit(success());
    };

    this.on(ProjectReadMessageEvent, (e, emit) =>
      change(
        emit,
        () => projectRequest('dealAlarm', { projectId: e.projectId, alarmId: e.alarmId }),
        () => new ProjectReadMessageSuccessState(e.alarmId, e.isSkipDealMessagePage),
        () => new ProjectReadMessageFailureState(),
      ),
    );
    // Passes `start` as false, so no ShowDialogState comes first and the page sees just the
    // outcome.
    this.on(ProjectReadMessageBatchEvent, (e, emit) =>
      change(
        emit,
        () => projectRequest('dealAlarmBatch', { projectId: e.projectId, alarmType: e.alarmType }),
        () => new ProjectReadMessageBatchSuccessState(),
        () => new ProjectReadMessageBatchFailureState(),
        false,
      ),
    );
    this.on(ProjectDelMessageEvent, (e, emit) =>
      change(
        emit,
        () => projectRequest('delAlarm', { projectId: e.projectId, alarmId: e.alarmId }),
        () => new ProjectDelMessageSuccessState(e.alarmId),
        () => new ProjectDelMessageFailureState(),
      ),
    );
  }
}
