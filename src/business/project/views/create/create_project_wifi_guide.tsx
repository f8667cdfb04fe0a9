/*
 * Guides the user through joining the gateway's wireless network before a local project is
 * created. The steps are static text and a picture; the only decision falls when the button is
 * tapped. On Wi-Fi it moves on to the discovery page, otherwise a dialog offers the system's Wi-Fi
 * settings and the guide stays open for the user's return.
 */
import type { ReactNode } from 'react';
import { imageUrl } from '@/framework/images';
import { duCss } from '@/framework/screen';
import { currentNet } from '@/common_configure/current_net';
import { SoftWrapTextField } from '@/business/project/views/common/common_widget';
import { later } from '@/business/project/views/config/config_page_support';
import { Application } from '@/routers/application';
import { ProjectRoutes } from '@/routers/route_names';
import { PageFrame } from '@/routers/page_frame';
import { RVColor, ThemeUtils, useAppTheme } from '@/theme';
import { getScreenWidth, pt } from '@/utils/screen_utils';
import { openWifiSettings } from '@/utils/system_settings';
import { CustomAlertDialog } from '@/widgets/custom_alert_dialog';
import { CustomBottomBtn } from '@/widgets/custom_bottom_blue_btn';
import { RVAppBar } from '@/widgets/rv_app_bar';

/**
 * A numbered round badge. With flex none it keeps its full size when the text beside it needs the
 * space.
 */
function StepMark({ n }: { n: number }): ReactNode {
  return (
    <div
      style={{
        width: duCss(20),
        height: duCss(20),
        borderRadius: '50%',
        background: RVColor.defaultBlue,
        color: '#fff',
        fontSize: duCss(12),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      {n}
    </div>
  );
}

/** "本地创建": join the new gateway's own Wi-Fi, then discover it. */
export default function CteateProjectWifiGuide(): ReactNode {
  const theme = useAppTheme();
  const width = getScreenWidth() - pt(60);
  // The fixed width makes long instructions wrap beside the badge instead of widening the row.
  const line = (text: string) => <SoftWrapTextField width={width} text={text} fontSize={pt(14)} />;

  const next = (): void => {
    // The network is read at the tap, not when the page is drawn, so joining Wi-Fi while the guide
    // is open counts on the next tap. Any value other than 'wifi', such as 'mobile' or 'unknown',
    // leads to the dialog. The test covers the kind of network only, not whether it belongs to a
    // gateway; finding one is left to the discovery page.
    if (currentNet === 'wifi') {
      void Application.navigateRightTo(ProjectRoutes.projectDiscover);
      return;
    }
    new CustomAlertDialog({
      content: '本地创建项目需要手机成功连接到设备提供的Wi-Fi，是否去设置？',
      cancelText: '取消',
      confirmText: '去设置',
      // The settings open 100 ms after the confirmation instead of inside the dialog's own
      // callback. Cancelling has no callback here, so the user simply stays on the guide.
      onConfirm: () => later(100, () => void openWifiSettings()),
    }).showDoubleButtonNoTitle();
  };

  // The badge column of the first step stretches to the height of its text, so the thin line with
  // flex 1 fills the rest and reaches down towards the second badge. Its minimum height keeps it
  // visible beside short text.
  return (
    <PageFrame appBar={<RVAppBar title="本地创建" />}>
      <div style={{ flex: 1, overflow: 'auto' }}>
        <div
          style={{
            padding: `${duCss(10)} ${duCss(16)}`,
            fontSize: duCss(15),
            fontWeight: 500,
            background: ThemeUtils.getListBackGroundColor(theme),
          }}
        >
          准备环境
        </div>
        <div style={{ padding: `${duCss(16)} ${duCss(16)} 0` }}>
          <div style={{ display: 'flex', gap: duCss(10) }}>
            <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
              <StepMark n={1} />
              <div style={{ flex: 1, width: 1, background: RVColor.defaultBlue, minHeight: duCss(20) }} />
            </div>
            <div
              style={{ paddingBottom: duCss(20), display: 'flex', flexDirection: 'column', gap: duCss(6) }}
            >
              {line('请连接新网关释放出的无线信号')}
              {line('默认为Zorvik_XXXXXX(设备MAC地址后6位)')}
              <img src={imageUrl('images/project_local_guide5.png')} alt="" style={{ width: pt(300) }} />
            </div>
          </div>
          <div style={{ display: 'flex', gap: duCss(10) }}>
            <StepMark n={2} />
            {line('确定手机连接上网络后返回APP')}
          </div>
        </div>
      </div>
      <CustomBottomBtn
        text="已连接网络，下一步"
        callback={next}
        btnBackgroundColor={ThemeUtils.getButtonColor(theme)}
        textColor={ThemeUtils.getButtonTextColor(theme)}
        dataKey="lpj_create_guide_next"
      />
    </PageFrame>
  );
}
