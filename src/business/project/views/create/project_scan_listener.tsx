/*
 * Carries one scan from the tap to its outcome for pages that add a gateway or swap the main
 * device. The returned action opens the scanner, classifies the text and hands the bloc an event.
 * The bloc's states come back to the listener, which drives the progress dialog and then, once
 * that is timed to be gone, the toast or the navigation. Both halves share the submit guard and
 * the ref with the scanned codes, which is filled before the event is added because the success
 * handler reads it later.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useBloc, useBlocListener } from '@/framework/bloc_react';
import { createLogger } from '@/framework/logger';
import { useNavigator } from '@/framework/navigator';
import { duCss } from '@/framework/screen';
import { imageUrl } from '@/framework/images';
import { eventBus, GetProjectDetailEvent } from '@/events/common_event';
import { ProjectAddBysnBloc, classifyScan } from '@/business/project/bloc/addbysn/project_add_bysn_bloc';
import { ReplaceDeviceEvent } from '@/business/project/bloc/addbysn/project_add_bysn_event';
import {
  GetPdtInfoBysnFailureState,
  GetPdtInfoBysnSuccessState,
  ReplaceDeviceFailureState,
  ReplaceDeviceSuccessState,
  ShowDialogState,
  type ProjectAddBysnState,
} from '@/business/project/bloc/addbysn/project_add_bysn_state';
import { CommonWidget } from '@/business/project/views/common/common_widget';
import { later } from '@/business/project/views/config/config_page_support';
import { Application } from '@/routers/application';
import { ProjectRoutes } from '@/routers/route_names';
import { ScanPlugin } from '@/utils/scan_plugin';
import { CustomHasLeftWidgetBottomBtn } from '@/widgets/custom_bottom_blue_btn';
import { RVDialog } from '@/widgets/custom_dialog';
import { CustomProgressDialog } from '@/widgets/custom_progress_dialog';
import { useSubmitGuard } from '@/widgets/submit_guard';

const log = createLogger('AddProjectMixin');
const WRONG_CODE = '请扫描正确的二维码';

/** What a scan page keeps of the last scan: the control code and the MAC of a link. */
export interface ScanFields {
  multiCode: string;
  multiCodeMac: string;
}

/**
 * The scan and the reactions shared by the scan page and "其他方式": returns the
 * scan action; the component's states drive the dialog, toasts and navigation.
 */
export function useProjectScan(projectId: number | null, isChangeMainDevice: boolean): () => void {
  const bloc = useBloc(ProjectAddBysnBloc);
  const navigator = useNavigator();
  const [dialog] = useState(() => new CustomProgressDialog());
  // A ref rather than state: the delayed success handler must read the codes of the current scan,
  // and writing them needs no redraw.
  const fields = useRef<ScanFields>({ multiCode: '', multiCodeMac: '' });
  // From the tap until the check's outcome: a second tap meanwhile opens no second scanner.
  const guard = useSubmitGuard();
  // Does nothing on mount; the cleanup closes a progress dialog still open when the page goes
  // away.
  useEffect(() => () => dialog.dismiss(), [dialog]);

  useBlocListener(bloc, (state: ProjectAddBysnState) => {
    if (state instanceof ShowDialogState) {
      void dialog.show();
    } else if (state instanceof GetPdtInfoBysnSuccessState) {
      void dialog.dismissDelay({ delay: 500 });
      // 100 ms past the dialog's 500 ms, so that the next request or page does not start under it.
      // Releasing the guard here keeps taps ignored through the wait.
      later(600, () => {
        guard.release();
        if (isChangeMainDevice) {
          bloc.add(new ReplaceDeviceEvent(projectId ?? 0, state.productInfo.gwSn));
        } else {
          void Application.navigateRightTo(ProjectRoutes.createRemote, {
            params: {
              json: JSON.stringify(state.productInfo.toJson()),
              mac: fields.current.multiCodeMac,
              controlCode: fields.current.multiCode,
            },
          });
        }
      });
    } else if (state instanceof GetPdtInfoBysnFailureState) {
      // Flagged failures get their toast or page at 600 ms, so the dialog goes at 500. Any other
      // failure has no message here and the dialog stays for 2000 ms.
      const flagged = state.isSnIllegal || state.isBound || state.isParamError;
      void dialog.dismissDelay({ delay: flagged ? 500 : 2000 });
      later(600, () => {
        guard.release();
        // The order decides when several flags are set: an illegal serial wins over a binding. A
        // bound device with a project id below 1 has no detail page to open and gets a notice
        // instead.
        if (state.isSnIllegal) RVDialog.showToastSimple(WRONG_CODE);
        else if (state.isBound && state.projectId < 1) CommonWidget.showProjectHasBindedOther();
        else if (state.isBound)
          void Application.navigateRightTo(ProjectRoutes.projectDetail, {
            params: { projectId: state.projectId },
          });
        else if (state.isParamError) RVDialog.showToastSimple(WRONG_CODE);
      });
    } else if (state instanceof ReplaceDeviceSuccessState) {
      void dialog.dismissDelay({ delay: 2000 });
      later(2100, () => {
        RVDialog.showToastSimple('更换设备成功');
        eventBus.fire(new GetProjectDetailEvent(true));
        navigator.popUntil((route) => (route.name ?? route.path ?? '').includes(ProjectRoutes.projectDetail));
      });
    } else if (state instanceof ReplaceDeviceFailureState) {
      void dialog.dismissDelay({ delay: 50 });
    }
  });

  return () =>
    void guard.run(async (keep) => {
      // Cleared first, so that a cancelled or refused scan leaves no codes of the previous one
      // behind.
      fields.current = { multiCode: '', multiCodeMac: '' };
      let text: string;
      try {
        text = await ScanPlugin.scan();
      } catch (error) {
        log.i(`scan ended without a code: ${error instanceof Error ? error.message : String(error)}`);
        return;
      }
      const reading = classifyScan(text);
      if (reading.kind === 'invalid') RVDialog.showToastSimple(WRONG_CODE);
      // Other kinds end here without an event, and without `keep` the guard does not outlast this
      // run.
      if (reading.kind !== 'event') return;
      fields.current = { multiCode: reading.multiCode, multiCodeMac: reading.multiCodeMac };
      // The outcome arrives later through the bloc's states, so the guard has to stay held after
      // this callback ends; the listener releases it.
      keep();
      bloc.add(reading.event);
    });
}

/** The blue "扫一扫" button with the scan icon. */
export function ScanButton({
  onScan,
  bottomMargin,
}: {
  onScan: () => void;
  bottomMargin: number;
}): ReactNode {
  return (
    <CustomHasLeftWidgetBottomBtn
      leftWidget={<img src={imageUrl('images/home_sm.png')} alt="" width={duCss(20)} height={duCss(20)} />}
      text="扫一扫"
      callback={onScan}
      bottomMargin={bottomMargin}
      dataKey="project_scan"
    />
  );
}
