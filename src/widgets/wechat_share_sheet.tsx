/*
 * Draws the panel from which a web page or a picture is shared to WeChat, either as part of a page
 * or in a modal bottom sheet. A tap on a target passes its scene to one function, which checks the
 * content needed by the share mode, then WeChat's availability, and starts the share. Missing
 * content ends the tap with a toast and no callback, while an unavailable WeChat counts as a
 * started share that yields false. The sheet variant supplies the close function, which the panel
 * calls before the share begins.
 */
import type { CSSProperties, ReactNode } from 'react';
import { Popup, SafeArea } from 'antd-mobile';
import { imageUrl } from '@/framework/images';
import { createLogger } from '@/framework/logger';
import { platform } from '@/platform/platform';
import type { WechatScene } from '@/platform/wechat';
import { useAppTheme } from '@/theme/theme_host';
import { ThemeUtils } from '@/theme/theme_utils';
import { pt } from '@/utils/screen_utils';
import { RVDialog } from './custom_dialog';
import { showOverlay, type OverlayHandle } from './overlay_layer';

const log = createLogger('WechatShareSheet');

/** What the sheet shares. */
export const ThirdShareModel = { webPage: 'webPage', image: 'image' } as const;
export type ThirdShareModel = (typeof ThirdShareModel)[keyof typeof ThirdShareModel];

export interface WechatShareSheetProps {
  title: string;
  /**
   * Needed in web page mode only; null, undefined and an empty string all count as no link.
   */
  webUrl: string | null | undefined;
  description?: string;
  /**
   * Needed in image mode only.
   */
  image?: string;
  onlySession?: boolean;
  warning?: boolean;
  /**
   * Runs as soon as a share has been started, before its result is known, and also when WeChat is
   * unavailable. It is skipped when the link or picture is missing.
   */
  shareOnTap?: () => void;
  /** Close the enclosing sheet when a target is tapped (false when the panel is part of a page). */
  autoPop?: boolean;
  /**
   * Gets the share's result later, with false standing for a rejected share too. It is not called
   * when the content was missing.
   */
  callBack?: (shared: boolean) => void;
  shareMode?: ThirdShareModel;
  /** Closes the enclosing sheet (given by `showWechatShareSheet`). */
  close?: () => void;
}

/** Starts one share for the target; null when nothing could be shared (the reason is toasted). */
function shareSelect(props: WechatShareSheetProps, scene: WechatScene): Promise<boolean> | null {
  const { wechat } = platform();
  // Without a share mode the sheet shares the web page.
  if ((props.shareMode ?? ThirdShareModel.webPage) === ThirdShareModel.webPage) {
    if (!props.webUrl) {
      RVDialog.showToastSimple('找不到分享链接');
      return null;
    }
    if (!wechat.isAvailable()) {
      RVDialog.showToastSimple('当前环境无法分享到微信');
      // A resolved false rather than null, so the caller still reports the outcome through
      // `callBack`.
      return Promise.resolve(false);
    }
    return wechat.shareWebPage({
      url: props.webUrl,
      title: props.title,
      description: props.description ?? props.webUrl,
      scene,
    });
  }
  if (!props.image) {
    RVDialog.showToastSimple('找不到分享图片链接');
    return null;
  }
  if (!wechat.isAvailable()) {
    RVDialog.showToastSimple('当前环境无法分享到微信');
    return Promise.resolve(false);
  }
  return wechat.shareImage({
    imageUrl: props.image,
    title: props.title,
    description: props.description,
    scene,
  });
}

const label: CSSProperties = { fontSize: pt(14), fontWeight: 400, color: '#9b9b9b' };

function Target({ name, picture, onTap }: { name: string; picture: string; onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      onClick={onTap}
      aria-label={name}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        background: 'none',
        border: 'none',
        padding: 0,
        cursor: 'pointer',
      }}
    >
      <img src={imageUrl(picture)} alt="" width={pt(50)} height={pt(50)} />
      <span style={{ ...label, fontSize: pt(12), marginTop: pt(6) }}>{name}</span>
    </button>
  );
}

/** The sharing panel with the two WeChat targets. */
export function WechatShareSheet(props: WechatShareSheetProps): ReactNode {
  const theme = useAppTheme();
  const dark = ThemeUtils.isDark(theme);
  // Closing comes first, so the sheet does not wait for the share to finish. A panel without
  // `close` simply stays, whatever `autoPop` says.
  const tap = (scene: WechatScene): void => {
    if (props.autoPop ?? true) props.close?.();
    const request = shareSelect(props, scene);
    // Null means nothing was started, so neither `shareOnTap` nor `callBack` runs.
    if (!request) return;
    void request
      .then((shared) => props.callBack?.(shared))
      .catch((error: unknown) => {
        log.w('share failed', error);
        props.callBack?.(false);
      });
    props.shareOnTap?.();
  };

  const session = (
    <Target
      name="微信"
      picture={dark ? 'images/icon_wechat_dark.png' : 'images/icon_wechat.png'}
      onTap={() => tap('session')}
    />
  );
  return (
    <div
      data-key="wechat-share-sheet"
      style={{
        height: pt(150),
        background: ThemeUtils.getWhiteColor(theme),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        boxSizing: 'border-box',
        paddingTop: pt(10),
      }}
    >
      {props.warning ? (
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: pt(4) }}>
          <img src={imageUrl('images/pic_attention.png')} alt="" width={pt(14)} height={pt(14)} />
          <span style={label}>请勿随意分享，以免泄露重要信息</span>
        </div>
      ) : (
        <span data-key="立即分享给好友" style={label}>
          立即分享给好友
        </span>
      )}
      <div style={{ display: 'flex', justifyContent: 'center', gap: pt(53), marginTop: pt(5) + pt(10) }}>
        {props.onlySession ? null : (
          <Target
            name="朋友圈"
            picture={dark ? 'images/icon_pyq_dark.png' : 'images/icon_pyq.png'}
            onTap={() => tap('timeline')}
          />
        )}
        {session}
      </div>
    </div>
  );
}

/** The panel in a modal bottom sheet; a tap outside closes it without sharing. */
export function showWechatShareSheet(props: Omit<WechatShareSheetProps, 'close'>): OverlayHandle {
  // `handle.close` comes after the spread props and so wins over any `close` among them. The mask
  // and the panel end the sheet through the same handle, and `afterClose` tells the overlay when
  // the popup has finished closing.
  return showOverlay(({ visible, handle, afterClose }) => (
    <Popup visible={visible} onMaskClick={handle.close} afterClose={afterClose} position="bottom">
      <WechatShareSheet {...props} close={handle.close} />
      <SafeArea position="bottom" />
    </Popup>
  ));
}
