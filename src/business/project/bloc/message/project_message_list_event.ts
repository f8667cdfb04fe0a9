/** Request types of a list page: all messages first / next, alarms first / next. */
export const REQUEST_ALL_FIRST = 1;
/**
 * The bloc does not branch on these values; it hands them back in its states.
 */
export const REQUEST_ALL_MORE = 2;
export const REQUEST_WARNING_FIRST = 3;
export const REQUEST_WARNING_MORE = 4;
/** The cloud's "alarmType": 0 all, 1 log messages, 2 alarms. */
export const ALARM_TYPE_ALL = 0;
export const ALARM_TYPE_LOG = 1;
export const ALARM_TYPE_WARNING = 2;
export const MESSAGE_PAGE_SIZE = 10;

export abstract class ProjectMessageListEvent {}

/**
 * `lastAlarmId` is sent as the cloud's `alarmId`, null included, and serves as the paging cursor:
 * the next page after message 9102 carries 9102.
 */
export class ProjectGetMessageListEvent extends ProjectMessageListEvent {
  constructor(
    readonly projectId: number,
    readonly lastAlarmId: number | null,
    readonly alarmType: number,
    readonly pageSize: number,
    readonly requestType: number,
  ) {
    super();
  }
}

/**
 * `isSkipDealMessagePage` is not sent; it returns unchanged in the success state.
 */
export class ProjectReadMessageEvent extends ProjectMessageListEvent {
  constructor(
    readonly projectId: number,
    readonly alarmId: number | null,
    readonly isSkipDealMessagePage: boolean,
  ) {
    super();
  }
}

export class ProjectReadMessageBatchEvent extends ProjectMessageListEvent {
  constructor(
    readonly projectId: number,
    readonly alarmType: number,
  ) {
    super();
  }
}

/**
 * Takes the message id first and the project id second, the reverse of the read event. Both are
 * numbers, so the compiler will not notice a swap.
 */
export class ProjectDelMessageEvent extends ProjectMessageListEvent {
  constructor(
    readonly alarmId: number | null,
    readonly projectId: number,
  ) {
    super();
  }
}
