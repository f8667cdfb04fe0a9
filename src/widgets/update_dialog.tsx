import { Dialog } from 'antd-mobile';
import type { ReactNode } from 'react';
import { createLogger } from '@/framework/logger';
import type { AppUpdateModels } from '@/business/common_models/app_update_models';
import { AppUpdateApiClient } from '@/http_client/modules/app_update_api_client';
import { showOverlay } from '@/widgets/overlay_layer';

const log = createLogger('UpdateDialog');

/**
 * "发现新版本" with the model's release notes; a tap outside does not close it.
 * Each action closes it first; "更新" then opens the download for the running platform.
 */
export function showUpdateDialog(model: AppUpdateModels, client = new AppUpdateApiClient()): void {
  const box = showOverlay(({ visible, afterClose }) => (
    <UpdateDialog
      visible={visible}
      afterClose={afterClose}
      notes={model.releaseNotes ?? ''}
      onUpdate={() => {
        box.close();
        client.startUpdate(null, model).catch((error: unknown) => log.w('download not opened', error));
      }}
      onCancel={() => box.close()}
    />
  ));
}

function UpdateDialog(props: {
  visible: boolean;
  afterClose(): void;
  notes: string;
  onUpdate(): void;
  onCancel(): void;
}): ReactNode {
  return (
    <Dialog
      visible={props.visible}
      afterClose={props.afterClose}
      closeOnMaskClick={false}
      title="发现新版本"
      content={<div style={{ textAlign: 'start', whiteSpace: 'pre-wrap' }}>{props.notes}</div>}
      actions={[
        [
          { key: 'update', text: '更新', bold: true },
          { key: 'cancel', text: '取消' },
        ],
      ]}
      onAction={(action) => (action.key === 'update' ? props.onUpdate() : props.onCancel())}
    />
  );
}
