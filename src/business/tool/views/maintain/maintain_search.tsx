import { useRef, type ReactNode } from 'react';
import { webPagePath } from '@/utils/web_links';
import { parseError } from '@/framework/answer_error';
import { asMap, type JsonMap } from '@/framework/json';
import { createLogger } from '@/framework/logger';
import { useNavigator } from '@/framework/navigator';
import { duCss } from '@/framework/screen';
import { MaintainModel } from '@/business/tool/models/maintain_mode';
import { addRemoteGw, getRemoteGw } from '@/http_client/modules/maintain_api_client';
import { commonConfigRequest } from '@/http_client/modules/tool_api_client';
import { Application } from '@/routers/application';
import { ToolRoutes } from '@/routers/route_names';
import { PageFrame } from '@/routers/page_frame';
import { ThemeUtils, useAppTheme } from '@/theme';
import { RVDialog } from '@/widgets/custom_dialog';
import { RVAppBar } from '@/widgets/rv_app_bar';
import { useSubmitGuard } from '@/widgets/submit_guard';
import { MaintainDevice } from './maintain_device';
import { ScanButton, scanText } from './tool_maintain_scan';

const log = createLogger('MaintainSearch');

/** "retCode" 0, also when the cloud writes it as text. */
function isRetCodeZero(answer: JsonMap): boolean {
  const code = answer['retCode'];
  return code === 0 || code === '0';
}

export interface MaintainSearchProps {
  /** The gateway found by its control code; none when opened by its route. */
  device: MaintainModel | null;
}

/** "添加运维设备": one gateway found by a scan, its remark, and binding it. */
export default function MaintainSearch({ device }: MaintainSearchProps): ReactNode {
  const theme = useAppTheme();
  const navigator = useNavigator();
  const guard = useSubmitGuard();
  // Set once the shown gateway is bound: it is never sent a second time.
  const bound = useRef(false);

  const requestScan = async (): Promise<void> => {
    try {
      const code = await scanText();
      // A cancelled scan sends nothing.
      if (code === null || code === '') return;
      const answer = await getRemoteGw(code);
      if (!isRetCodeZero(answer)) return RVDialog.showToastSimple('未搜索到相关设备');
      const found = MaintainModel.fromJson(asMap(answer['gwInfo'], 'gwInfo'));
      found.controlCode = code;
      void navigator.pushReplacement({ build: () => <MaintainSearch device={found} /> });
    } catch (error) {
      log.w('scan failed', error);
      RVDialog.showToastSimple(parseError(error));
    }
  };

  const bindingDevice = async (finish: boolean): Promise<void> => {
    if (device && !bound.current) {
      try {
        const answer = await addRemoteGw(device.controlCode ?? '', device.remark ?? '');
        if (!isRetCodeZero(answer)) return RVDialog.showToastSimple('绑定失败');
        bound.current = true;
      } catch (error) {
        log.w('bind failed', error);
        return RVDialog.showToastSimple(parseError(error));
      }
    }
    if (finish) void Application.navigateReplaceRightTo(ToolRoutes.toolMaintain, navigator);
    else await requestScan();
  };

  const gotoService = async (): Promise<void> => {
    try {
      const answer = await commonConfigRequest('/tools_url_smart_service');
      const url = answer?.['valuee'];
      if (typeof url !== 'string' || url === '') return RVDialog.showToastSimple('获取客服链接失败');
      const path = webPagePath('智能客服', url);
      void Application.navigateRightTo(path, { navigator });
    } catch (error) {
      log.w('service page failed', error);
      RVDialog.showToastSimple(parseError(error));
    }
  };

  const main = String(theme.theme.text.bodyText2.color);
  const finishAction = device ? (
    <span
      role="button"
      data-key="maintain_finish"
      style={{ color: main, fontSize: duCss(16), cursor: 'pointer', whiteSpace: 'pre' }}
      onClick={() => void guard.run(() => bindingDevice(true))}
    >
      {'  完成   '}
    </span>
  ) : null;

  return (
    <PageFrame appBar={<RVAppBar title="添加运维设备" actions={finishAction} />}>
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        <div
          style={{ ...theme.theme.text.bodyText2, fontSize: duCss(14), padding: `${duCss(12)} ${duCss(16)}` }}
        >
          扫描到以下设备:
        </div>
        <div style={{ background: ThemeUtils.getWhiteColor(theme) }}>
          {device ? (
            <MaintainDevice model={device} showMore={false} />
          ) : (
            <div
              style={{
                padding: duCss(16),
                fontSize: duCss(14),
                color: ThemeUtils.getTextDisableColor(theme),
                textAlign: 'center',
              }}
            >
              没有找到设备
            </div>
          )}
        </div>
        <div style={{ flex: 1 }} />
        <div
          role="button"
          data-key="maintain_not_mine"
          style={{
            alignSelf: 'center',
            padding: duCss(12),
            fontSize: duCss(12),
            color: ThemeUtils.getRedColor(theme),
            textDecoration: 'underline',
            cursor: 'pointer',
          }}
          onClick={() => void gotoService()}
        >
          这不是我的设备？
        </div>
      </div>
      <ScanButton
        text="继续添加"
        busy={guard.busy}
        onTap={() => void guard.run(() => bindingDevice(false))}
      />
    </PageFrame>
  );
}
