import { eventBus, stickyEventBus } from '@/framework/event_bus';
import type { DataUpdateRespModeles } from '@/business/common_models/data_update_time_response_models';

// The two app-wide buses. `stickEventBus` replays its last event to a new listener.
export { eventBus };
export const stickEventBus = stickyEventBus;

/** Project list refresh: clear it, or mark it stale and (when `isRefreshNow`) query it again. */
export class GetProjectListEvent {
  constructor(
    readonly isRefreshNow: boolean,
    readonly clearList: boolean,
  ) {}
}

/** The user tab re-reads the stored login and the real-name record. */
export class UpdateUserInfoEvent {}

/** An open project detail page re-fetches its project (or marks itself stale). */
export class GetProjectDetailEvent {
  constructor(readonly isRefreshNow: boolean) {}
}

/** The home tab forgets its project summary and local project count. */
export class ClearHomeProjectNumEvent {}

/** Server data-update times, which drive the red-dot badges (sticky bus). */
export class DataUpdateEvent {
  constructor(readonly dataUpdateList: readonly DataUpdateRespModeles[]) {}
}
