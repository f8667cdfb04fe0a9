/*
 * Searches the local network for a gateway, draws what is connected to it and starts a project for
 * it. The refresh area sends the search event by itself when the page opens, and the bloc's states
 * return through one listener that sets the view's state. A gateway already known to the phone's
 * database leads straight to its project. Otherwise the button either asks for a name and creates
 * the project through the bloc, or opens the local form, depending on whether the gateway is
 * cloud-managed. One guard covers both ways.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { BlocProvider, useBloc, useBlocListener } from '@/framework/bloc_react';
import { createLogger } from '@/framework/logger';
import { duCss } from '@/framework/screen';
import { eventBus, GetProjectListEvent } from '@/events/common_event';
import { ProjectInfoDbProvider, ProjectInfoWhere } from '@/database/project_info_db_provider';
import { ProjectDiscoverBloc } from '@/business/project/bloc/discover/project_discover_bloc';
import { ProjectAddEvent, RefreshEvent } from '@/business/project/bloc/discover/project_discover_event';
import {
  ProjectAddFailureState,
  ProjectAddSuccessState,
  RefreshedFailureState,
  RefreshedSuccessState,
  RefreshingState,
  ShowDialogState,
  type ProjectDiscoverState,
} from '@/business/project/bloc/discover/project_discover_state';
import type { DeviceInfo } from '@/business/project/models/device_info';
import { ProjectInfo } from '@/business/project/models/project_info';
import { applyLoaded, type DetailFacts } from '@/business/project/views/detail/project_detail_model';
import { RefreshArea, RefreshController } from '@/widgets/refresh_area';
import { later } from '@/business/project/views/config/config_page_support';
import { getTopologyHeight, ProjectDeatailDevices, Topology } from '@/business/project/views/detail/topology';
import { Application } from '@/routers/application';
import { ProjectRoutes } from '@/routers/route_names';
import { PageFrame } from '@/routers/page_frame';
import { ThemeUtils, useAppTheme } from '@/theme';
import { CustomBottomBtn } from '@/widgets/custom_bottom_blue_btn';
import { CustomProgressDialog } from '@/widgets/custom_progress_dialog';
import { RVAppBar } from '@/widgets/rv_app_bar';
import { EmptyView } from '@/widgets/empty_view';
import { useSubmitGuard } from '@/widgets/submit_guard';
import { askProjectName } from './project_name_dialog';

const log = createLogger('ProjectDiscoverPage');

/** The topology inputs of the discovered devices, counted as a local project's inventory is. */
export function countDevices(gwSn: string, devices: readonly DeviceInfo[]): DetailFacts {
  // The list is copied, so the project info does not share the bloc's array.
  const info = new ProjectInfo({ sourceSn: gwSn, localDeviceList: [...devices] });
  // There is no earlier state to build on, hence the null; the name and web address stay empty
  // because only the counts and flags are used for drawing.
  return applyLoaded(null, info, { gwSn, projectName: '', localWebUrl: '', isOnline: false });
}

/**
 * The result of the last successful search, kept as one object so that serial number, devices and
 * management mode belong to the same gateway.
 */
interface Found {
  gwSn: string;
  devices: readonly DeviceInfo[];
  isCloudMgr: boolean;
}

/** "发现": finds the gateway of this Wi-Fi, draws its network and starts its project. */
export default function ProjectDiscoverPage(): ReactNode {
  return (
    <BlocProvider create={() => new ProjectDiscoverBloc()}>
      <DiscoverView />
    </BlocProvider>
  );
}

function DiscoverView(): ReactNode {
  const bloc = useBloc(ProjectDiscoverBloc);
  const theme = useAppTheme();
  // Controller and dialog are created once and kept across renders, so the listener completes and
  // dismisses the same instances that were started.
  const [controller] = useState(() => new RefreshController());
  const [dialog] = useState(() => new CustomProgressDialog());
  // Starts as true so that the empty view does not flash up before the first search has an
  // outcome.
  const [isLoading, setLoading] = useState(true);
  const [found, setFound] = useState<Found | null>(null);
  const [isSuccess, setSuccess] = useState(false);
  // The id of the known project, 0 for none. It is read only when the button is used and never
  // drawn, so a ref avoids a needless render.
  const projectId = useRef(0);
  // From the tap until the outcome (or until the opened form closes): a second tap meanwhile does nothing.
  const guard = useSubmitGuard();
  // Closes the progress dialog with the page, should a creation still be running.
  useEffect(() => () => dialog.dismiss(), [dialog]);

  useBlocListener(bloc, (state: ProjectDiscoverState) => {
    if (state instanceof RefreshingState) {
      setLoading(true);
      // Hides the button during a new search, so no project is started from the previous result.
      setSuccess(false);
    } else if (state instanceof RefreshedFailureState) {
      // The former result stays in found, but with isSuccess false neither the drawing nor the
      // button shows it.
      setLoading(false);
      setSuccess(false);
      controller.refreshCompleted();
    } else if (state instanceof RefreshedSuccessState) {
      setLoading(false);
      setSuccess(true);
      // Cleared before the database is asked, so the id of a gateway found earlier is not carried
      // over to this one.
      projectId.current = 0;
      setFound({ gwSn: state.gwSn, devices: state.devices, isCloudMgr: state.isCloudMgr });
      // The lookup runs beside the drawing, which does not wait for it. A failed lookup is treated
      // as no known project, and the refresh indicator ends in every case because that step sits
      // in finally.
      void checkKnownProject(state.gwSn)
        .then((known) => {
          // 0 means that no project is known: the page stays and waits for the button.
          if (known <= 0) return;
          projectId.current = known;
          later(
            500,
            () =>
              void Application.navigateRightTo(ProjectRoutes.projectDetail, { params: { projectId: known } }),
          );
        })
        .catch(() => undefined)
        .finally(() => controller.refreshCompleted());
    } else if (state instanceof ShowDialogState) {
      void dialog.show();
    } else if (state instanceof ProjectAddFailureState) {
      // The guard was kept past the tap, so both outcomes have to release it; after a failure the
      // user can then try again.
      guard.release();
      void dialog.dismissDelay();
    } else if (state instanceof ProjectAddSuccessState) {
      guard.release();
      dialog.dismiss();
      // The 100 ms separate the dialog's dismissal from the route change. The list is told to
      // reload first, then the new project's detail opens on top of this page.
      later(100, () => {
        eventBus.fire(new GetProjectListEvent(true, false));
        void Application.navigateRightTo(ProjectRoutes.projectDetail, {
          params: { projectId: state.projectId, isNew: 'true', pwd: state.pwd ?? 'null' },
        });
      });
    }
  });

  const start = (): void => {
    // Without a result there is nothing to create from, and a busy guard means that a creation or
    // the local form is still open.
    if (!found || guard.busy) return;
    const record = ProjectDiscoverBloc.projectRecordOf(found.devices);
    // A cloud-managed gateway needs just a name here. Any other one needs passwords too, which the
    // local form collects.
    if (found.isCloudMgr) {
      askProjectName(
        (name) =>
          void guard.run((keep) => {
            // Adding the event returns at once; keep holds the guard until the listener sees the
            // success or failure state.
            keep();
            bloc.add(new ProjectAddEvent(record, name, projectId.current));
          }),
      );
    } else {
      // No keep is needed here: the returned promise settles when the form closes, and the guard
      // is held for that long. Three quick taps therefore open one form, and a tap after closing
      // opens it again.
      guard
        .run(() =>
          Application.navigateRightTo(ProjectRoutes.createLocal, {
            params: { json: record.toJsonStr(), projectId: projectId.current },
          }),
        )
        .catch((error: unknown) => log.e('local form not opened', error));
    }
  };

  // Computed in every render, also before anything is found; an empty serial number and an empty
  // list stand in then.
  const counts = countDevices(found?.gwSn ?? '', found?.devices ?? []);
  // Adds 30 to the computed height and never goes below 198: a topology of 150 gives 180 and is
  // raised to 198, one of 200 gives 230.
  const height = Math.max(
    getTopologyHeight(
      counts.isHasInternet,
      counts.leftApOnlineSize,
      counts.leftApSize,
      counts.rightApOnlineSize,
      counts.rightApSize,
      counts.routerOnlineSize,
      counts.routerSize,
      counts.switchOnlineSize,
      counts.switchSize,
    ) + 30,
    198,
  );
  // Stays null while a search runs, so neither an old drawing nor the empty view appears beside
  // the refresh indicator.
  let body: ReactNode = null;
  if (!isLoading && isSuccess && found) {
    body = (
      <ProjectDeatailDevices
        height={height}
        topology={
          <Topology
            gwSn={found.gwSn}
            isCanClick
            isHasInternet={counts.isHasInternet}
            isOnline={counts.isOnline}
            routerOnlineSize={counts.routerOnlineSize}
            routerSize={counts.routerSize}
            switchOnlineSize={counts.switchOnlineSize}
            switchSize={counts.switchSize}
            leftApOnlineSize={counts.leftApOnlineSize}
            leftApSize={counts.leftApSize}
            rightApOnlineSize={counts.rightApOnlineSize}
            rightApSize={counts.rightApSize}
          />
        }
      />
    );
  } else if (!isLoading) {
    body = (
      <EmptyView
        text="未发现项目"
        pictureWidth={126}
        pictureHeight={85}
        gap={16}
        color="var(--rv-hint-grey, #999)"
        place="top"
      />
    );
  }
  // The button stays mounted and only fades, so its place in the layout does not jump. While it is
  // transparent, pointer events are off and it is hidden from assistive technology.
  return (
    <PageFrame appBar={<RVAppBar title="发现" />}>
      <RefreshArea controller={controller} initialRefresh onRefresh={() => bloc.add(new RefreshEvent())}>
        <div style={{ minHeight: duCss(400) }}>{body}</div>
      </RefreshArea>
      <div
        aria-hidden={!isSuccess}
        style={{
          opacity: isSuccess ? 1 : 0,
          transition: 'opacity 300ms',
          pointerEvents: isSuccess ? 'auto' : 'none',
        }}
      >
        <CustomBottomBtn
          text={found?.isCloudMgr === true ? '创建项目' : '开始项目配置'}
          callback={start}
          btnBackgroundColor={ThemeUtils.getButtonColor(theme)}
          textColor={ThemeUtils.getButtonTextColor(theme)}
          dataKey="project_discover_next"
        />
      </div>
    </PageFrame>
  );
}

/** The id of a cloud project this phone knows for the gateway (as main or former main device); 0 when none. */
async function checkKnownProject(gwSn: string): Promise<number> {
  // The serial number is passed twice because the condition compares two columns, the present and
  // the former main device.
  const rows = await new ProjectInfoDbProvider().query({
    where: ProjectInfoWhere.bySourceOrHisSn,
    whereArgs: [gwSn, gwSn],
  });
  // Only the first row counts. No row, a missing id and a negative id all become 0, so the caller
  // has a single value to test for.
  const id = rows[0]?.projectId ?? 0;
  return id > 0 ? id : 0;
}
