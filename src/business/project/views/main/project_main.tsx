import { lazy, useEffect, useRef, useState, type ReactNode } from 'react';
import { BlocProvider, useBlocListener } from '@/framework/bloc_react';
import { imageUrl } from '@/framework/images';
import { createLogger } from '@/framework/logger';
import { duCss } from '@/framework/screen';
import { useNavigator } from '@/framework/navigator';
import { eventBus, GetProjectListEvent } from '@/events/common_event';
import { shareRemoteGwUrl } from '@/http_client/modules/maintain_api_client';
import { LoginDataManager } from '@/business/login/models/login_model';
import { ProjectListBloc } from '@/business/project/bloc/list/project_list_bloc';
import {
  ClearProjectEvent,
  NavigatorToLoginEvent,
  RefreshEvent,
  ReQueryProjectEvent,
} from '@/business/project/bloc/list/project_list_event';
import {
  ClearProjectState,
  DeletedFailureState,
  DismissDialogState,
  NavigatorToLoginState,
  ProjectIsEmptyState,
  ReQueryProjectState,
  RefreshedFailureState,
  RefreshedSuccessState,
  RefreshingState,
  RemoteCtrlFailureState,
  RemoteCtrlSuccessState,
  ShowDialogState,
  type ProjectListState,
} from '@/business/project/bloc/list/project_list_state';
import { Application } from '@/routers/application';
import { LoginRoutes, ProjectRoutes } from '@/routers/route_names';
import { CustomAlertDialog } from '@/widgets/custom_alert_dialog';
import { CustomProgressDialog } from '@/widgets/custom_progress_dialog';
import { showWechatShareSheet } from '@/widgets/wechat_share_sheet';
import { pt } from '@/utils/screen_utils';
import { RefreshArea, RefreshController } from '../common/refresh_area';
import { ProjectListAnimate } from './project_list_animate';

const DeviceMessageList = lazy(() => import('../message/device_message_list'));

const log = createLogger('ProjectMain');

interface Flags {
  isRefreshing: boolean;
  isRefreshedSuccess: boolean;
  isEmpty: boolean;
  isLogin: boolean;
}

/** The projects tab: the pull-to-refresh list of project cards. */
export default function ProjectMain(): ReactNode {
  const [bloc] = useState(() => {
    const created = new ProjectListBloc();
    ProjectMain.listBloc = created;
    return created;
  });
  return (
    <BlocProvider value={bloc}>
      <ProjectMainBody bloc={bloc} />
    </BlocProvider>
  );
}

/** The list component of the running tab. */
ProjectMain.listBloc = null as ProjectListBloc | null;

function ProjectMainBody({ bloc }: { bloc: ProjectListBloc }): ReactNode {
  const navigator = useNavigator();
  const [flags, setFlags] = useState<Flags>({
    isRefreshing: true,
    isRefreshedSuccess: false,
    isEmpty: false,
    isLogin: false,
  });
  const [listKey, setListKey] = useState(0);
  const [refresher] = useState(() => new RefreshController());
  const [progress] = useState(() => new CustomProgressDialog());
  const firstLoginCheck = useRef(true);
  const needRequery = useRef(false);
  const refreshing = useRef(true);

  const isLogin = async (): Promise<boolean> => {
    const login = await LoginDataManager.isLogin();
    if (!login && !firstLoginCheck.current) {
      new CustomAlertDialog({
        content: '请先跳转到登录页面',
        cancelText: '取消',
        confirmText: '确定',
        onConfirm: () => bloc.add(new NavigatorToLoginEvent()),
      }).showDoubleButtonNoTitle();
    }
    firstLoginCheck.current = false;
    return login;
  };

  const reQueryProjectList = (): void => {
    if (!needRequery.current) return;
    needRequery.current = false;
    refresher.callRefresh();
  };

  const openLogin = (): void => {
    void Application.navigateRightTo(LoginRoutes.login).then(() => bloc.add(new ReQueryProjectEvent()));
  };

  const onRefresh = (): void => {
    void isLogin().then((login) => {
      if (login) {
        setListKey((k) => k + 1);
        bloc.add(new RefreshEvent());
      } else {
        refresher.refreshCompleted();
      }
    });
  };

  useEffect(
    () =>
      eventBus.on(GetProjectListEvent, (event) => {
        if (event.clearList) {
          bloc.add(new ClearProjectEvent());
          return;
        }
        if (event.isRefreshNow) bloc.add(new ReQueryProjectEvent());
        needRequery.current = true;
      }),
    [bloc],
  );

  useBlocListener(bloc, (state: ProjectListState) => {
    if (state instanceof RefreshingState) {
      refreshing.current = true;
      setFlags((f) => ({ ...f, isRefreshing: true, isRefreshedSuccess: false }));
    } else if (state instanceof RefreshedSuccessState) {
      refreshing.current = false;
      refresher.refreshCompleted();
      setFlags({
        isRefreshing: false,
        isRefreshedSuccess: true,
        isEmpty: state.projectList.length === 0,
        isLogin: state.isLogin,
      });
    } else if (state instanceof RefreshedFailureState) {
      // The list stays as it was; only the refresh ends.
      refreshing.current = false;
      refresher.refreshCompleted();
      setFlags((f) => ({ ...f, isRefreshing: false }));
    } else if (state instanceof ShowDialogState) {
      void progress.show();
    } else if (
      state instanceof DismissDialogState ||
      state instanceof DeletedFailureState ||
      state instanceof RemoteCtrlFailureState
    ) {
      void progress.dismissDelay();
    } else if (state instanceof RemoteCtrlSuccessState) {
      progress.dismiss();
      showWechatShareSheet({
        title: state.projectName,
        webUrl: state.remoteUrl,
        onlySession: true,
        description: '远程运维链接',
        warning: true,
        shareOnTap: () => {
          shareRemoteGwUrl(state.gwSn).then(
            () => log.i('share reported'),
            () => undefined,
          );
        },
      });
    } else if (state instanceof ReQueryProjectState) {
      if (state.refreshNow && !refreshing.current) needRequery.current = true;
      reQueryProjectList();
    } else if (state instanceof ClearProjectState) {
      setFlags((f) => ({ ...f, isEmpty: true, isLogin: false }));
    } else if (state instanceof ProjectIsEmptyState) {
      setFlags((f) => ({ ...f, isEmpty: true }));
    } else if (state instanceof NavigatorToLoginState) {
      openLogin();
    }
  });

  const guarded = (open: () => Promise<unknown>) => (): void => {
    void isLogin().then(async (login) => {
      if (!login) return;
      await open();
      bloc.add(new ReQueryProjectEvent());
    });
  };

  const empty = (text: string, onClick?: () => void, key?: string): ReactNode => (
    <div
      data-key={key}
      role={onClick ? 'button' : undefined}
      onClick={onClick}
      style={{
        minHeight: duCss(400),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: duCss(12),
        color: 'var(--rv-text-disable)',
        fontSize: duCss(14),
        cursor: onClick ? 'pointer' : undefined,
      }}
    >
      <img src={imageUrl('images/none.png')} alt="" width={pt(120)} />
      <span>{text}</span>
    </div>
  );

  let body: ReactNode = null;
  if (!flags.isLogin) body = empty('点击去登录', openLogin);
  else if (flags.isRefreshing) body = null;
  else if (flags.isRefreshedSuccess && flags.isEmpty)
    body = empty('暂无项目，点击右上角添加一个吧', undefined, 'project_main_empty');
  else if (flags.isRefreshedSuccess) body = <ProjectListAnimate key={listKey} />;

  const iconButton = (key: string, icon: string, label: string, onClick: () => void): ReactNode => (
    <button
      type="button"
      data-key={key}
      aria-label={label}
      onClick={onClick}
      style={{ border: 'none', background: 'none', padding: duCss(6), cursor: 'pointer' }}
    >
      <img src={imageUrl(icon)} alt="" width={pt(24)} height={pt(24)} />
    </button>
  );

  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: 'var(--rv-scaffold-bg)',
      }}
    >
      <header
        style={{
          height: duCss(120),
          flex: 'none',
          display: 'flex',
          alignItems: 'flex-end',
          padding: `0 ${duCss(12)} ${duCss(12)} ${duCss(20)}`,
          boxSizing: 'border-box',
        }}
      >
        <h1 style={{ flex: 1, margin: 0, fontSize: duCss(28), fontWeight: 600, color: 'var(--rv-3e3e3e)' }}>
          项目
        </h1>
        {iconButton(
          'project_main_addImage',
          'images/icon_add_project.png',
          '添加项目',
          guarded(() => Application.navigateRightTo(ProjectRoutes.addBySn)),
        )}
        {iconButton(
          'project_main_logImage',
          'images/icon_log_project.png',
          '设备日志',
          guarded(() =>
            navigator.push({ name: 'DeviceMessageList', build: () => <DeviceMessageList projectId={0} /> }),
          ),
        )}
      </header>
      <RefreshArea controller={refresher} onRefresh={onRefresh} initialRefresh>
        {body}
      </RefreshArea>
    </div>
  );
}
