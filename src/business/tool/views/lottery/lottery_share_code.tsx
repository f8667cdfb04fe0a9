/*
 * Fetches a user's invitation code for one campaign, lays it over a poster and offers that
 * poster's link to WeChat. The page creates its own bloc, asks for the record after mounting, and
 * picks its body from the bloc's state: spinner, poster, retry view or nothing. A share that went
 * through comes back from the sheet as a callback, which informs the bloc and opens a success
 * dialog as a separate route. The app bar arrow expects a draw route further down the stack and
 * returns to it, whatever lies between.
 */
import { useEffect, type ReactNode } from 'react';
import { Button, SafeArea, SpinLoading } from 'antd-mobile';
import { BlocProvider, useBloc, useBlocState } from '@/framework/bloc_react';
import { useNavigator, type NavigatorController } from '@/framework/navigator';
import { ShareCodeBloc } from '@/business/tool/blocs/share_code/share_code_bloc';
import {
  ShareCodeRequestEvent,
  ShareCodeShareOKEvent,
} from '@/business/tool/blocs/share_code/share_code_event';
import {
  ShareCodeFinshedState,
  ShareCodeShareOKState,
  type ShareCodeState,
} from '@/business/tool/blocs/share_code/share_code_state';
import type { ShareCode } from '@/business/tool/models/share_code_model';
import { PageFrame } from '@/routers/page_frame';
import { ThemeUtils, useAppTheme } from '@/theme';
import { pt } from '@/utils/screen_utils';
import { pushDialogRoute } from '@/widgets/dialog_route';
import { EmptyView } from '@/widgets/empty_view';
import { RVAppBar } from '@/widgets/rv_app_bar';
import { showWechatShareSheet, ThirdShareModel } from '@/widgets/wechat_share_sheet';
import { DialogClose, DialogPanel } from './lottery_dialogs';
import { LOTTERY_DRAW_ROUTE } from './lottery_routes';

/**
 * Serves both as the title of the app bar and as the title of the shared link, so changing it
 * changes what the receiver sees too.
 */
const TITLE = '多分享多抽奖';
const YELLOW = '#ffd83d';

/** The record the poster view shows; a failed or refused fetch shows the retry view instead. */
export function posterRecord(state: ShareCodeState): ShareCode | null {
  // States other than the finished one give null as well. `SharePage` therefore checks for the
  // finished state before calling this; otherwise a page still loading would look like a failed
  // one.
  if (!(state instanceof ShareCodeFinshedState)) return null;
  return state.accepted ? state.model : null;
}

/** The user's invitation code for one campaign on its poster, shared to WeChat. */
export default function LotteryShareCode({ projectId }: { projectId: number }): ReactNode {
  return (
    <BlocProvider create={() => new ShareCodeBloc()}>
      <SharePage projectId={projectId} />
    </BlocProvider>
  );
}

function SharePage({ projectId }: { projectId: number }): ReactNode {
  const bloc = useBloc(ShareCodeBloc);
  const state = useBlocState(bloc);
  const navigator = useNavigator();
  // The id read as the page started, also for a retry.
  const request = (): void => bloc.add(new ShareCodeRequestEvent(projectId, bloc.userId));
  // `request` is a new function on every render, so it is left out of the dependencies; listing it
  // would send a request after each render. The two values listed are the ones it reads, and a
  // change of either fetches again.
  useEffect(request, [bloc, projectId]);

  let body: ReactNode;
  // Nothing is drawn below the app bar while the bloc is in this state. The poster comes back only
  // with a finished state that holds an accepted record.
  if (state instanceof ShareCodeShareOKState) body = null;
  else if (state instanceof ShareCodeFinshedState) {
    const record = posterRecord(state);
    body = record ? (
      <Poster
        record={record}
        onShared={() => {
          // The dialog is a route of its own above this page, so it stays up whatever body the
          // page draws after this event.
          bloc.add(new ShareCodeShareOKEvent());
          showShareOk(navigator);
        }}
      />
    ) : (
      <EmptyView text={'获取信息失败\n请重试!'} onTap={request} />
    );
  } else {
    // A state that is neither of the two above is taken as loading.
    body = (
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <SpinLoading color="primary" />
      </div>
    );
  }

  // The arrow pops until the draw route is on top: from draw, form, dialog, share it leaves draw.
  // The system back does not run `onBack`, so it closes this page alone. `LOTTERY_DRAW_ROUTE` has
  // to match the name under which the draw page was pushed.
  return (
    <PageFrame
      appBar={
        <RVAppBar title={TITLE} elevation={0.5} onBack={() => navigator.popUntil(LOTTERY_DRAW_ROUTE)} />
      }
    >
      {body}
    </PageFrame>
  );
}

function Poster({ record, onShared }: { record: ShareCode; onShared: () => void }): ReactNode {
  const theme = useAppTheme();
  const plain = ThemeUtils.getButtonTextColor(theme);
  // The sheet lets the user choose between chat and Moments, though the button's label names only
  // Moments. The link doubles as the description.
  const share = (): void => {
    showWechatShareSheet({
      title: TITLE,
      webUrl: record.posteryUrl,
      description: record.posteryUrl,
      shareMode: ThirdShareModel.webPage,
      // A share that did not go through ends here without a message, and the poster stays as it
      // was.
      callBack: (shared) => {
        if (shared) onShared();
      },
    });
  };
  // The picture is stretched over the whole box, and the code panel and the button are placed on
  // top of it. An empty picture address becomes `undefined`, which leaves `src` off the image
  // instead of setting an empty one.
  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' }}>
      <img
        src={record.posteryImgUrl || undefined}
        alt=""
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'fill' }}
      />
      <div
        style={{
          position: 'absolute',
          top: pt(230),
          left: pt(28),
          right: pt(28),
          borderRadius: pt(6),
          overflow: 'hidden',
          backdropFilter: 'blur(5px)',
          WebkitBackdropFilter: 'blur(5px)',
          background: 'rgba(0, 0, 0, 0.5)',
        }}
      >
        <div style={{ background: 'rgba(158, 158, 158, 0.25)', padding: `${pt(14)}px ${pt(12)}px` }}>
          <div
            data-key="邀请码"
            style={{
              textAlign: 'center',
              whiteSpace: 'pre-line',
              color: plain,
              fontSize: pt(13),
              lineHeight: 1.7,
            }}
          >
            你的邀请码为:{' '}
            <span style={{ color: YELLOW, fontSize: pt(24), fontWeight: 700 }}>{record.invitationCode}</span>
            {'\n分享好友, 对方使用邀请码注册成功,\n可额外获得抽奖机会, 最多可达'}
            <span style={{ color: YELLOW }}>5次</span>
            哦!
          </div>
        </div>
      </div>
      <div style={{ position: 'absolute', left: pt(28), right: pt(28), bottom: pt(24) }}>
        <Button block color="primary" onClick={share} style={{ fontSize: pt(16) }}>
          分享至朋友圈
        </Button>
        <SafeArea position="bottom" />
      </div>
    </div>
  );
}

/** A share went through: the success picture until its close icon is tapped. */
function showShareOk(navigator: NavigatorController): void {
  // The result of the dialog is dropped because nothing on the page waits for it. `close` is
  // handed to the builder by the dialog route, so the icon closes this dialog and needs no
  // navigator call of its own.
  void pushDialogRoute(navigator, {
    build: (close) => (
      <DialogPanel picture="share_ok">
        <DialogClose onTap={() => close()} />
      </DialogPanel>
    ),
  });
}

/**
 * The route gets no name, so it cannot be the target of a `popUntil` by name. Call this with the
 * draw page in the same navigator, as the page's arrow returns to it.
 */
export function pushLotteryShareCode(navigator: NavigatorController, projectId: number): Promise<unknown> {
  return navigator.push({ build: () => <LotteryShareCode projectId={projectId} /> });
}
