import type { ReactNode } from 'react';
import { imageUrl } from '@/framework/images';
import { createLogger } from '@/framework/logger';
import { useNavigator } from '@/framework/navigator';
import { duCss } from '@/framework/screen';
import { ScanCancelledError } from '@/platform/qr_scanner';
import { VerifyIsBind } from '@/business/project/models/project_cloud_results';
import { ErrorCodeCommonToast } from '@/business/project/service/error_code_common_toast';
import { ProjectService } from '@/business/project/service/project_service';
import { MqttException } from '@/mqtt/mqtt_exception';
import { Application } from '@/routers/application';
import { ProjectRoutes } from '@/routers/route_names';
import { PageFrame } from '@/routers/page_frame';
import { ThemeUtils, useAppTheme } from '@/theme';
import { ScanPlugin } from '@/utils/scan_plugin';
import { RVDialog } from '@/widgets/custom_dialog';
import { RVAppBar } from '@/widgets/rv_app_bar';
import { useSubmitGuard } from '@/widgets/submit_guard';

const log = createLogger('ToolMaintainScan');

const BOUND_TO_ME = 40011;
const BOUND_TO_OTHER = 40007;

const STEPS: readonly [string, string, string][] = [
  ['步骤1', '登录设备管理页面，输入用户名密码', 'images/pic_1.png'],
  ['步骤2', '选择设备管理>远程管理>远程运维', 'images/pic_2.png'],
  ['步骤3', '勾选同意并选择是否免密登录，然后点击启用', 'images/pic_3.png'],
  ['步骤4', '用Tandry扫描二维码即添加成功', 'images/pic_4.png'],
];

/** The scanned text, or null when the user left the scanner without one. */
export async function scanText(): Promise<string | null> {
  try {
    return await ScanPlugin.scan();
  } catch (error) {
    if (error instanceof ScanCancelledError) return null;
    throw error;
  }
}

/** The full-width scan button of the guide and the found-device page. */
export function ScanButton({
  text,
  onTap,
  busy,
}: {
  text: string;
  onTap: () => void;
  busy?: boolean;
}): ReactNode {
  const theme = useAppTheme();
  return (
    <button
      type="button"
      data-key="maintain_scan"
      aria-busy={busy}
      onClick={onTap}
      style={{
        width: '100%',
        height: duCss(46),
        border: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: duCss(8),
        background: theme.theme.primaryColor,
        color: ThemeUtils.getButtonTextColor(theme),
        fontSize: duCss(16),
        cursor: 'pointer',
        flex: 'none',
      }}
    >
      <img src={imageUrl('images/icon_sm.png')} alt="" style={{ width: duCss(20), height: duCss(20) }} />
      {text}
    </button>
  );
}

/** "添加运维设备": the steps on the gateway, then a scan of the code its page shows. */
export default function ToolMaintainScan(): ReactNode {
  const theme = useAppTheme();
  const navigator = useNavigator();
  const scanning = useSubmitGuard();

  const open = (path: string, params: Record<string, string | number>): void => {
    Application.navigateRightTo(path, { navigator, params }).catch((e: unknown) => log.e(`open ${path}`, e));
  };

  const requestScan = async (): Promise<void> => {
    try {
      const code = await scanText();
      if (code === null || code === '') return;
      try {
        await ProjectService.verifyIsBind({ controlCode: code });
        open(ProjectRoutes.createRemote, { controlCode: code });
      } catch (error) {
        if (!(error instanceof MqttException)) throw error;
        const errorCode = error.errorCode ?? -1;
        if (errorCode === BOUND_TO_ME) {
          const projectId = error.result && VerifyIsBind.fromJson(error.result).projectId;
          if (projectId == null) throw error;
          open(ProjectRoutes.projectDetail, { projectId });
        } else if (errorCode === -1 || errorCode === BOUND_TO_OTHER) {
          ErrorCodeCommonToast.showToast(error);
        } else {
          RVDialog.showToastSimple('请扫描正确的二维码');
        }
      }
    } catch (error) {
      log.w('scan failed', error);
      RVDialog.showToastSimple('网络连接超时或者服务器未响应');
    }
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
      <ScanButton text="扫码添加运维设备" busy={scanning.busy} onTap={() => void scanning.run(requestScan)} />
    </PageFrame>
  );
}
