/*
 * Lets the user mark offline devices of a project and delete them together, or delete single rows
 * through the list. RefreshArea starts the first load, and the states of DeviceDeleteBloc then
 * drive the page: loading, marking mode, selection and the outcome of a deletion. Marking and
 * select-all states are relayed to DeviceListWidgetBloc, which DeviceList listens to. The selected
 * serials come back as PrepareDeleteDevicesState and wait in a ref until the delete button reads
 * them.
 */
import { useRef, useState, type ReactNode } from 'react';
import { useBloc, useBlocListener } from '@/framework/bloc_react';
import { imageUrl } from '@/framework/images';
import { duCss } from '@/framework/screen';
import { eventBus, GetProjectDetailEvent, GetProjectListEvent } from '@/events/common_event';
import { DeviceDeleteBloc } from '@/business/project/bloc/device/device_delete_bloc';
import {
  DeviceDeletedEvent,
  GetProjectDeviceEvent,
  HideDeleteIconEvent,
  SelectAll1Event,
  SelectNone1Event,
  ShowDeleteIconEvent,
} from '@/business/project/bloc/device/device_delete_event';
import {
  BatchDeletFailByOnlineState,
  BatchDeletFailByPartState,
  DeviceDeletedFailureState,
  DeviceDeletedSuccessState,
  GetProjectDeviceFailureState,
  GetProjectDeviceSuccessState,
  HideDeleteIconState,
  PrepareDeleteDevicesState,
  RefreshingState,
  SelectAll1State,
  SelectNone1State,
  ShowDeleteIconState,
  ShowDialogState,
} from '@/business/project/bloc/device/device_delete_state';
import { DeviceListWidgetBloc } from '@/business/project/bloc/device/device_list_widget_bloc';
import {
  HideDeleteWidgetsEvent,
  SelectAllEvent,
  SelectNoneEvent,
  ShowDeleteWidgetsEvent,
} from '@/business/project/bloc/device/device_list_widget_event';
import type { DeviceInfo } from '@/business/project/models/device_info';
import { PageFrame } from '@/routers/page_frame';
import { ThemeUtils, useAppTheme } from '@/theme';
import { CustomAlertDialog } from '@/widgets/custom_alert_dialog';
import { RVDialog } from '@/widgets/custom_dialog';
import { CustomProgressDialog } from '@/widgets/custom_progress_dialog';
import { useSubmitGuard } from '@/widgets/submit_guard';
import { RVAppBar } from '@/widgets/rv_app_bar';
import { pt } from '@/utils/screen_utils';
import { RefreshArea, RefreshController } from '@/widgets/refresh_area';
import { DeviceList } from './device_list';
import { DevicePageProviders, NoneView } from './device_pages_common';

export interface DeviceDeletePageProps {
  projectId: number;
  gwSn: string | undefined;
}

/** "删除设备": the project's offline devices other than the main gateway, deleted in one request. */
export default function DeviceDeletePage(props: DeviceDeletePageProps): ReactNode {
  // The body is a component of its own so that its useBloc calls run beneath the providers.
  return (
    <DevicePageProviders>
      <DeviceDeleteBody {...props} />
    </DevicePageProviders>
  );
}

interface View {
  loading: boolean;
  success: boolean;
  devices: readonly DeviceInfo[] | null;
  /**
   * Counts successful loads and serves as the key of DeviceList. The list copies its devices only
   * when it is mounted, so without a new key it would go on showing the rows of the previous load.
   */
  built: number;
}

function DeviceDeleteBody({ projectId, gwSn }: DeviceDeletePageProps): ReactNode {
  const bloc = useBloc(DeviceDeleteBloc);
  const widgetBloc = useBloc(DeviceListWidgetBloc);
  const theme = useAppTheme();
  // The lazy initialisers create one controller and one progress dialog for the life of the page,
  // so show and dismiss reach the same instance across renders.
  const [refresher] = useState(() => new RefreshController());
  const [progress] = useState(() => new CustomProgressDialog());
  const [marking, setMarking] = useState(false);
  const [allSelected, setAllSelected] = useState(false);
  // A ref is enough because nothing drawn here depends on the selection; it is read only when the
  // delete button is pressed.
  const selected = useRef<string[]>([]);
  // Held from the confirmation until the outcome: one deletion at a time.
  const guard = useSubmitGuard();
  const [view, setView] = useState<View>({ loading: true, success: false, devices: null, built: 0 });

  const onRefresh = (): void => {
    // The rows built after a refresh start unmarked: so do the selection and the all-selected flag.
    selected.current = [];
    setAllSelected(false);
    setView((v) => ({ ...v, devices: null }));
    bloc.add(new GetProjectDeviceEvent(gwSn, projectId));
  };

  // The buttons only post events. The flags change when the matching state arrives, and the same
  // branch passes the change on to the list's bloc, which keeps page and rows in step.
  useBlocListener(bloc, (state) => {
    if (state instanceof ShowDeleteIconState) {
      setMarking(true);
      widgetBloc.add(new ShowDeleteWidgetsEvent());
    } else if (state instanceof HideDeleteIconState) {
      setMarking(false);
      widgetBloc.add(new HideDeleteWidgetsEvent());
    } else if (state instanceof SelectAll1State) {
      setAllSelected(true);
      widgetBloc.add(new SelectAllEvent());
    } else if (state instanceof SelectNone1State) {
      setAllSelected(false);
      widgetBloc.add(new SelectNoneEvent());
    } else if (state instanceof PrepareDeleteDevicesState) {
      // DeviceList posts the serials after a mark or a removal, and this replaces the page's
      // selection with them.
      selected.current = state.gwSnList;
    } else if (state instanceof RefreshingState) {
      setView((v) => ({ ...v, loading: true, success: false }));
    } else if (state instanceof GetProjectDeviceSuccessState) {
      refresher.refreshCompleted();
      // loading and success decide the view together, so both are set in one update along with the
      // new rows and the raised key.
      setView((v) => ({ loading: false, success: true, devices: state.deviceList, built: v.built + 1 }));
    } else if (state instanceof GetProjectDeviceFailureState) {
      refresher.refreshCompleted();
      setView((v) => ({ ...v, loading: false, success: false }));
    } else if (state instanceof BatchDeletFailByOnlineState || state instanceof BatchDeletFailByPartState) {
      // Both kinds of batch failure are handled alike: the guard is freed at once, and 100 ms
      // later the detail event, the toast and a refresh of the list follow.
      guard.release();
      void progress.dismissDelay();
      setTimeout(() => {
        eventBus.fire(new GetProjectDetailEvent(false));
        RVDialog.showToastSimple('批量删除失败，请重试');
        refresher.callRefresh();
      }, 100);
    } else if (state instanceof ShowDialogState) {
      void progress.show();
    } else if (state instanceof DeviceDeletedSuccessState) {
      // keep() holds the guard beyond its callback, so every outcome branch has to release it. An
      // outcome without a release would leave batch deletion blocked.
      guard.release();
      progress.dismiss();
      // The list is not fetched again, because DeviceList reacts to the same state by taking the
      // deleted rows out itself. The two events inform listeners elsewhere that the project has
      // changed.
      eventBus.fire(new GetProjectListEvent(false, false));
      eventBus.fire(new GetProjectDetailEvent(false));
    } else if (state instanceof DeviceDeletedFailureState) {
      // Rows and selection are left untouched, so the same devices can be submitted again.
      guard.release();
      void progress.dismissDelay();
    }
  });

  const deleteSelected = (): void => {
    const serials = selected.current;
    // An empty selection ends here, before any dialog opens or the guard is taken.
    if (serials.length === 0) {
      RVDialog.showToastSimple('没有可删除设备');
      return;
    }
    new CustomAlertDialog({
      content: '确定删除选择的设备?',
      cancelText: '取消',
      confirmText: '确定',
      onConfirm: () =>
        void guard.run((keep) => {
          keep();
          // The serials are copied because DeviceList adds to and removes from its selection array
          // in place; the event keeps what was selected at the confirmation.
          bloc.add(new DeviceDeletedEvent(projectId, [...serials]));
        }),
    }).showDoubleButtonNoTitle();
  };

  let body: ReactNode = null;
  // Nothing is drawn until the first answer arrives. After that there are three outcomes: a
  // failure text, the rows, or the text for an empty result.
  if (!view.loading) {
    if (!view.success) body = <NoneView text="获取设备失败" />;
    else if (view.devices && view.devices.length > 0)
      body = (
        <DeviceList
          key={view.built}
          projectId={projectId}
          devices={view.devices}
          showMarks={marking}
          deletable
        />
      );
    else body = <NoneView text="当前暂无可删除的离线设备" />;
  }

  const action = (
    <button
      type="button"
      data-key="device_delete_action"
      onClick={() => bloc.add(marking ? new HideDeleteIconEvent() : new ShowDeleteIconEvent())}
      style={{
        border: 'none',
        background: 'none',
        color: 'var(--rv-3e3e3e)',
        fontSize: duCss(14),
        cursor: 'pointer',
        padding: `0 ${duCss(12)}`,
      }}
    >
      {marking ? '取消' : '批量删除'}
    </button>
  );

  // initialRefresh makes the first load take the same path as a pull to refresh. The bottom bar
  // stays mounted and only switches its display, and its fade-in starts anew whenever it changes
  // from none to flex.
  return (
    <PageFrame appBar={<RVAppBar title="删除设备" actions={action} />}>
      <RefreshArea controller={refresher} onRefresh={onRefresh} initialRefresh>
        {body}
      </RefreshArea>
      <div
        data-key="device_delete_bar"
        aria-hidden={!marking}
        style={{
          flex: 'none',
          display: marking ? 'flex' : 'none',
          animation: 'fadeIn 300ms',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: `${duCss(12)} ${duCss(20)}`,
          background: 'var(--rv-list-bg)',
          borderTop: '1px solid var(--rv-divider)',
        }}
      >
        <button
          type="button"
          data-key="device_select_all"
          onClick={() => bloc.add(allSelected ? new SelectNone1Event() : new SelectAll1Event())}
          style={{
            border: 'none',
            background: 'none',
            display: 'flex',
            alignItems: 'center',
            gap: duCss(6),
            color: 'var(--rv-3e3e3e)',
            fontSize: duCss(14),
            cursor: 'pointer',
          }}
        >
          <img
            src={imageUrl(allSelected ? 'images/device_btn_blue.png' : 'images/device_btn_white.png')}
            alt=""
            width={pt(18)}
            height={pt(18)}
          />
          全选
        </button>
        <button
          type="button"
          data-key="device_delete_selected"
          onClick={deleteSelected}
          style={{
            border: 'none',
            background: 'none',
            color: ThemeUtils.getRedColor(theme),
            fontSize: duCss(15),
            cursor: 'pointer',
          }}
        >
          删除
        </button>
      </div>
    </PageFrame>
  );
}
