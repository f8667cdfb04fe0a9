/*
 * Shows one project and connects its tools, dialogs and navigation to a bloc that lives as long as
 * the page. The first effect adds a fetch; the states that come back make the listener ask for the
 * password, open the guide, or store the loaded project in `data`, from which the page is drawn. A
 * password from the prompt or the guide leads to another fetch that carries it. Callbacks that run
 * later read `data` through a ref, and a pause separates the progress dialog from an alert or
 * prompt that follows it.
 */
import { lazy, useEffect, useRef, useState, type ReactNode } from 'react';
import { BlocProvider, useBloc, useBlocListener } from '@/framework/bloc_react';
import { imageUrl } from '@/framework/images';
import { createLogger } from '@/framework/logger';
import { duCss } from '@/framework/screen';
import { useBackHandler, useNavigator } from '@/framework/navigator';
import { eventBus, GetProjectDetailEvent, GetProjectListEvent } from '@/events/common_event';
import { ProjectDetailBloc } from '@/business/project/bloc/detail/project_detail_bloc';
import {
  FetchProjectDetailEvent,
  ModifyProjectNameEvent,
  NavigateToNetCheckEvent,
  NavigationToRootEvent,
  PasswordCheckEvent,
  RemoteCtrlEvent,
} from '@/business/project/bloc/detail/project_detail_event';
import {
  AlertPwdCheckState,
  CheckFailedState,
  FetchLastThreeMessageSuccessState,
  FetchProjectDetailFailureState,
  FetchProjectDetailSuccessState,
  ModifyProjectNameFailureState,
  ModifyProjectNameSuccessState,
  NavigateToGuideState,
  NavigateToNetCheckState,
  NavigationToRootState,
  PasswordCheckFailureState,
  PasswordCheckSuccessState,
  type ProjectDetailState,
  RemoteCtrlFailureState,
  RemoteCtrlSuccessState,
  ShowDialogState,
} from '@/business/project/bloc/detail/project_detail_state';
import { CapabilityUtil } from '@/business/project/capability/capability_util';
import { ProjectCapabilityEnum } from '@/business/project/capability/project_capability_enum';
import type { DeviceMessageModel } from '@/business/project/models/device_message_model';
import type { ProjectDetail } from '@/business/project/models/project_detail';
import type { ProjectInfo } from '@/business/project/models/project_info';
import { MqttClientUtil } from '@/mqtt/mqtt_client_util';
import { Application } from '@/routers/application';
import { ProjectRoutes, RouteNames } from '@/routers/route_names';
import { useAppTheme } from '@/theme';
import { CustomAlertDialog } from '@/widgets/custom_alert_dialog';
import { RVDialog } from '@/widgets/custom_dialog';
import { showInputDialog } from '@/widgets/custom_input_dialog';
import { CustomProgressDialog } from '@/widgets/custom_progress_dialog';
import { getScreenHeight, pt } from '@/utils/screen_utils';
import { openWebLink } from '@/utils/web_links';
import { ProductNewMessageWidget } from '../message/product_new_message_widget';
import {
  applyLoaded,
  type DetailFacts,
  getProjectRuntime,
  getWarning,
  isWebLinkGateway,
  PROJECT_NAME_RULE,
  TOOL_ICONS,
  type ToolTitle,
  toolSlots,
} from './project_detail_model';
import { getTopologyHeight, ProjectDeatailDevices, Topology } from './topology';

// Pages this one pushes as page objects, each loaded when first opened.
const DeviceMessageList = lazy(() => import('../message/device_message_list'));
const ProjectInfoPage = lazy(() => import('../report/project_info_page'));
const ProjectNetCheck = lazy(() => import('../net_check/project_net_check'));

const log = createLogger('ProjectDetailPage');

const NAVY = '#1f2a4d';
const later = (ms: number, run: () => void): void => void setTimeout(run, ms);

interface PageData {
  detail: ProjectDetail | null;
  projectInfo: ProjectInfo | null;
  /**
   * A rename changes `projectName` here alone; `detail` keeps the name it was loaded with.
   */
  facts: DetailFacts;
  warningList: readonly DeviceMessageModel[];
  /**
   * Worked out on each load and stored, so a later change in the capability cache shows only after
   * the next fetch.
   */
  tools: ToolTitle[];
}

/**
 * Drawn until the first load and then handed to `applyLoaded` as the earlier facts. The serial has
 * to be "" here, because the checks below read "" as no gateway known.
 */
const EMPTY_FACTS: DetailFacts = {
  gwSn: '',
  projectName: '',
  localWebUrl: '',
  isHasInternet: false,
  isOnline: false,
  routerOnlineSize: 0,
  routerSize: 0,
  switchOnlineSize: 0,
  switchSize: 0,
  leftApOnlineSize: 0,
  leftApSize: 0,
  rightApOnlineSize: 0,
  rightApSize: 0,
};

/** The page of one project: runtime, warning, newest alarms, topology and the tool grid. */
export default function ProjectDetailPage({
  projectId,
  pwd,
}: {
  projectId: number;
  /**
   * A missing password is sent as an empty one.
   */
  pwd: string | undefined;
}): ReactNode {
  return (
    <BlocProvider create={() => new ProjectDetailBloc()}>
      <DetailBody projectId={projectId} pwd={pwd} />
    </BlocProvider>
  );
}

/**
 * Separate from the page component because `useBloc` needs the provider above it in the tree.
 */
function DetailBody({ projectId, pwd }: { projectId: number; pwd: string | undefined }): ReactNode {
  const bloc = useBloc(ProjectDetailBloc);
  const navigator = useNavigator();
  const theme = useAppTheme();
  // The initializer runs once, so every draw and callback works with the same dialog and can close
  // what another one opened.
  const [progress] = useState(() => new CustomProgressDialog());
  const [data, setData] = useState<PageData>({
    detail: null,
    projectInfo: null,
    facts: EMPTY_FACTS,
    warningList: [],
    tools: [],
  });
  // Refreshed on every draw. Tool and dialog handlers read it, so they see the project as last
  // drawn and not as it was when the handler was made.
  const latest = useRef(data);
  latest.current = data;
  // Remembers a refresh event that did not ask for an immediate fetch; `refetchIfStale` acts on it
  // when the user returns from the deletion page or the message list.
  const isStale = useRef(false);
  const [isShowWarning, setShowWarning] = useState(false);

  const popToRoot = (): void => navigator.popUntil(RouteNames.root);
  // System back does the same as the header arrow: it goes straight to the root page, past any
  // page in between.
  useBackHandler(() => {
    popToRoot();
    return true;
  });

  const refetchIfStale = (): void => {
    if (isStale.current) bloc.add(new FetchProjectDetailEvent(projectId, false, ''));
  };

  // What `on` returns becomes the effect's cleanup, so a changed bloc or project id does not leave
  // a second subscription behind.
  useEffect(
    () =>
      eventBus.on(GetProjectDetailEvent, (event) => {
        // Sent in both cases, since the project list shows the same project and has to follow the
        // change even when this page waits.
        eventBus.fire(new GetProjectListEvent(false, false));
        if (event.isRefreshNow) bloc.add(new FetchProjectDetailEvent(projectId, false, ''));
        else isStale.current = true;
      }),
    [bloc, projectId],
  );

  // The gateway's management page in the external browser.
  const gotoOutLink = async (url: string): Promise<void> => {
    if (!(await openWebLink(url))) RVDialog.showToastSimple('暂无管理链接');
  };

  // The single button reports through `onCancel`, so the reaction is passed there. A tap outside
  // does not close the alert, which makes the button, and with it `onTap`, the way on.
  const oneButton = (
    title: string,
    content: string,
    alignment: 'center' | 'centerLeft',
    onTap: () => void,
  ): void =>
    new CustomAlertDialog({
      title,
      content,
      confirmText: '知道了',
      cancelText: '知道了',
      alignment,
      barrierDismissible: false,
      onCancel: onTap,
    }).showOneButtonHasTitle();

  // Asks for the device password. `isUseful` travels with the check, and a failure state brings
  // its own value back to reopen the prompt with it.
  const showPassDialog = (gwSn: string, isUseful: boolean): void => {
    showInputDialog({
      look: 'drawnBox',
      title: '验证设备密码',
      hint: '输入设备管理密码',
      obscure: true,
      // Leaving goes through the bloc: the listener pops to the root when NavigationToRootState
      // arrives.
      onCancel: () => bloc.add(new NavigationToRootEvent()),
      onConfirm: (text, box) => {
        // Returning without `box.close()` keeps the prompt open for another try.
        if (text === undefined || text === '') {
          RVDialog.showToastSimple('设备管理密码不能为空');
          return;
        }
        bloc.add(new PasswordCheckEvent(projectId, gwSn, text, isUseful));
        box.close();
      },
    });
  };

  const showRename = (): void => {
    // Read when the dialog opens, so after a rename the field starts with the new name.
    const current = latest.current.facts.projectName;
    showInputDialog({
      look: 'drawnBox',
      title: '项目名称',
      hint: '输入新的项目名称',
      text: current,
      onConfirm: (typed, box) => {
        // Untouched, the field still shows the current name.
        const text = typed ?? current;
        // Compared before the rule is applied, so an existing name that breaks the rule, such as
        // one with a hyphen, can be confirmed unchanged without a refusal or a request.
        if (text === current) return box.close();
        // The rule would refuse an empty name too, but with the text about allowed characters.
        if (text === '') return RVDialog.showToastSimple('项目名称不能为空');
        if (!PROJECT_NAME_RULE.test(text))
          return RVDialog.showToastSimple('项目名称只能输入1-32位中文、数字、字母或下划线');
        // The title is not touched here; it changes when the success state arrives, so a failed
        // rename leaves the old name standing.
        bloc.add(new ModifyProjectNameEvent(projectId, text));
        box.close();
      },
    });
  };

  // Sends a gateway in factory state to the guide. The guide hands back the new password, or
  // nothing when it was left early.
  const openGuide = (gwSn: string): void => {
    // This path gets no success or failure state that would close the progress dialog, so it is
    // closed here before the guide opens.
    progress.dismiss();
    void Application.navigateRightTo<string>(ProjectRoutes.projectGuide, {
      params: { projectId, gwSn },
    }).then((password) => {
      if (password) {
        // The project is fetched again, now with the password set in the guide.
        later(100, () => bloc.add(new FetchProjectDetailEvent(projectId, true, password)));
        return;
      }
      // Without a password the gateway cannot be managed, so acknowledging the alert leaves for
      // the root page, 300 ms later to let the alert close.
      oneButton('温馨提示', '设备处于出厂配置状态，无法管理', 'centerLeft', () => later(300, popToRoot));
    });
  };

  // Tries three ways in a fixed order: the gateway's own remote link, its local address, then
  // remote control through the bloc. If none fits, nothing happens.
  const remoteMaintenance = (): void => {
    const { detail, facts } = latest.current;
    const gwSn = facts.gwSn;
    // A web-link gateway is settled inside this branch. With its link switched off or the device
    // offline it gets a toast and does not fall through to the other ways.
    if (detail && isWebLinkGateway(gwSn, detail)) {
      // A flag that is missing counts as switched off. The online test that follows looks for the
      // gateway itself in the device list, not for just any device.
      if (detail.isWebUrlEnable !== true) RVDialog.showToastSimple('远程运维链接已失效，请到设备web页面开启');
      else if (detail.deviceList?.some((d) => d.gwSn === gwSn && d.isOnline === true))
        void gotoOutLink(detail.remoteWebUrl ?? '');
      else RVDialog.showToastSimple('设备已离线，请检查设备网络');
    } else if (MqttClientUtil.isLocal(gwSn) && facts.localWebUrl !== '') {
      void gotoOutLink(facts.localWebUrl);
    } else if (CapabilityUtil.isProjectSupport(ProjectCapabilityEnum.REMOTE_CONTRL, gwSn)) {
      // Only asks for the address; the browser opens when RemoteCtrlSuccessState delivers it.
      bloc.add(new RemoteCtrlEvent(gwSn, projectId));
    }
  };

  const onTool = (title: ToolTitle): void => {
    const { detail, projectInfo, facts } = latest.current;
    const gwSn = facts.gwSn;
    switch (title) {
      case '业务配置':
        // The tool can be visible with nothing but a list row, because it needs only a serial and
        // a capability. Without a cloud detail the gateway therefore has to be local, or there is
        // nothing to configure it through.
        if ((detail && gwSn) || (projectInfo && gwSn && MqttClientUtil.isLocal(gwSn)))
          void Application.navigateRightTo(ProjectRoutes.businessConfig, {
            params: { isShowSkip: false, gwSn, projectId },
          });
        else RVDialog.showToastSimple('网络故障，暂时无法获取项目信息，请检查手机或项目网络是否正常');
        return;
      case '网络诊断':
        new CustomAlertDialog({
          content: '可能会消耗您几分钟时间，确定要进行网络诊断吗？',
          cancelText: '取消',
          confirmText: '确定',
          // The page is pushed by the listener when NavigateToNetCheckState comes back, not from
          // here.
          onConfirm: () => bloc.add(new NavigateToNetCheckEvent()),
        }).showDoubleButtonNoTitle();
        return;
      case '交付报告':
        void navigator.push({
          name: 'ProjectInfoPage',
          build: () => <ProjectInfoPage projectId={projectId} />,
        });
        return;
      case '删除设备':
        // The refetch follows only if a refresh event marked the page as stale while the deletion
        // page was open or earlier.
        void Application.navigateRightTo(ProjectRoutes.deviceDelete, { params: { gwSn, projectId } }).then(
          refetchIfStale,
        );
        return;
      case '设备密码':
        void Application.navigateRightTo(ProjectRoutes.mainDevicePwd, { params: { projectId, gwSn } });
        return;
      case '远程运维':
        remoteMaintenance();
        return;
      case '项目名称':
        showRename();
        return;
      case '升级':
        RVDialog.showToastSimple('请到设备web页面检测升级');
        return;
    }
  };

  const openLog = (): void => {
    void navigator
      .push({ name: 'DeviceMessageList', build: () => <DeviceMessageList projectId={projectId} /> })
      .then(refetchIfStale);
  };

  // The one place where bloc states become visible effects. Each outcome of a load, password
  // check, rename or remote request has to close the progress dialog that ShowDialogState opened,
  // or it would go on covering the page. An alert or prompt that follows waits 100 ms for that
  // closing.
  useBlocListener(bloc, (state: ProjectDetailState) => {
    if (state instanceof ShowDialogState) {
      void progress.show({ maxTime: state.maxTime });
    } else if (state instanceof FetchProjectDetailSuccessState) {
      void progress.dismissDelay();
      // The updater form builds on the newest data, so alarms that arrived in between are kept.
      // Facts and tools are set together, which keeps the grid from showing tools for another
      // serial than the drawing.
      setData((d) => {
        const facts = applyLoaded(state.projectDetail, state.projectInfo, d.facts);
        const tools = toolSlots({
          projectId,
          gwSn: facts.gwSn,
          detail: state.projectDetail,
          projectInfo: state.projectInfo,
          localWebUrl: facts.localWebUrl,
        });
        return { ...d, detail: state.projectDetail, projectInfo: state.projectInfo, facts, tools };
      });
    } else if (
      state instanceof FetchProjectDetailFailureState ||
      state instanceof ModifyProjectNameFailureState ||
      state instanceof RemoteCtrlFailureState
    ) {
      void progress.dismissDelay();
    } else if (state instanceof FetchLastThreeMessageSuccessState) {
      // The alarms arrive in a state of their own, so only they are replaced; the project may
      // already be on screen.
      setData((d) => ({ ...d, warningList: state.warningList }));
    } else if (state instanceof CheckFailedState) {
      void progress.dismissDelay();
      later(100, () =>
        oneButton('温馨提示', '请将设备联网后再进行尝试', 'center', () =>
          bloc.add(new NavigationToRootEvent()),
        ),
      );
    } else if (state instanceof NavigateToGuideState) {
      openGuide(state.gwSn);
    } else if (state instanceof AlertPwdCheckState) {
      void progress.dismissDelay();
      later(100, () => showPassDialog(state.gwSn, true));
    } else if (state instanceof PasswordCheckFailureState) {
      void progress.dismissDelay();
      later(100, () => {
        // For this code another password is not asked for: the alert tells the user to bring the
        // device online and then leaves for the root page. Any other failure, also one without an
        // error object, opens the prompt again.
        if (state.error?.errorCode === 40006)
          oneButton('温馨提示', '请将设备联网后再进行尝试', 'center', () => later(300, popToRoot));
        else showPassDialog(state.gwSn, state.isUseful);
      });
    } else if (state instanceof PasswordCheckSuccessState) {
      // Timing of the follow-up: normally the dialog goes after 50 ms and the fetch starts at 550.
      // For a recovered project it goes after 2050 ms and the fetch starts at 2550.
      let wait = 50;
      if (!state.isUseful && state.isRecovered) {
        eventBus.fire(new GetProjectListEvent(false, false));
        // This only permits the warning; its text also needs a `hisTime`, taken from the detail at
        // each draw.
        setShowWarning(true);
        wait = 2050;
      }
      void progress.dismissDelay({ delay: wait });
      // The fetch carries the password that has just been accepted, so the load need not fall back
      // to an empty one.
      later(wait + 500, () => bloc.add(new FetchProjectDetailEvent(projectId, true, state.password)));
    } else if (state instanceof ModifyProjectNameSuccessState) {
      progress.dismiss();
      // Only the name is patched, without another fetch; the event below lets the project list
      // catch up.
      setData((d) => ({ ...d, facts: { ...d.facts, projectName: state.projectName } }));
      eventBus.fire(new GetProjectListEvent(false, false));
    } else if (state instanceof RemoteCtrlSuccessState) {
      progress.dismiss();
      void gotoOutLink(state.remoteUrl);
    } else if (state instanceof NavigateToNetCheckState) {
      void navigator.push({
        name: 'ProjectNetCheck',
        build: () => <ProjectNetCheck projectId={projectId} />,
      });
    } else if (state instanceof NavigationToRootState) {
      popToRoot();
    }
  });

  // After the listener, so that it hears every state of the load: a fast gateway (or a slow
  // first draw) would otherwise have the guide or the password prompt decided unheard.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    log.i(`start ${projectId}`);
    bloc.add(new FetchProjectDetailEvent(projectId, true, pwd ?? ''));
    // Once per page life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const { detail, projectInfo, facts, warningList, tools } = data;
  // Measured against the clock at each draw. No timer drives it, so the text moves on only when
  // something else redraws the page.
  const runtime = getProjectRuntime(detail, projectInfo);
  // Height of the alarm strip in design units: three alarms take 26 + 63 = 89, and none collapse
  // it to 0.
  const alarmHeight = warningList.length === 0 ? 0 : 26 + 21 * warningList.length;
  const topoHeight = getTopologyHeight(
    facts.isHasInternet,
    facts.leftApOnlineSize,
    facts.leftApSize,
    facts.rightApOnlineSize,
    facts.rightApSize,
    facts.routerOnlineSize,
    facts.routerSize,
    facts.switchOnlineSize,
    facts.switchSize,
  );
  // 30 units of room around the topology, with a floor of 198: a topology of 150 gives 198, one of
  // 200 gives 230.
  const drawingHeight = Math.max(topoHeight + 30, 198);
  // The devices in the drawing react to taps when the cloud says the project is supported, or when
  // the capabilities of its gateway are cached. An empty serial is never looked up.
  const isCanClick =
    detail?.isSupportProject === true ||
    (facts.gwSn !== '' && CapabilityUtil.getBysn(facts.gwSn) !== undefined);
  // Lets the white tool area reach the bottom of the screen. Dividing by `pt(1)` turns the screen
  // height into the design units of the other terms: 800 with 89 for alarms and a drawing of 230
  // gives 481. On a short screen the difference can drop below 170, so the style applies that
  // minimum again.
  const gridMin = Math.max(170, getScreenHeight() / pt(1) - alarmHeight) - drawingHeight;
  // Needs both a recovered password check and a `hisTime` in the loaded detail; null leaves the
  // strip out of the page.
  const warningText = isShowWarning && detail?.hisTime ? getWarning(detail.hisTime) : null;

  // Header and warning stay put while the rest scrolls. The scrolling part has `minHeight: 0`
  // because a flex child otherwise refuses to shrink below its content and would push past the
  // screen.
  return (
    <div
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: NAVY, color: '#ffffff' }}
    >
      <header
        style={{ height: 56, flex: 'none', display: 'flex', alignItems: 'center', position: 'relative' }}
      >
        <button
          type="button"
          data-key="pj_detail_back"
          aria-label="返回"
          onClick={popToRoot}
          style={{ width: 56, height: 56, border: 'none', background: 'none', cursor: 'pointer', zIndex: 1 }}
        >
          <svg width={pt(20)} height={pt(20)} viewBox="0 0 24 24" aria-hidden>
            <path
              d="M15.5 3.5 7 12l8.5 8.5"
              fill="none"
              stroke="#ffffff"
              strokeWidth="2.2"
              strokeLinecap="round"
            />
          </svg>
        </button>
        <h1
          data-key="pj_detail_title"
          style={{
            position: 'absolute',
            // Clear of the back arrow on both sides, so the name stays centred.
            inset: '0 56px',
            margin: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: duCss(18),
            fontWeight: 500,
            pointerEvents: 'none',
          }}
        >
          <span style={{ minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {facts.projectName}
          </span>
        </h1>
      </header>
      {warningText !== null && (
        <div
          data-key="pj_detail_warning"
          style={{
            minHeight: duCss(28),
            margin: `0 ${duCss(17)}`,
            display: 'flex',
            alignItems: 'center',
            gap: duCss(6),
            color: '#fb5858',
            fontSize: duCss(12),
          }}
        >
          <img
            src={imageUrl('images/project_report_pic_attention.png')}
            alt=""
            width={pt(12)}
            height={pt(12)}
          />
          <span
            style={{
              maxWidth: `calc(100% - ${duCss(50)})`,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {warningText}
          </span>
        </div>
      )}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'scroll' }}>
        {runtime !== '' && (
          <div
            data-key="pj_detail_runtime"
            style={{
              height: duCss(32),
              display: 'flex',
              alignItems: 'center',
              paddingLeft: duCss(16),
              fontSize: duCss(12),
            }}
          >
            项目已运行：{runtime}
          </div>
        )}
        <div style={{ height: duCss(alarmHeight), overflow: 'hidden' }}>
          <ProductNewMessageWidget warningList={warningList} selectHandle={openLog} />
        </div>
        <ProjectDeatailDevices
          height={drawingHeight}
          topology={
            <Topology
              gwSn={facts.gwSn}
              isHasInternet={facts.isHasInternet}
              isOnline={facts.isOnline}
              routerOnlineSize={facts.routerOnlineSize}
              routerSize={facts.routerSize}
              switchOnlineSize={facts.switchOnlineSize}
              switchSize={facts.switchSize}
              leftApOnlineSize={facts.leftApOnlineSize}
              leftApSize={facts.leftApSize}
              rightApOnlineSize={facts.rightApOnlineSize}
              rightApSize={facts.rightApSize}
              projectId={projectId}
              isCanClick={isCanClick}
            />
          }
        />
        <div
          data-key="pj_detail_tools"
          style={{
            minHeight: duCss(Math.max(gridMin, 170)),
            background: 'var(--rv-white)',
            padding: `${duCss(25)}`,
            display: 'grid',
            gridTemplateColumns: `repeat(4, minmax(0, ${duCss(60)}))`,
            justifyContent: 'space-between',
            alignContent: 'start',
            gap: duCss(25),
            color: 'var(--rv-3e3e3e)',
          }}
        >
          {tools.map((title) => (
            <button
              key={title}
              type="button"
              data-key={`pj_tool_${title}`}
              onClick={() => onTool(title)}
              style={{
                border: 'none',
                background: 'none',
                padding: 0,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                gap: duCss(8),
                cursor: 'pointer',
                color: 'inherit',
                fontSize: duCss(12),
              }}
            >
              <img
                src={imageUrl(`${TOOL_ICONS[title]}${theme.isDark ? '_dark' : ''}.png`)}
                alt=""
                width={pt(24)}
                height={pt(24)}
              />
              {title}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
