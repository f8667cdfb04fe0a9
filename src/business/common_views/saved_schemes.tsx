import { Popup, SafeArea } from 'antd-mobile';
import { createLogger } from '@/framework/logger';
import type { NavigatorController } from '@/framework/navigator';
import type { SchemeModel } from '@/business/common_models/scheme_model';
import { PageLinks } from '@/utils/page_links';
import { RVDialog } from '@/widgets/custom_dialog';
import { EditSheet } from '@/widgets/edit_sheet';
import { showOverlay } from '@/widgets/overlay_layer';
import { showWechatShareSheet } from '@/widgets/wechat_share_sheet';

// What the lists of saved schemes ("我的方案", a series' history) offer for one scheme.

const log = createLogger('SavedSchemes');

/** The settings sheet of a saved scheme: re-edit it, or delete it after a confirmation. */
export function showSchemeSettings(
  navigator: NavigatorController,
  scheme: SchemeModel,
  onDelete: () => void,
): void {
  showOverlay(({ visible, handle, afterClose }) => (
    <Popup visible={visible} onMaskClick={handle.close} afterClose={afterClose} position="bottom">
      <EditSheet
        onEdit={() => {
          handle.close();
          navigator
            .push({ build: () => <PageLinks.SchemeEdit schemeId={scheme.id ?? null} /> })
            .catch((e: unknown) => log.w('edit failed', e));
        }}
        onDelete={() => {
          handle.close();
          new RVDialog({
            content: `确定要删除方案"${scheme.name ?? ''}"吗？`,
            showCancel: true,
            textAlign: 'center',
            onConfirm: onDelete,
          }).showAlert();
        }}
      />
      <SafeArea position="bottom" />
    </Popup>
  ));
}

/** The WeChat share sheet of a saved scheme's page. */
export function shareScheme(scheme: SchemeModel): void {
  showWechatShareSheet({ title: scheme.name ?? '', webUrl: scheme.schemeUrl, description: '' });
}
