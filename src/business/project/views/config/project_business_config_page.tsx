/*
 * Shows the gateway's current internet and Wi-Fi settings in a form and sends the edited ones
 * back. Opening the page adds a read event to the bloc; its success state fills the inputs and is
 * kept as the baseline for later comparison. Submitting checks the form, asks for confirmation if
 * the network part differs from that baseline, and adds the write event. Bloc states then drive
 * the progress dialog, the submit guard and the way out of the page. Input texts live in
 * controllers, while the selected WAN mode is React state that changes through the bloc.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '@/framework/bloc_react';
import { duCss } from '@/framework/screen';
import { useNavigator, usePage } from '@/framework/navigator';
import { eventBus, GetProjectListEvent } from '@/events/common_event';
import type { CommonSceneConfig } from '@/business/project/models/project_busy_config';
import { ProjectBusinessConfigBloc } from '@/business/project/bloc/business_config/project_business_config_bloc';
import {
  ConfigEnvet,
  EditInfoEvent,
  GetConfigEvent,
  NavigateToProjectListEvent,
  SwichNetTypeChangeEvent,
  UpdatePageEvent,
} from '@/business/project/bloc/business_config/project_business_config_event';
import {
  ConfigFailureState,
  ConfigSuccessState,
  GetConfigFailureState,
  GetConfigSuccessState,
  NavigateToProjectListState,
  ShowDialogState,
  SwichNetTypeChangeState,
  type ProjectBusinessConfigState,
} from '@/business/project/bloc/business_config/project_business_config_state';
import { PageFrame } from '@/routers/page_frame';
import { RouteNames } from '@/routers/route_names';
import { useAppTheme, ThemeUtils } from '@/theme';
import { CustomAlertDialog } from '@/widgets/custom_alert_dialog';
import { RVDialog } from '@/widgets/custom_dialog';
import { CustomProgressDialog } from '@/widgets/custom_progress_dialog';
import { RVAppBar } from '@/widgets/rv_app_bar';
import { useSubmitGuard } from '@/widgets/submit_guard';
import {
  checkedFormConfig,
  ConfigForm,
  ConfigPageBody,
  fillInputs,
  newWifiOf,
  useConfigInputs,
  useGatewayFormOptions,
  wanLabelOf,
} from './config_form';
import { later, showWifiReconnect, usePageTimers } from './config_page_support';

export interface ProjectBusinessConfigPageProps {
  /**
   * Decides two things: whether the skip button is shown, and whether finishing returns to the
   * root route or just closes this page.
   */
  isShowSkip: boolean;
  /**
   * The view replaces undefined with an empty string before using it.
   */
  gwSn: string | undefined;
  projectId: number;
}

/** Reads, edits and writes the main gateway's internet access and main Wi-Fi. */
export function ProjectBusinessConfigPage(props: ProjectBusinessConfigPageProps): ReactNode {
  // The bloc is provided one level above the view because the view looks it up with `useBloc`.
  return (
    <BlocProvider create={() => new ProjectBusinessConfigBloc()}>
      <BusinessConfigView {...props} />
    </BlocProvider>
  );
}

function BusinessConfigView({ isShowSkip, gwSn: sn, projectId }: ProjectBusinessConfigPageProps): ReactNode {
  const gwSn = sn ?? '';
  const bloc = useBloc(ProjectBusinessConfigBloc);
  const navigator = useNavigator();
  const page = usePage();
  const theme = useAppTheme();
  const { wanOptions, showWifi } = useGatewayFormOptions(gwSn);
  const inputs = useConfigInputs();
  // The state initializer keeps one dialog instance across renders, so the listener dismisses the
  // same dialog it showed.
  const [dialog] = useState(() => new CustomProgressDialog());
  const after = usePageTimers();
  const [selectedWan, setSelectedWan] = useState<string | undefined>(undefined);
  // The configuration as read, never edited: the form starts from it and compares against it.
  const [loaded, setLoaded] = useState<CommonSceneConfig | null>(null);
  // What was last sent, so the success handler can tell the user which Wi-Fi to join even if the
  // inputs have changed since.
  const sent = useRef<CommonSceneConfig | null>(null);
  const asked = useRef(false);
  // Held from the send until the outcome: a second tap meanwhile sends nothing.
  const guard = useSubmitGuard();
  useBlocState(bloc);

  // Takes the progress dialog down when the page goes while a request is still running.
  useEffect(() => () => dialog.dismiss(), [dialog]);

  const configComplete = (): void => {
    if (isShowSkip) bloc.add(new NavigateToProjectListEvent());
    else page.pop();
  };

  // With a Wi-Fi name in the sent configuration, leaving waits until the user closes the reconnect
  // dialog; otherwise the page is left at once and a toast follows.
  const onSuccess = (): void => {
    const ssid = sent.current && newWifiOf(sent.current);
    if (ssid) {
      showWifiReconnect(ssid, configComplete);
      return;
    }
    configComplete();
    // Uses `later`, not the page timers: those are cleared when the page goes, and the toast would
    // never show.
    later(100, () => RVDialog.showToastSimple('业务配置成功'));
  };

  useBlocListener(bloc, (state: ProjectBusinessConfigState) => {
    if (state instanceof SwichNetTypeChangeState) setSelectedWan(state.value);
    else if (state instanceof ShowDialogState) void dialog.show({ maxTime: state.maxTime });
    else if (state instanceof GetConfigFailureState || state instanceof ConfigFailureState) {
      // Only a failed write frees the guard for another try; a failed read never took it. Success
      // leaves it held, since the page is about to be left.
      if (state instanceof ConfigFailureState) guard.release();
      void dialog.dismissDelay();
    } else if (state instanceof GetConfigSuccessState) {
      void dialog.dismissDelay();
      // A page timer, so a page closed within these 150 ms is not filled any more. The inputs, the
      // baseline and the mode are set together, so a submit never compares against half of them.
      after(150, () => {
        fillInputs(inputs, state.config);
        setLoaded(state.config);
        // Becomes undefined when the gateway reports a mode that isn't among the offered ones; the
        // selector then shows its placeholder.
        setSelectedWan(wanLabelOf(state.config.wLm, wanOptions));
        bloc.add(new UpdatePageEvent());
      });
    } else if (state instanceof ConfigSuccessState) {
      void dialog.dismissDelay();
      later(150, onSuccess);
    } else if (state instanceof NavigateToProjectListState) {
      // Fired before the navigation, so the list is already told to refresh when the root route
      // comes back.
      eventBus.fire(new GetProjectListEvent(false, false));
      navigator.popUntil(RouteNames.root);
    }
  });

  // After the listener, so that it sees the first state.
  useEffect(() => {
    // Keeps the read to one per page, even if the effect runs again; a second read would overwrite
    // what the user has typed.
    if (asked.current) return;
    asked.current = true;
    bloc.add(new GetConfigEvent(projectId, gwSn));
  }, [bloc, projectId, gwSn]);

  const submit = (): void => {
    if (guard.busy) return;
    // `loaded` may be null after a failed read; the form then starts from an empty configuration
    // and can still be sent.
    const result = checkedFormConfig(loaded, selectedWan, inputs, gwSn);
    if (!result.ok) {
      RVDialog.showToastSimple(result.message);
      return;
    }
    const config = result.config;
    const send = (): void =>
      void guard.run((keep) => {
        // Keeps the guard held after this callback returns, because the outcome only arrives later
        // as a bloc state.
        keep();
        // Set before the event is added, so it is in place when the success state arrives. The
        // bloc gets a separate copy.
        sent.current = config;
        bloc.add(new ConfigEnvet(projectId, gwSn, config.copyWith()));
      });
    if (loaded && config.isModifyNet(loaded)) {
      new CustomAlertDialog({
        content: '修改上网方式可能导致网络异常，您确定配置吗？',
        cancelText: '算了',
        confirmText: '确定',
        onConfirm: send,
      }).showDoubleButtonNoTitle();
      // From here sending happens only through `onConfirm`. The guard isn't taken while the
      // question is open, so declining needs no release.
      return;
    }
    send();
  };

  const skip = isShowSkip ? (
    <button
      type="button"
      data-key="project_business_skip"
      onClick={() => bloc.add(new NavigateToProjectListEvent())}
      style={{
        border: 'none',
        background: 'transparent',
        padding: `0 ${duCss(16)}`,
        fontSize: duCss(14),
        color: ThemeUtils.getButtonTextColorInScaffoldBackground(theme),
        cursor: 'pointer',
      }}
    >
      跳过
    </button>
  ) : undefined;

  // Picking a mode goes out as an event and returns as a state, which sets `selectedWan` and
  // thereby the rows shown.
  return (
    <PageFrame appBar={<RVAppBar title="业务配置" actions={skip} />}>
      <ConfigPageBody onSubmit={submit}>
        <ConfigForm
          inputs={inputs}
          wanOptions={wanOptions}
          selectedWan={selectedWan}
          showWifi={showWifi}
          keyPrefix="project_bycfg"
          onPickWan={(label) => bloc.add(new SwichNetTypeChangeEvent(label))}
          onEdit={() => bloc.add(new EditInfoEvent())}
        />
      </ConfigPageBody>
    </PageFrame>
  );
}
