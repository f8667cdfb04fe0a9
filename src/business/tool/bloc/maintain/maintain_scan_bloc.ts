/*
 * Turns one QR scan into a route to open or a toast. A tap event starts the scan, and the scanned
 * code goes to the bind check. A check that succeeds leads to project creation, while an
 * `MqttException` is sorted by its error code into the project page or a message. The `scanning`
 * flag of the view is true for the whole run and is cleared on every way out.
 */
import { createLogger } from '@/framework/logger';
import { Effect, ViewBloc } from '@/framework/view_bloc';
import { VerifyIsBind } from '@/business/project/models/project_cloud_results';
import { ErrorCodeCommonToast } from '@/business/project/service/error_code_common_toast';
import { MqttException } from '@/mqtt/mqtt_exception';
import { ProjectRoutes } from '@/routers/route_names';
import { appMaintainServices, type MaintainServices } from './maintain_services';

const log = createLogger('ToolMaintainScan');

const BOUND_TO_ME = 40011;
const BOUND_TO_OTHER = 40007;

/** A route to open, with its query parameters. */
export class MaintainOpenRoute extends Effect {
  constructor(
    readonly path: string,
    readonly params: Record<string, string | number> = {},
  ) {
    super();
  }
}

export class MaintainScanView {
  constructor(readonly scanning: boolean = false) {}

  toString(): string {
    return `MaintainScanView(scanning ${this.scanning})`;
  }
}

export abstract class MaintainScanEvent {}
/** "扫码添加运维设备"; `done` runs when the scan's handling has ended, whatever its outcome. */
export class MaintainScanTapEvent extends MaintainScanEvent {
  constructor(readonly done: () => void = () => undefined) {
    super();
  }
}

/** The guide "添加运维设备": a scanned control code goes on to project creation or to its project. */
export class MaintainScanBloc extends ViewBloc<MaintainScanEvent, MaintainScanView> {
  constructor(services: Pick<MaintainServices, 'scan' | 'verifyIsBind'> = appMaintainServices) {
    super(new MaintainScanView());

    this.on(MaintainScanTapEvent, async (event, emit) => {
      this.show(emit, { scanning: true });
      try {
        const code = await services.scan();
        // A cancelled scan ends without a toast, yet the `finally` below still clears `scanning`
        // and calls `done`.
        if (code === null || code === '') return;
        try {
          await services.verifyIsBind(code);
          emit(new MaintainOpenRoute(ProjectRoutes.createRemote, { controlCode: code }));
        } catch (error) {
          // Anything but an `MqttException` goes on to the outer catch, which logs it and shows
          // the network message.
          if (!(error instanceof MqttException)) throw error;
          // An exception without a code counts as -1 and gets its text from the same table as
          // 40007.
          const errorCode = error.errorCode ?? -1;
          if (errorCode === BOUND_TO_ME) {
            const projectId = error.result && VerifyIsBind.fromJson(error.result).projectId;
            // Without a project id there is no page to open, so the error falls through to the
            // outer catch.
            if (projectId == null) throw error;
            emit(new MaintainOpenRoute(ProjectRoutes.projectDetail, { projectId }));
          } else if (errorCode === -1 || errorCode === BOUND_TO_OTHER) {
            this.toast(emit, ErrorCodeCommonToast.textOf(errorCode));
          } else {
            this.toast(emit, '请扫描正确的二维码');
          }
        }
      } catch (error) {
        log.w('scan failed', error);
        this.toast(emit, '网络连接超时或者服务器未响应');
      } finally {
        this.show(emit, { scanning: false });
        event.done();
      }
    });
  }
}
