/*
 * Shows the devices of one type in a project as a refreshable list. The body turns the states of
 * DeviceListBloc into a single view object, and the render picks from it a blank area, a failure
 * text, an empty text or the list. Loading starts from RefreshArea, whose refresh callback sends
 * the request; the listener then reports completion back through the shared controller.
 */
import { useState, type ReactNode } from 'react';
import { useBloc, useBlocListener } from '@/framework/bloc_react';
import { useBackHandler, usePage } from '@/framework/navigator';
import { DeviceListBloc, deviceKindTitle } from '@/business/project/bloc/device/device_list_bloc';
import { GetProjectDeviceEvent } from '@/business/project/bloc/device/device_list_event';
import {
  GetProjectDeviceFailureState,
  GetProjectDeviceSuccessState,
  NavigationToScanState,
  RefreshingState,
} from '@/business/project/bloc/device/device_list_state';
import type { DeviceInfo } from '@/business/project/models/device_info';
import { PageFrame } from '@/routers/page_frame';
import { Application } from '@/routers/application';
import { ProjectRoutes } from '@/routers/route_names';
import { RVAppBar } from '@/widgets/rv_app_bar';
import { RefreshArea, RefreshController } from '@/widgets/refresh_area';
import { DeviceList } from './device_list';
import { DevicePageProviders, NoneView } from './device_pages_common';

export interface DeviceListPageProps {
  type: number;
  projectId: number;
  gwSn: string | undefined;
}

/** The devices of one kind of a project. */
export default function DeviceListPage(props: DeviceListPageProps): ReactNode {
  return (
    <DevicePageProviders>
      <DeviceListBody {...props} />
    </DevicePageProviders>
  );
}

/**
 * Kept apart from the page component because useBloc has to run below the providers that the page
 * renders.
 */
function DeviceListBody({ type, projectId, gwSn }: DeviceListPageProps): ReactNode {
  const bloc = useBloc(DeviceListBloc);
  const page = usePage();
  const [refresher] = useState(() => new RefreshController());
  const [view, setView] = useState<{
    loading: boolean;
    success: boolean;
    devices: readonly DeviceInfo[] | null;
    /**
     * Counts successful loads and serves as the key of DeviceList, so a second success moves it
     * from 1 to 2 and mounts a fresh list without the old local state.
     */
    built: number;
  }>({
    loading: true,
    success: false,
    devices: null,
    built: 0,
  });

  // The system back closes the page once, with an empty list of serials.
  useBackHandler(() => {
    page.pop([]);
    return true;
  });

  useBlocListener(bloc, (state) => {
    if (state instanceof RefreshingState) setView((v) => ({ ...v, loading: true, success: false }));
    else if (state instanceof GetProjectDeviceSuccessState) {
      refresher.refreshCompleted();
      setView((v) => ({ loading: false, success: true, devices: state.deviceList, built: v.built + 1 }));
    } else if (state instanceof GetProjectDeviceFailureState) {
      // A failure must end the refresh too, or the refresh area would go on waiting.
      refresher.refreshCompleted();
      setView((v) => ({ ...v, loading: false, success: false }));
    } else if (state instanceof NavigationToScanState) {
      // Both parameters are needed: with either one absent, the route opens the page for creating
      // a project instead.
      void Application.navigateRightTo(
        `${ProjectRoutes.addBySn}?projectId=${projectId}&isChangeMainDevice=true`,
      );
    }
  });

  const onRefresh = (): void => {
    setView((v) => ({ ...v, devices: null }));
    bloc.add(new GetProjectDeviceEvent(gwSn, projectId, type));
  };

  let body: ReactNode = null;
  // Failure is tested before emptiness, so a failed load is not shown as a project without
  // devices.
  if (!view.loading) {
    if (!view.success) body = <NoneView text="获取设备失败" />;
    else if (view.devices && view.devices.length > 0)
      body = (
        <DeviceList key={view.built} type={type} devices={view.devices} showMarks={false} deletable={false} />
      );
    else body = <NoneView text="暂无设备" />;
  }

  return (
    <PageFrame appBar={<RVAppBar title={deviceKindTitle(type)} />}>
      <RefreshArea controller={refresher} onRefresh={onRefresh} initialRefresh>
        {body}
      </RefreshArea>
    </PageFrame>
  );
}
