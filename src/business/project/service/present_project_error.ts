import { eventBus, GetProjectListEvent } from '@/events/common_event';
import { appNavigatorKey } from '@/framework/navigator/app_navigator_key';
import { MqttException } from '@/mqtt/mqtt_exception';
import { Routers } from '@/routers/routers';
import { ErrorCodeCommonToast } from './error_code_common_toast';

/** Project missing, project state abnormal: the list is refreshed and the user returned to the tabs. */
export const PROJECT_GONE_CODES: readonly number[] = [40004, 40013];
export const RETURN_TO_ROOT_DELAY_MS = 800;

/** Shows a device or cloud-project error that no component handled. */
export function presentProjectError(error: unknown): void {
  if (!(error instanceof MqttException)) return;
  if (error.errorCode !== null && PROJECT_GONE_CODES.includes(error.errorCode)) {
    setTimeout(() => {
      eventBus.fire(new GetProjectListEvent(true, false));
      appNavigatorKey.current?.popUntil(Routers.root);
    }, RETURN_TO_ROOT_DELAY_MS);
  }
  ErrorCodeCommonToast.showToast(error);
}
