/*
 * Turns an MqttException that no component handled into a toast and, for the codes in
 * PROJECT_GONE_CODES, a later list refresh and return to the root route; errors of other kinds are
 * ignored.
 */
import { eventBus, GetProjectListEvent } from '@/events/common_event';
import { appNavigatorKey } from '@/framework/navigator/app_navigator_key';
import { MqttException } from '@/mqtt/mqtt_exception';
import { RouteNames } from '@/routers/route_names';
import { ErrorCodeCommonToast, PROJECT_GONE_CODES } from './error_code_common_toast';

export const RETURN_TO_ROOT_DELAY_MS = 800;

/** Shows a device or cloud-project error that no component handled. */
export function presentProjectError(error: unknown): void {
  if (!(error instanceof MqttException)) return;
  if (error.errorCode !== null && PROJECT_GONE_CODES.includes(error.errorCode)) {
    // The toast appears after 100 ms, so it is up before the screen changes.
    setTimeout(() => {
      eventBus.fire(new GetProjectListEvent(true, false));
      appNavigatorKey.current?.popUntil(RouteNames.root);
    }, RETURN_TO_ROOT_DELAY_MS);
  }
  ErrorCodeCommonToast.showToast(error);
}
