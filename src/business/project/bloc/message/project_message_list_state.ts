/*
 * Describes what the message page can be told about its requests. A list request moves from its
 * fetch state to its own success or failure, all carrying the request type. Reads and deletes
 * start with the general progress state, except the batch read, and end in their own success or
 * failure, or in the reload state when the project is invalid.
 */
import type { JsonValue } from '@/framework/json';

export abstract class ProjectMessageListState {}

export class InitialMessageListState extends ProjectMessageListState {}

export class ShowFetchDialogState extends ProjectMessageListState {
  constructor(readonly requestType: number) {
    super();
  }
}

/**
 * `alarmList` holds unparsed JSON items and may be empty.
 */
export class ProjectGetMessageListSuccessState extends ProjectMessageListState {
  constructor(
    readonly requestType: number,
    readonly alarmList: readonly JsonValue[],
  ) {
    super();
  }
}

/**
 * When `isProjectInvalid` is true no error follows this state; when it is false the bloc also
 * throws the error on.
 */
export class ProjectGetMessageListFailureState extends ProjectMessageListState {
  constructor(
    readonly requestType: number,
    readonly isProjectInvalid: boolean,
  ) {
    super();
  }
}

/** A read or delete request has started. */
export class ShowDialogState extends ProjectMessageListState {}

/** The project is missing or abnormal: the page reloads its lists. */
export class GetMessageListState extends ProjectMessageListState {}

export class ProjectReadMessageSuccessState extends ProjectMessageListState {
  constructor(
    readonly alarmId: number | null,
    readonly isSkipDealMessagePage: boolean,
  ) {
    super();
  }
}

/**
 * Sent for errors other than 40004 and 40013, with the error itself thrown afterwards.
 */
export class ProjectReadMessageFailureState extends ProjectMessageListState {}
export class ProjectReadMessageBatchSuccessState extends ProjectMessageListState {}
export class ProjectReadMessageBatchFailureState extends ProjectMessageListState {}

/**
 * `alarmId` is the id from the event, not from the cloud's answer, so it is null if the event's
 * was.
 */
export class ProjectDelMessageSuccessState extends ProjectMessageListState {
  constructor(readonly alarmId: number | null) {
    super();
  }
}

export class ProjectDelMessageFailureState extends ProjectMessageListState {}
