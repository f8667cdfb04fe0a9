import type { ReactNode } from 'react';
import { webPagePath } from '@/utils/web_links';
import { Dialog } from 'antd-mobile';
import { createLogger } from '@/framework/logger';
import { platform } from '@/platform/platform';
import { appNavigatorKey } from '@/framework/navigator/app_navigator_key';
import { settings } from '@/settings';
import { useAppTheme } from '@/theme';
import { overlaysAsideWhile, showOverlay, type OverlayProps } from './overlay_layer';

const log = createLogger('AppPrivacyPolicy');

/** True (or unset) while the notice has not been accepted. */
export const privacyPolicyKey = 'PrivacyPolic';

/** Above the dialogs and guides of the pages (1000). */
const PRIVACY_Z_INDEX = 1100;

/** The user agreement in the in-app web page, without sharing. */
export function agreementPagePath(): string {
  const host = settings().makerWebHost;
  const url = `${host.endsWith('/') ? host : `${host}/`}html/protocol.html`;
  return webPagePath('用户协议', url);
}

function PrivacyText(): ReactNode {
  const { theme } = useAppTheme();
  return (
    <div style={{ ...theme.text.bodyText1, textAlign: 'start', whiteSpace: 'pre-wrap' }}>
      {'请您务必审慎阅读、充分理解“用户协议和隐私政策”各条款，'}
      {'包括但不限于为了向您提供即时通讯、内容分享等服务，我们需要收集您的设备信息、操作日志等个人信息。\r\n'}
      {'你可阅读,'}
      <a
        role="link"
        style={{ color: theme.primaryColor, cursor: 'pointer' }}
        onClick={() => {
          log.i('点击了“服务条款”');
          const shown = appNavigatorKey.current?.push(agreementPagePath());
          if (!shown) return;
          // The agreement shows on top; the notice (and the first-run guide) are back when it closes.
          overlaysAsideWhile(shown);
          shown.catch((error: unknown) => log.w('agreement page failed', error));
        }}
      >
        《用户协议和隐私政策》
      </a>
      {'了解详细信息。如您同意，请点击“同意”开始接受我们的服务。'}
    </div>
  );
}

function PrivacyDialog({ visible, afterClose, handle }: OverlayProps): ReactNode {
  const { theme } = useAppTheme();
  const button = { ...theme.text.headline6, color: theme.primaryColor };
  return (
    <Dialog
      visible={visible}
      afterClose={afterClose}
      closeOnMaskClick={false}
      // Above every other layer: a first-run guide that comes later on a slow phone must not cover it.
      style={{ '--z-index': String(PRIVACY_Z_INDEX) }}
      title="用户协议和隐私政策"
      content={<PrivacyText />}
      actions={[
        [
          { key: 'refuse', text: '暂不使用', style: button },
          { key: 'agree', text: '同意', style: button },
        ],
      ]}
      onAction={(action) => {
        if (action.key === 'refuse') {
          platform().appProcess.exit(0);
          return;
        }
        AppPrivacyPolicy.setHidePrivacyPolicy().then(
          () => handle.close(),
          (error: unknown) => log.w('acceptance not stored', error),
        );
      }}
    />
  );
}

/** The agreement notice a user accepts before using the app; refusing ends the app. */
export class AppPrivacyPolicy {
  /** Shows the notice; returns at once. A tap outside does not close it. */
  showUpdateDialog(_context?: unknown): void {
    showOverlay((props) => <PrivacyDialog {...props} />);
  }

  static async setHidePrivacyPolicy(): Promise<void> {
    await platform().prefs.setBool(privacyPolicyKey, false);
  }
}
