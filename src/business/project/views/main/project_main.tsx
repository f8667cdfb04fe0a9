/*
 * Draws the projects tab and carries out the side effects its bloc asks for. Taps and pulls go to
 * the bloc as events. What comes back takes two routes: bloc.view is read on render to choose the
 * body, while one-off states reach the listener, which drives the refresh indicator, dialogs,
 * share sheet and navigation. When a page opened from here finishes, the list is queried again,
 * since that page may have changed the login or the projects.
 */
import { lazy, useEffect, useState, type ReactNode } from 'react';
import { BlocProvider, useBlocListener, useBlocState } from '@/framework/bloc_react';
import { imageUrl } from '@/framework/images';
import { duCss } from '@/framework/screen';
import { useNavigator } from '@/framework/navigator';
import { ProjectListBloc } from '@/business/project/bloc/list/project_list_bloc';
import {
  NavigatorToLoginEvent,
  OpenEntryEvent,
  PullRefreshEvent,
  ReQueryProjectEvent,
  ShareReportEvent,
  type ProjectEntry,
} from '@/business/project/bloc/list/project_list_event';
import {
  DeletedFailureState,
  DismissDialogState,
  LoginRequiredState,
  NavigatorToLoginState,
  OpenEntryState,
  RefreshedFailureState,
  RefreshedSuccessState,
  RemoteCtrlFailureState,
  RemoteCtrlSuccessState,
  ShowDialogState,
  StartRefreshState,
  type ProjectListState,
} from '@/business/project/bloc/list/project_list_state';
import { Application } from '@/routers/application';
import { LoginRoutes, ProjectRoutes } from '@/routers/route_names';
import { CustomAlertDialog } from '@/widgets/custom_alert_dialog';
import { CustomProgressDialog } from '@/widgets/custom_progress_dialog';
import { EmptyView } from '@/widgets/empty_view';
import { showWechatShareSheet } from '@/widgets/wechat_share_sheet';
import { pt } from '@/utils/screen_utils';
import { RefreshArea, RefreshController } from '@/widgets/refresh_area';
import { ProjectListAnimate } from './project_list_animate';

/**
 * The message list's module is imported when the pushed page first renders, not together with the
 * tab.
 */
const DeviceMessageList = lazy(() => import('../message/device_message_list'));

/** The projects tab: the pull-to-refresh list of project cards. */
export default function ProjectMain(): ReactNode {
  // The initialiser keeps one bloc for the life of the mount. It is published on ProjectMain
  // during the first render, before the body below renders, so code outside the tree can reach it;
  // a later mount replaces it.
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
  const view = useBlocState(bloc.view);
  // The controller and the progress dialog are kept across renders because later states must
  // complete or dismiss the same objects that earlier ones started.
  const [refresher] = useState(() => new RefreshController());
  const [progress] = useState(() => new CustomProgressDialog());

  const openLogin = (): void => {
    // The query follows whenever the navigation promise fulfils, without looking at its result, so
    // coming back without logging in also re-queries.
    void Application.navigateRightTo(LoginRoutes.login).then(() => bloc.add(new ReQueryProjectEvent()));
  };

  // An entry other than 'addProject' opens the message list. Project id 0 makes that list cover
  // the messages of all the account's projects instead of a single one.
  const openEntry = (entry: ProjectEntry): void => {
    const opened =
      entry === 'addProject'
        ? Application.navigateRightTo(ProjectRoutes.addBySn)
        : navigator.push({ name: 'DeviceMessageList', build: () => <DeviceMessageList projectId={0} /> });
    void opened.then(() => bloc.add(new ReQueryProjectEvent()));
  };

  // The value returned by watchListRefresh becomes the effect's cleanup, so the watch ends on
  // unmount or when the bloc changes.
  useEffect(() => bloc.watchListRefresh(), [bloc]);

  useBlocListener(bloc, (state: ProjectListState) => {
    // Each of these states ends a refresh, so the indicator has to be completed for all three.
    // This is a separate if because LoginRequiredState also needs the handling below.
    if (
      state instanceof RefreshedSuccessState ||
      state instanceof RefreshedFailureState ||
      state instanceof LoginRequiredState
    ) {
      refresher.refreshCompleted();
    }
    if (state instanceof LoginRequiredState) {
      // A refresh while logged out can report the missing login without a dialog, as the body
      // already offers the login link.
      if (!state.askToLogIn) return;
      new CustomAlertDialog({
        content: '请先跳转到登录页面',
        cancelText: '取消',
        confirmText: '确定',
        // Confirming does not navigate directly: it posts an event, and openLogin runs once
        // NavigatorToLoginState arrives.
        onConfirm: () => bloc.add(new NavigatorToLoginEvent()),
      }).showDoubleButtonNoTitle();
    } else if (state instanceof ShowDialogState) {
      void progress.show();
    } else if (
      state instanceof DismissDialogState ||
      state instanceof DeletedFailureState ||
      state instanceof RemoteCtrlFailureState
    ) {
      void progress.dismissDelay();
    } else if (state instanceof RemoteCtrlSuccessState) {
      // The progress dialog is dismissed before the share sheet opens, using the immediate call
      // instead of the delayed one of the failure branch.
      progress.dismiss();
      showWechatShareSheet({
        title: state.projectName,
        webUrl: state.remoteUrl,
        onlySession: true,
        description: '远程运维链接',
        warning: true,
        shareOnTap: () => bloc.add(new ShareReportEvent(state.gwSn)),
      });
    } else if (state instanceof StartRefreshState) {
      refresher.callRefresh();
    } else if (state instanceof NavigatorToLoginState) {
      openLogin();
    } else if (state instanceof OpenEntryState) {
      openEntry(state.entry);
    }
  });

  // Returns a click handler that only asks the bloc. The page opens when OpenEntryState comes
  // back; logged out, the user gets the login dialog instead.
  const guarded = (entry: ProjectEntry) => (): void => bloc.add(new OpenEntryEvent(entry));

  const empty = (text: string, onTap?: () => void, key?: string): ReactNode => (
    <EmptyView
      text={text}
      onTap={onTap}
      wholeTap
      gap={12}
      color="var(--rv-text-disable)"
      place="block"
      dataKey={key}
    />
  );

  let body: ReactNode = null;
  // The order matters. Logged out wins over any list flags, and the "no projects" text waits for
  // showsList: with isLogin true, showsList false and isEmpty true the body stays blank and does
  // not claim an empty account too early.
  if (!view.isLogin) body = empty('点击去登录', openLogin);
  else if (!view.showsList) body = null;
  else if (view.isEmpty) body = empty('暂无项目，点击右上角添加一个吧', undefined, 'project_main_empty');
  else body = <ProjectListAnimate />;

  // The label sits on the button, so the image inside has an empty alt and is not announced a
  // second time.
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

  // The header keeps its height while the refresh area holds the body. The area stays mounted even
  // when the body is null, and its initialRefresh starts the first load, so no separate load call
  // is needed on mount.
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
          guarded('addProject'),
        )}
        {iconButton('project_main_logImage', 'images/icon_log_project.png', '设备日志', guarded('deviceLog'))}
      </header>
      <RefreshArea controller={refresher} onRefresh={() => bloc.add(new PullRefreshEvent())} initialRefresh>
        {body}
      </RefreshArea>
    </div>
  );
}
