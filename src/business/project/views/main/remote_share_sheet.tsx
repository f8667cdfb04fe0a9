/*
 * Opens a popup that offers to send a link to a WeChat chat and reports the outcome. The exported
 * function owns the overlay and the platform call, while the body only draws the content and
 * passes taps back through callbacks. A tap on the share button closes the popup and then starts
 * the share; cancelling or tapping the mask just closes it.
 */
import type { ReactNode } from 'react';
import { Popup } from 'antd-mobile';
import { duCss } from '@/framework/screen';
import { platform } from '@/platform/platform';
import { showOverlay } from '@/widgets/overlay_layer';
import { RVDialog } from '@/widgets/custom_dialog';

/**
 * The sheet that shares a gateway's remote-maintenance link to a WeChat
 * chat, with the warning line; `onShared` runs once the share was started.
 */
export function showRemoteShareSheet(title: string, url: string, onShared: () => void): void {
  // The callbacks use handle before its assignment is complete, which works because they run on
  // later taps, after showOverlay has returned. Closing goes through the handle; afterClose tells
  // the overlay layer when the popup has finished closing.
  const handle = showOverlay(({ visible, afterClose }) => (
    <Popup
      visible={visible}
      onMaskClick={() => handle.close()}
      afterClose={afterClose}
      bodyStyle={{ borderRadius: `${duCss(12)} ${duCss(12)} 0 0` }}
    >
      <SheetBody
        title={title}
        onShare={() => {
          // Closed before the platform is called, so the sheet does not wait for the share result.
          // A false result shows the failure toast and leaves onShared uncalled.
          handle.close();
          void platform()
            .wechat.shareWebPage({ title, url, description: '远程运维链接', scene: 'session' })
            .then((ok) => (ok ? onShared() : RVDialog.showToastSimple('分享失败')));
        }}
        onCancel={() => handle.close()}
      />
    </Popup>
  ));
}

function SheetBody({
  title,
  onShare,
  onCancel,
}: {
  title: string;
  onShare(): void;
  onCancel(): void;
}): ReactNode {
  // Shared base for both buttons. It is spread first, so sizes and padding written after it take
  // precedence.
  const button = { border: 'none', background: 'none', cursor: 'pointer', color: 'var(--rv-3e3e3e)' };
  return (
    <div style={{ padding: duCss(16), textAlign: 'center', background: 'var(--rv-card)' }}>
      <div style={{ fontSize: duCss(15), marginBottom: duCss(6) }}>{title}</div>
      <div style={{ fontSize: duCss(12), color: 'var(--rv-red)', marginBottom: duCss(16) }}>
        请勿随意分享，以免泄露重要信息
      </div>
      <button
        type="button"
        data-key="share_wechat_session"
        onClick={onShare}
        style={{ ...button, fontSize: duCss(14) }}
      >
        <div
          style={{
            width: duCss(48),
            height: duCss(48),
            borderRadius: '50%',
            background: '#2aae67',
            margin: '0 auto 6px',
          }}
        />
        微信好友
      </button>
      <div style={{ borderTop: '1px solid var(--rv-divider)', marginTop: duCss(16) }}>
        <button
          type="button"
          onClick={onCancel}
          style={{ ...button, width: '100%', padding: duCss(12), fontSize: duCss(15) }}
        >
          取消
        </button>
      </div>
    </div>
  );
}
