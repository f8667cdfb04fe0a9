/*
 * Asks the cloud to diagnose one project's network and draws the result as throughput figures, two
 * link indicators and a list of lines. The body sends one event when it mounts; the bloc's states
 * are folded into a single view object, and that object decides between the result, a blank area
 * during loading and a failure view with a retry. The first link indicator does not come from the
 * cloud: it is worked out on the device from the MQTT clients currently connected.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { BlocProvider, useBloc, useBlocListener } from '@/framework/bloc_react';
import { imageUrl } from '@/framework/images';
import { useNavigator } from '@/framework/navigator';
import { duCss } from '@/framework/screen';
import {
  NetCheckFailureState,
  NetCheckSuccessState,
  ProjectGetNetCheckInfoEvent,
  ProjectNetCheckBloc,
  type ProjectNetCheckState,
  ShowDialogState,
} from '@/business/project/bloc/net_check/project_net_check_bloc';
import { type ProjectNetCheckModel, speedFigure } from '@/business/project/models/project_net_check_model';
import { MqttClientUtil } from '@/mqtt/mqtt_client_util';
import { PageFrame } from '@/routers/page_frame';
import { argb, ThemeUtils, useAppTheme } from '@/theme';
import { CustomBottomBtn } from '@/widgets/custom_bottom_blue_btn';
import { CustomProgressDialog } from '@/widgets/custom_progress_dialog';
import { RVAppBar } from '@/widgets/rv_app_bar';
import { EmptyView } from '@/widgets/empty_view';

const NAVY = argb(0xff222746);

export interface ProjectNetCheckProps {
  projectId: number;
}

/** "网络诊断": the cloud's diagnosis of one project's network. */
export default function ProjectNetCheck({ projectId }: ProjectNetCheckProps): ReactNode {
  // The body reads the bloc with useBloc, so the provider has to be in a component above it.
  return (
    <BlocProvider create={() => new ProjectNetCheckBloc()}>
      <NetCheckBody projectId={projectId} />
    </BlocProvider>
  );
}

/**
 * All that the page draws from, replaced as a whole on each bloc state. A failure leaves the model
 * in place and only clears success, so both have to be checked before a result is drawn.
 */
interface View {
  model: ProjectNetCheckModel | undefined;
  loading: boolean;
  success: boolean;
  up: string;
  down: string;
  upUnit: string;
  downUnit: string;
}

/** The figures of a diagnosis: lines with a link add their throughput; no lines give "--". */
export function netCheckFigures(
  model: ProjectNetCheckModel,
  units: { upUnit: string; downUnit: string },
): Pick<View, 'up' | 'down' | 'upUnit' | 'downUnit'> {
  const lines = model.pomList ?? [];
  if (lines.length === 0) return { up: '--', down: '--', ...units };
  // Raw values are added first and given a unit afterwards, separately for each direction. Uploads
  // of 400,000 and 600,000 make 1,000,000, shown as 1.00 MB/s.
  let upSum = 0;
  let downSum = 0;
  for (const line of lines) {
    // Exactly 0 marks a line without a link, and whatever throughput it reports is ignored. A line
    // whose speed is absent is still counted, and an absent throughput adds 0.
    if (line.speed === 0) continue;
    upSum += line.upSpeed ?? 0;
    downSum += line.downSpeed ?? 0;
  }
  const up = speedFigure(upSum);
  const down = speedFigure(downSum);
  return { up: up.text, upUnit: up.unit, down: down.text, downUnit: down.unit };
}

/** Link 1 (phone to LAN) is up when a listed line's gateway has a local client; link 2 follows the cloud. */
export function netCheckLinks(model: ProjectNetCheckModel): [boolean, boolean] {
  // One matching line is enough. With no lines, some() gives false and the link counts as down.
  const local = (model.pomList ?? []).some((line) => MqttClientUtil.isLocal(line.gwSn));
  return [local, model.acIsOnline];
}

function NetCheckBody({ projectId }: ProjectNetCheckProps): ReactNode {
  const bloc = useBloc(ProjectNetCheckBloc);
  const navigator = useNavigator();
  const theme = useAppTheme();
  // Loading from the first draw: the failure view (and its retry) only once a check has failed.
  const [view, setView] = useState<View>({
    model: undefined,
    loading: true,
    success: false,
    up: '--',
    down: '--',
    upUnit: 'KB/s',
    downUnit: 'KB/s',
  });
  const [progress] = useState(() => new CustomProgressDialog());
  // Ties the dialog to the loading flag alone, so other changes to the view do not show or dismiss
  // it again. It is also up on the first draw, before the bloc has emitted a state.
  useEffect(() => {
    if (view.loading) void progress.show({ maxTime: 31_000 });
    else progress.dismiss();
  }, [view.loading, progress]);
  // A cleanup of its own with a stable dependency, so it runs when the page goes away and takes
  // down a dialog still open from a running check.
  useEffect(() => () => progress.dismiss(), [progress]);
  const started = useRef(false);
  useEffect(() => {
    // The ref outlives a repeated run of the effect, as in React's strict mode, so mounting sends
    // a single request. Further checks start from the retry tap.
    if (started.current) return;
    started.current = true;
    bloc.add(new ProjectGetNetCheckInfoEvent(projectId));
  }, [bloc, projectId]);

  // The updates use the functional form so that each state builds on the one before it, even when
  // several arrive before a render.
  useBlocListener(bloc, (state: ProjectNetCheckState) => {
    // Only the loading flag changes here. After a failure this removes the retry view until the
    // new check ends, so the retry cannot be tapped twice during a run.
    if (state instanceof ShowDialogState) setView((v) => ({ ...v, loading: true }));
    else if (state instanceof NetCheckSuccessState)
      setView((v) => ({
        ...v,
        loading: false,
        success: true,
        model: state.model,
        ...netCheckFigures(state.model, v),
      }));
    else if (state instanceof NetCheckFailureState)
      setView((v) => ({ ...v, loading: false, success: false }));
  });

  const close = (): void => {
    navigator.pop();
  };
  const white = argb(0xffffffff);
  // Drawn in every state, so the back button works during loading and after a failure as well.
  const header = (
    <div
      style={{
        background: NAVY,
        height: duCss(100),
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
      }}
    >
      <RVAppBar
        title="网络诊断"
        elevation={0}
        backgroundColor="transparent"
        titleColor={white}
        backIconColor={white}
        onBack={close}
      />
    </div>
  );

  // Stays null while a check is running without a result, leaving only the header and the progress
  // dialog.
  let body: ReactNode = null;
  if (view.success && view.model) {
    const model = view.model;
    // Worked out while drawing instead of being stored in the view, so every redraw reads the
    // current MQTT clients again.
    const [link1, link2] = netCheckLinks(model);
    const red = theme.isDark ? argb(0xffce5555) : argb(0xfffb5858);
    // Draws one direction's figure. The key becomes a data-key attribute, through which the tests
    // find the element.
    const half = (label: string, icon: string, figure: string, unit: string, key: string): ReactNode => (
      <div data-key={key} style={{ flex: 1, textAlign: 'center', color: white }}>
        <div style={{ fontSize: duCss(13), display: 'flex', gap: duCss(4), justifyContent: 'center' }}>
          {label}
          <img alt="" style={{ width: duCss(12) }} src={imageUrl(icon)} />
        </div>
        <div style={{ marginTop: duCss(8) }}>
          <span style={{ fontSize: duCss(30), fontWeight: 700 }}>{figure}</span>
          <span style={{ fontSize: duCss(12), marginLeft: duCss(4) }}>{unit}</span>
        </div>
      </div>
    );
    // The same line element is placed on both sides of the icon, so the colour for up or down is
    // chosen once. The state is also written to data-up as text.
    const link = (up: boolean, key: string): ReactNode => {
      const line = (
        <span style={{ width: duCss(18), height: 2, background: up ? argb(0xff91ff7f) : argb(0xffc4c4c4) }} />
      );
      return (
        <span
          data-key={key}
          data-up={up ? 'true' : 'false'}
          style={{ display: 'flex', alignItems: 'center' }}
        >
          {line}
          <img
            alt=""
            style={{ width: duCss(16) }}
            src={imageUrl(up ? 'images/net_check_pic_yes.png' : 'images/net_check_pic_no.png')}
          />
          {line}
        </span>
      );
    };
    // The text contains a line break that shows only because of the pre-line white space setting.
    // For the first link when it is down, the result is "设备连接" above "本地网络失败", in red.
    const caption = (a: string, b: string, up: boolean, key: string): ReactNode => (
      <div
        data-key={key}
        style={{
          flex: 1,
          textAlign: 'center',
          whiteSpace: 'pre-line',
          fontSize: duCss(13),
          color: up ? ThemeUtils.get3E3E3E(theme) : red,
        }}
      >
        {`${a}连接\n${b}${up ? '成功' : '失败'}`}
      </div>
    );
    // The line list takes the remaining height and scrolls by itself, which keeps the figures
    // above and the button below in place. A line with speed 0 shows "未连接" and no remark; on other
    // lines a remark different from "正常" is drawn in red.
    body = (
      <>
        <div style={{ background: NAVY, height: duCss(80), display: 'flex', alignItems: 'center' }}>
          {half('上传速度', 'images/project_btn_arrow_up.png', view.up, view.upUnit, 'net_up')}
          <span style={{ width: 1, height: duCss(40), background: 'rgba(255,255,255,0.3)' }} />
          {half('下载速度', 'images/project_btn_arrow_down.png', view.down, view.downUnit, 'net_down')}
        </div>
        <div
          style={{ height: duCss(130), display: 'flex', flexDirection: 'column', justifyContent: 'center' }}
        >
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: duCss(4) }}>
            <img alt="" style={{ width: duCss(40) }} src={imageUrl('images/net_check_pic_phone.png')} />
            {link(link1, 'net_link1')}
            <img alt="" style={{ width: duCss(40) }} src={imageUrl('images/net_check_pic_router.png')} />
            {link(link2, 'net_link2')}
            <img alt="" style={{ width: duCss(40) }} src={imageUrl('images/net_check_pic_net.png')} />
          </div>
          <div style={{ display: 'flex', padding: `${duCss(10)} ${duCss(60)} 0` }}>
            {caption('设备', '本地网络', link1, 'net_caption1')}
            {caption('本地网络', '互联网', link2, 'net_caption2')}
          </div>
        </div>
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', background: theme.theme.canvasColor }}>
          {(model.pomList ?? []).map((line, i) => (
            <div
              key={i}
              data-key="net_line"
              style={{
                display: 'flex',
                alignItems: 'center',
                padding: `${duCss(12)} ${duCss(16)}`,
                borderBottom: `1px solid ${theme.theme.dividerColor}`,
              }}
            >
              <div style={{ flex: 1 }}>
                <div style={{ fontSize: duCss(15), color: ThemeUtils.get3E3E3E(theme) }}>
                  {line.name ? line.name : '未知端口名称'}
                </div>
                {line.speed !== 0 && (
                  <div
                    data-key="net_remark"
                    style={{ fontSize: duCss(12), color: line.remark === '正常' ? argb(0xff9b9b9b) : red }}
                  >
                    {line.remark ?? ''}
                  </div>
                )}
              </div>
              <span style={{ fontSize: duCss(14), color: ThemeUtils.get3E3E3E(theme) }}>
                {line.speed !== 0 ? `${line.speed ?? ''}M` : '未连接'}
              </span>
            </div>
          ))}
        </div>
        <CustomBottomBtn
          text="完成"
          callback={close}
          btnBackgroundColor={ThemeUtils.getButtonColor(theme)}
          textColor={ThemeUtils.getButtonTextColor(theme)}
          dataKey="net_done"
        />
      </>
    );
  } else if (!view.loading) {
    // Reached only after a check has failed, since loading starts out true. The tap sends the same
    // event as mounting, so a retry passes through the same states as the first check.
    body = (
      <EmptyView
        text={'网络诊断失败\n点击重试'}
        onTap={() => bloc.add(new ProjectGetNetCheckInfoEvent(projectId))}
        dataKey="net_retry"
      />
    );
  }

  // PageFrame gets no app bar here; the header is an ordinary child, so its navy background runs
  // on into the figures below it.
  return (
    <PageFrame>
      {header}
      {body}
    </PageFrame>
  );
}
