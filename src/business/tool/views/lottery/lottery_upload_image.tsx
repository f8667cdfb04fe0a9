/*
 * Shows a campaign's cover, lets the user pick a photo and uploads it, then moves on to the draw
 * page. The widgets only add events to the bloc and draw its view; what happens once, such as
 * opening the draw, comes back as an effect. Loading the campaign comes first, since the upload
 * button stays disabled until the view is `ready`. A submit guard, taken on tap and given back
 * through the event's callback, keeps a second tap from starting another upload.
 */
import { useEffect, type ReactNode } from 'react';
import { Button, SafeArea } from 'antd-mobile';
import { BlocProvider, useBloc } from '@/framework/bloc_react';
import { imageUrl } from '@/framework/images';
import { createLogger } from '@/framework/logger';
import { useNavigator, type NavigatorController } from '@/framework/navigator';
import {
  LotteryUploadBloc,
  UploadLoadEvent,
  UploadPickedEvent,
  UploadSubmitEvent,
} from '@/business/tool/blocs/lottery/lottery_upload_bloc';
import { OpenLotteryDraw } from '@/business/tool/blocs/lottery/tool_lottery_bloc';
import { PageFrame } from '@/routers/page_frame';
import { ThemeUtils, useAppTheme } from '@/theme';
import { pt } from '@/utils/screen_utils';
import { showLoading } from '@/utils/show_loading';
import { EmptyView } from '@/widgets/empty_view';
import { RVAppBar } from '@/widgets/rv_app_bar';
import { showChooseImage } from '@/widgets/rv_choose_image';
import { useSubmitGuard } from '@/widgets/submit_guard';
import { showWechatShareSheet, ThirdShareModel } from '@/widgets/wechat_share_sheet';
import { useView, useViewEffects } from '@/framework/view_react';
import { pushLotteryDraw } from './lottery_animation';

const log = createLogger('LotteryUploadImage');

export interface LotteryUploadImageProps {
  projectId: number;
  projectName: string | undefined;
}

/** The photo upload through which a draw chance of the campaign is earned. */
export default function LotteryUploadImage({ projectId, projectName }: LotteryUploadImageProps): ReactNode {
  // Only a missing name falls back to the default title; an empty string is kept by `??` and gives
  // an empty title. The share text below falls back for both.
  return (
    <BlocProvider create={() => new LotteryUploadBloc(projectId)}>
      <UploadPage title={projectName ?? '抽奖'} />
    </BlocProvider>
  );
}

function UploadPage({ title }: { title: string }): ReactNode {
  const bloc = useBloc(LotteryUploadBloc);
  const view = useView(bloc);
  const navigator = useNavigator();
  const theme = useAppTheme();
  const guard = useSubmitGuard();

  useEffect(() => bloc.add(new UploadLoadEvent()), [bloc]);
  // `showLoading` returns the function that closes it, and the effect hands that back as its
  // cleanup. The overlay thus goes when `uploading` turns false and also when the page is removed
  // in the middle of an upload.
  useEffect(() => (view.uploading ? showLoading('图片正在上传') : undefined), [view.uploading]);
  // Opening the draw is an effect and not part of the view, so a redraw does not push the page
  // again. Nothing awaits the push, so its failure is caught and logged here to avoid an unhandled
  // rejection.
  useViewEffects(bloc, (effect) => {
    if (effect instanceof OpenLotteryDraw)
      pushLotteryDraw(navigator, effect.detail).catch((e: unknown) => log.e('draw page failed', e));
  });

  // Shares the campaign's cover, not the photo the user picked. The button is not tied to `ready`:
  // before the details are there the title is the default one and the other fields are undefined.
  const share = (): void => {
    const name = view.detail?.projectName;
    showWechatShareSheet({
      title: name ? name : '抽奖',
      webUrl: view.detail?.projectCoverUrl,
      image: view.detail?.projectCoverUrl,
      description: name,
      shareMode: ThirdShareModel.image,
    });
  };
  const upload = (): void => {
    // A tap while an upload is under way is dropped here, before any event reaches the bloc.
    if (!guard.take()) return;
    // The bloc has to call this callback on every way out of the submit, refusals included. A
    // guard that is not released makes all later taps do nothing.
    bloc.add(new UploadSubmitEvent(() => guard.release()));
  };
  // Says only that the campaign has loaded. A picked photo is not part of it, so the button can be
  // tapped without one and the bloc answers with a toast.
  const ready = view.info === 'ready';

  const shareButton = (
    <button
      type="button"
      onClick={share}
      style={{
        ...theme.theme.text.caption,
        background: 'none',
        border: 'none',
        padding: `0 ${pt(12)}px`,
        height: '100%',
        cursor: 'pointer',
      }}
    >
      分享
    </button>
  );

  // Until the view is ready the image has no `src` and is hidden, so no broken picture shows while
  // loading. The retry view replaces it on failure and adds the same load event as the first
  // mount.
  return (
    <PageFrame appBar={<RVAppBar title={title} elevation={0.5} actions={shareButton} />}>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }} data-key="lottery_intro">
        {view.info === 'failed' ? (
          <EmptyView
            text={'获取抽奖信息失败\n点击重试'}
            color="var(--rv-primary)"
            place="top"
            onTap={() => bloc.add(new UploadLoadEvent())}
          />
        ) : (
          <img
            src={ready ? view.detail?.projectCoverUrl : undefined}
            alt=""
            style={{ display: 'block', width: '100%', visibility: ready ? 'visible' : 'hidden' }}
          />
        )}
      </div>
      <div style={{ flex: 'none', background: ThemeUtils.getWhiteColor(theme) }}>
        <div
          style={{
            height: pt(60),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            padding: `0 ${pt(16)}px`,
          }}
        >
          <div
            role="button"
            data-key="选择图片"
            onClick={() =>
              showChooseImage({
                // The photo goes to the bloc unchecked; type and size are judged there, and a
                // refused one leaves `view.photo` as it was. With `quietCancel` a user who backs
                // out gets no message.
                callback: (photo) => bloc.add(new UploadPickedEvent(photo)),
                quietCancel: true,
              })
            }
            style={{ display: 'flex', alignItems: 'center', gap: pt(8), cursor: 'pointer' }}
          >
            <img
              src={view.photo ? view.photo.webPath : imageUrl('images/auth_camera.png')}
              alt=""
              data-key="photo_thumbnail"
              style={{
                width: pt(36),
                height: pt(36),
                objectFit: 'cover',
                borderRadius: pt(4),
                // A thumbnail of the photo at a tenth of its size, not smoothed.
                imageRendering: view.photo ? 'pixelated' : 'auto',
              }}
            />
            <span style={{ ...theme.theme.text.bodyText2, fontSize: pt(14) }}>选择图片</span>
          </div>
          <Button
            color="primary"
            disabled={!ready}
            onClick={upload}
            style={{
              width: pt(120),
              '--background-color': ready ? ThemeUtils.getButtonColor(theme) : theme.theme.primaryColor,
              '--border-color': 'transparent',
              fontSize: pt(16),
            }}
          >
            上传
          </Button>
        </div>
        <SafeArea position="bottom" />
      </div>
    </PageFrame>
  );
}

export function pushLotteryUpload(
  navigator: NavigatorController,
  projectId: number,
  projectName: string | undefined,
): Promise<unknown> {
  // The route has no name. The returned promise is the navigator's own, so the caller has to
  // handle its failure.
  return navigator.push({
    build: () => <LotteryUploadImage projectId={projectId} projectName={projectName} />,
  });
}
