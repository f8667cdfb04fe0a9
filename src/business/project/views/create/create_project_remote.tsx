/*
 * Shows the data of a checked gateway and creates a cloud project for it. The button asks for a
 * name, the confirmed name goes to the bloc as an event, and the bloc's states come back through
 * one listener that drives the progress dialog, the guard and the navigation. The guard is taken
 * when the name is confirmed and released explicitly only in that listener, on success or failure.
 * After a success an online gateway leads to the project's detail, another one to the tabs.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { BlocProvider, useBloc, useBlocListener } from '@/framework/bloc_react';
import { useNavigator } from '@/framework/navigator';
import { duCss } from '@/framework/screen';
import { eventBus, GetProjectListEvent } from '@/events/common_event';
import { CreateProjectRemoteBloc } from '@/business/project/bloc/create_remote/create_project_remote_bloc';
import { CreateProjectEvent } from '@/business/project/bloc/create_remote/create_project_remote_event';
import {
  CreateProjectFailureState,
  CreateProjectSuccessState,
  ShowDialogState,
  type CreateProjectRemoteState,
} from '@/business/project/bloc/create_remote/create_project_remote_state';
import { CreateProjectRemote } from '@/business/project/models/create_project_remote';
import type { ProductInfoForVerifySn } from '@/business/project/models/verify_device_sn';
import { CommonWidget, SoftWrapTextField } from '@/business/project/views/common/common_widget';
import { later } from '@/business/project/views/config/config_page_support';
import { Application } from '@/routers/application';
import { PageFrame } from '@/routers/page_frame';
import { ProjectRoutes, RouteNames } from '@/routers/route_names';
import { ThemeUtils, useAppTheme } from '@/theme';
import { getScreenWidth, pt } from '@/utils/screen_utils';
import { CustomBottomBtn } from '@/widgets/custom_bottom_blue_btn';
import { CustomImageNetworkWidget } from '@/widgets/custom_image_network_widget';
import { CustomProgressDialog } from '@/widgets/custom_progress_dialog';
import { RVAppBar } from '@/widgets/rv_app_bar';
import { useSubmitGuard } from '@/widgets/submit_guard';
import { askProjectName } from './project_name_dialog';

export interface CteateProjectRemoteProps {
  product: ProductInfoForVerifySn | null;
  controlCode: string | undefined;
  mac: string | undefined;
}

/** "创建项目": confirms the checked gateway and creates its cloud project under a typed name. */
export default function CteateProjectRemote(props: CteateProjectRemoteProps): ReactNode {
  // The view reads the bloc with useBloc, so it has to sit below the provider that creates it.
  return (
    <BlocProvider create={() => new CreateProjectRemoteBloc()}>
      <CreateRemoteView {...props} />
    </BlocProvider>
  );
}

function CreateRemoteView({ product, controlCode, mac }: CteateProjectRemoteProps): ReactNode {
  const bloc = useBloc(CreateProjectRemoteBloc);
  const navigator = useNavigator();
  const theme = useAppTheme();
  // Kept in state so that all renders share one dialog: the instance that was shown is the one
  // dismissed.
  const [dialog] = useState(() => new CustomProgressDialog());
  // Held from the name's confirmation until the outcome: a second tap meanwhile sends nothing.
  const guard = useSubmitGuard();
  // Leaving the page while a request runs must not leave the progress dialog behind.
  useEffect(() => () => dialog.dismiss(), [dialog]);

  useBlocListener(bloc, (state: CreateProjectRemoteState) => {
    if (state instanceof ShowDialogState) {
      void dialog.show();
    } else if (state instanceof CreateProjectSuccessState) {
      // The dialog is told to go at 2000 ms and the rest runs at 2100 ms, so the route changes
      // after the dialog. Until then the guard stays held and a tap starts nothing.
      void dialog.dismissDelay({ delay: 2000 });
      later(2100, () => {
        guard.release();
        eventBus.fire(new GetProjectListEvent(true, false));
        // An unknown flag or a missing product counts as offline and ends at the tabs. For an
        // online gateway, replace puts the detail where this page was, so back does not return to
        // the form.
        if (product?.isOnline !== true) navigator.popUntil(RouteNames.root);
        else
          void Application.navigateRightTo(ProjectRoutes.projectDetail, {
            params: { projectId: state.projectId, isNew: true },
            replace: true,
          });
      });
    } else if (state instanceof CreateProjectFailureState) {
      guard.release();
      void dialog.dismissDelay({ delay: 50 });
      // Runs 100 ms from now, past the progress dialog's 50 ms delay, so the notice follows the
      // dialog's dismissal.
      if (state.isBoundByOther) later(100, () => CommonWidget.showProjectHasBindedOther());
    }
  });

  const create = (): void => {
    // Keeps a second name popup from opening during a creation. The open popup does not hold the
    // guard itself, so cancelling it leaves nothing to release.
    if (guard.busy) return;
    askProjectName(
      (projectName) =>
        void guard.run((keep) => {
          // The callback ends as soon as the event is added; keep holds the guard past that point
          // until the listener releases it.
          keep();
          bloc.add(
            new CreateProjectEvent(
              new CreateProjectRemote({
                projectName,
                projectPwd: '',
                gwSn: product?.gwSn,
                controlCode: controlCode ?? '',
                mac: mac ?? '',
              }),
            ),
          );
        }),
    );
  };

  const lineWidth = getScreenWidth() - pt(140);
  // Rows whose value is missing or empty are filtered out below, so a product without a note shows
  // no bare label.
  const lines: [string, string | undefined][] = [
    ['设备类型：', product?.typeName],
    ['设备序列号：', product?.gwSn],
    ['产品名称：', product?.productName],
    ['产品描述：', product?.note],
  ];
  return (
    <PageFrame appBar={<RVAppBar title="创建项目" />}>
      <div style={{ flex: 1 }}>
        <div style={{ display: 'flex', gap: duCss(14), padding: duCss(16), alignItems: 'center' }}>
          <CustomImageNetworkWidget
            url={product?.picUrl ?? ''}
            width={pt(70)}
            height={pt(55)}
            fit="contain"
            defImagePath="images/pic_route_list.png"
          />
          <div style={{ display: 'flex', flexDirection: 'column', gap: duCss(4) }}>
            {lines
              .filter((line): line is [string, string] => line[1] !== undefined && line[1] !== '')
              .map(([label, value]) => (
                <SoftWrapTextField key={label} width={lineWidth} text={label + value} fontSize={pt(13)} />
              ))}
          </div>
        </div>
        <div style={{ height: 1, background: theme.theme.dividerColor }} />
      </div>
      <CustomBottomBtn
        text="创建项目"
        callback={create}
        btnBackgroundColor={ThemeUtils.getButtonColor(theme)}
        textColor={ThemeUtils.getButtonTextColor(theme)}
        dataKey="project_create_remote_next"
      />
    </PageFrame>
  );
}
