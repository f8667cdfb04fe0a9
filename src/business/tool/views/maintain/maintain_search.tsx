/*
 * Shows the gateway a scan has found, lets the user give it a remark, and binds it. Taps become
 * events for MaintainSearchBloc, whose view supplies the device and whose effects move between
 * pages. A further gateway gets a new page with its own bloc, so one bloc deals with one found
 * gateway. Taps that lead to a request or a scan go through one shared guard.
 */
import type { ReactNode } from 'react';
import { BlocProvider, useBloc } from '@/framework/bloc_react';
import { createLogger } from '@/framework/logger';
import { useNavigator } from '@/framework/navigator';
import { duCss } from '@/framework/screen';
import { useView, useViewEffects } from '@/framework/view_react';
import { MaintainOpenRoute } from '@/business/tool/bloc/maintain/maintain_scan_bloc';
import {
  MaintainBindEvent,
  MaintainBoundDone,
  MaintainFound,
  MaintainLocalRemarkEvent,
  MaintainSearchBloc,
  MaintainServiceEvent,
} from '@/business/tool/bloc/maintain/maintain_search_bloc';
import type { MaintainModel } from '@/business/tool/models/maintain_mode';
import { Application } from '@/routers/application';
import { ToolRoutes } from '@/routers/route_names';
import { PageFrame } from '@/routers/page_frame';
import { ThemeUtils, useAppTheme } from '@/theme';
import { EmptyView } from '@/widgets/empty_view';
import { RVAppBar } from '@/widgets/rv_app_bar';
import { useSubmitGuard } from '@/widgets/submit_guard';
import { MaintainDevice, showRemarkDialog } from './maintain_device';
import { ScanButton } from './scan_button';

const log = createLogger('MaintainSearch');

export interface MaintainSearchProps {
  /** The gateway found by its control code; none when opened by its route. */
  device: MaintainModel | null;
}

/** "添加运维设备": one gateway found by a scan, its remark, and binding it. */
export default function MaintainSearch({ device }: MaintainSearchProps): ReactNode {
  // The prop only gives the bloc its starting device. Later changes such as a new remark live in
  // the bloc, which is why the child reads the device from the view.
  return (
    <BlocProvider create={() => new MaintainSearchBloc(device)}>
      <FoundDevice />
    </BlocProvider>
  );
}

function FoundDevice(): ReactNode {
  const bloc = useBloc(MaintainSearchBloc);
  const { device } = useView(bloc);
  const theme = useAppTheme();
  const navigator = useNavigator();
  const guard = useSubmitGuard();

  useViewEffects(bloc, (effect) => {
    if (effect instanceof MaintainFound) {
      // Replaces the page instead of changing the device in place, so the new gateway starts with
      // a fresh bloc, and going back does not lead to the previous one.
      void navigator.pushReplacement({ build: () => <MaintainSearch device={effect.device} /> });
    } else if (effect instanceof MaintainBoundDone) {
      // The list takes the place of this page, so going back from it does not return to a gateway
      // that is already bound.
      void Application.navigateReplaceRightTo(ToolRoutes.toolMaintain, navigator);
    } else if (effect instanceof MaintainOpenRoute) {
      Application.navigateRightTo(effect.path, { navigator }).catch((e: unknown) =>
        log.e(`open ${effect.path}`, e),
      );
    }
  });

  /** One request at a time: taken at the tap, released when the component is done with it. */
  const send = (make: (done: () => void) => MaintainBindEvent | MaintainServiceEvent): void => {
    // When the guard is held, the tap is dropped and no event is made. "完成", "继续添加" and the
    // service link share it, so the bloc must call `done` on success, failure and cancellation
    // alike; otherwise all three stay dead.
    if (guard.take()) bloc.add(make(() => guard.release()));
  };

  const main = String(theme.theme.text.bodyText2.color);
  // Without a device there is nothing to finish, so the bar has no action. The flag `true` means
  // to go on to the list after binding, while "继续添加" passes `false` and scans again. `whiteSpace:
  // 'pre'` keeps the spaces in the label, which widen the area that can be tapped.
  const finishAction = device ? (
    <span
      role="button"
      data-key="maintain_finish"
      style={{ color: main, fontSize: duCss(16), cursor: 'pointer', whiteSpace: 'pre' }}
      onClick={() => send((done) => new MaintainBindEvent(true, done))}
    >
      {'  完成   '}
    </span>
  ) : null;

  // The remark goes to the bloc without the guard, since it only changes local state and is sent
  // with the bind request later. "继续添加" is offered without a device too; the bloc then has nothing
  // to bind and goes straight to the scan.
  return (
    <PageFrame appBar={<RVAppBar title="添加运维设备" actions={finishAction} />}>
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        <div
          style={{ ...theme.theme.text.bodyText2, fontSize: duCss(14), padding: `${duCss(12)} ${duCss(16)}` }}
        >
          扫描到以下设备:
        </div>
        <div style={{ background: ThemeUtils.getWhiteColor(theme) }}>
          {device ? (
            <MaintainDevice
              model={device}
              showMore={false}
              onRemarkTap={() =>
                showRemarkDialog(device.remark, (text) => bloc.add(new MaintainLocalRemarkEvent(text)))
              }
            />
          ) : (
            <div style={{ padding: duCss(16) }}>
              <EmptyView text="没有找到设备" picture={null} />
            </div>
          )}
        </div>
        <div style={{ flex: 1 }} />
        <div
          role="button"
          data-key="maintain_not_mine"
          style={{
            alignSelf: 'center',
            padding: duCss(12),
            fontSize: duCss(12),
            color: ThemeUtils.getRedColor(theme),
            textDecoration: 'underline',
            cursor: 'pointer',
          }}
          onClick={() => send((done) => new MaintainServiceEvent(done))}
        >
          这不是我的设备？
        </div>
      </div>
      <ScanButton text="继续添加" onTap={() => send((done) => new MaintainBindEvent(false, done))} />
    </PageFrame>
  );
}
