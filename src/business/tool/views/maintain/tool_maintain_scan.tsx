/*
 * Shows a scrolling guide of steps with a scan button fixed below it, and leaves the scan itself
 * to a bloc. A tap first takes a submit guard and then adds an event that carries the guard's
 * release. The bloc answers through its view, whose scanning flag marks the button busy, and
 * through a route effect that is turned into a navigation here. The exported component creates the
 * bloc above the inner one that reads it.
 */
import type { ReactNode } from 'react';
import { BlocProvider, useBloc } from '@/framework/bloc_react';
import { imageUrl } from '@/framework/images';
import { createLogger } from '@/framework/logger';
import { useNavigator } from '@/framework/navigator';
import { duCss } from '@/framework/screen';
import { useView, useViewEffects } from '@/framework/view_react';
import {
  MaintainOpenRoute,
  MaintainScanBloc,
  MaintainScanTapEvent,
} from '@/business/tool/bloc/maintain/maintain_scan_bloc';
import { Application } from '@/routers/application';
import { PageFrame } from '@/routers/page_frame';
import { ThemeUtils, useAppTheme } from '@/theme';
import { RVAppBar } from '@/widgets/rv_app_bar';
import { useSubmitGuard } from '@/widgets/submit_guard';
import { ScanButton } from './scan_button';

const log = createLogger('ToolMaintainScan');

/**
 * Label, text and picture of a step, in display order. The label doubles as the React key, so it
 * has to stay unique.
 */
const STEPS: readonly [string, string, string][] = [
  ['步骤1', '登录设备管理页面，输入用户名密码', 'images/pic_1.png'],
  ['步骤2', '选择设备管理>远程管理>远程运维', 'images/pic_2.png'],
  ['步骤3', '勾选同意并选择是否免密登录，然后点击启用', 'images/pic_3.png'],
  ['步骤4', '用Tandry扫描二维码即添加成功', 'images/pic_4.png'],
];

/** "添加运维设备": the steps on the gateway, then a scan of the code its page shows. */
export default function ToolMaintainScan(): ReactNode {
  return (
    <BlocProvider create={() => new MaintainScanBloc()}>
      <ScanGuide />
    </BlocProvider>
  );
}

function ScanGuide(): ReactNode {
  const bloc = useBloc(MaintainScanBloc);
  const view = useView(bloc);
  const theme = useAppTheme();
  const navigator = useNavigator();
  // One scan at a time: taken at the tap, before the component has seen it.
  const guard = useSubmitGuard();

  // Effects other than a route are ignored. Nothing awaits the navigation, so its rejection is
  // caught and logged here instead of being left unhandled.
  useViewEffects(bloc, (effect) => {
    if (!(effect instanceof MaintainOpenRoute)) return;
    Application.navigateRightTo(effect.path, { navigator, params: effect.params }).catch((e: unknown) =>
      log.e(`open ${effect.path}`, e),
    );
  });

  // The guard is held from the tap until the bloc calls the passed callback, and a tap in between
  // returns at once. A path through the bloc that skipped the callback would leave the button
  // without effect.
  const scan = (): void => {
    if (!guard.take()) return;
    bloc.add(new MaintainScanTapEvent(() => guard.release()));
  };

  const body = { ...theme.theme.text.bodyText2, fontSize: duCss(14) };
  return (
    <PageFrame appBar={<RVAppBar title="添加运维设备" />}>
      <div
        style={{
          ...body,
          padding: `${duCss(12)} ${duCss(16)}`,
          color: ThemeUtils.getTextDisableColor(theme),
        }}
      >
        提示：请到设备管理网页开启“远程运维”功能。
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {STEPS.map(([label, text, picture]) => (
          <div
            key={label}
            style={{
              height: duCss(180),
              display: 'flex',
              flexDirection: 'column',
              gap: duCss(6),
              padding: `${duCss(8)} ${duCss(16)}`,
              boxSizing: 'border-box',
            }}
          >
            <div style={{ ...body, fontWeight: 500 }}>{label}</div>
            <div style={body}>{text}</div>
            <img src={imageUrl(picture)} alt="" style={{ flex: 1, minHeight: 0, objectFit: 'contain' }} />
          </div>
        ))}
      </div>
      <ScanButton text="扫码添加运维设备" busy={view.scanning} onTap={scan} />
    </PageFrame>
  );
}
