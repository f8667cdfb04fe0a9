/*
 * Builds the download address from the configured maker host and renders the page that hands it to
 * friends. The address goes to the WeChat buttons, while the QR code is an image loaded by a fixed
 * name, so changing the host changes the shared link but not the picture. The share sheet is told
 * not to pop, which keeps the page open afterwards.
 */
import type { ReactNode } from 'react';
import { imageUrl } from '@/framework/images';
import { settings } from '@/settings';
import { useAppTheme } from '@/theme/theme_host';
import { ThemeUtils } from '@/theme/theme_utils';
import { pt } from '@/utils/screen_utils';
import { RVAppBar } from '@/widgets/rv_app_bar';
import { WechatShareSheet } from '@/widgets/wechat_share_sheet';

/** The app's download page on the maker's web server. */
export function appDownloadUrl(): string {
  const host = settings().makerWebHost;
  return `${host.endsWith('/') ? host : `${host}/`}rest/app/getApp`;
}

/** The invite-a-friend page: the download QR code and the WeChat share buttons. */
export function UserShare(): ReactNode {
  const theme = useAppTheme();
  // The middle section scrolls by itself because minHeight 0 lets it shrink below its content. The
  // empty flex spacer takes up spare height and pushes the divider and buttons to the bottom.
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: theme.theme.scaffoldBackgroundColor,
      }}
    >
      <RVAppBar title="邀请好友" elevation={0.5} />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', overflow: 'auto' }}>
        <div style={{ height: pt(69), flex: 'none' }} />
        <div
          style={{ position: 'relative', width: pt(180), height: pt(180), alignSelf: 'center', flex: 'none' }}
        >
          <img
            src={imageUrl('images/user_share_qrcode.png')}
            alt="下载二维码"
            style={{ width: '100%', height: '100%', objectFit: 'fill', display: 'block' }}
          />
          <div
            data-key="qr-veil"
            style={{ position: 'absolute', inset: 0, background: ThemeUtils.getCanvas(theme) }}
          />
        </div>
        <p
          style={{
            margin: pt(33),
            textAlign: 'center',
            color: '#9b9b9b',
            whiteSpace: 'pre-line',
            fontSize: pt(14),
            lineHeight: 1.6,
          }}
        >
          {'邀请好友扫码二维码，加入ZorvikTandry，\n智慧网络，轻松生活'}
        </p>
        <div style={{ flex: 1 }} />
        <div style={{ height: 0.3, background: theme.theme.dividerColor, flex: 'none' }} />
        <div style={{ paddingTop: pt(9), flex: 'none' }}>
          <WechatShareSheet title="ZorvikTandry，产品查询更轻松" webUrl={appDownloadUrl()} autoPop={false} />
        </div>
      </div>
    </div>
  );
}
