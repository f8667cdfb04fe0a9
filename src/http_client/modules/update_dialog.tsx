/*
 * Shows the new-version prompt as an overlay: `showUpdateAlert` opens it and owns its handle,
 * while `UpdateDialog` only draws it and reports which action was tapped.
 */
import { Dialog } from 'antd-mobile';
import type { ReactNode } from 'react';
import { showOverlay } from '@/widgets/overlay_layer';

/** "发现新版本" with the release notes; a tap outside does not close it. Each action closes it first. */
export function showUpdateAlert(notes: string, onUpdate: () => void): void {
  // The callbacks use `box` before this assignment ends, which works because they run only on a
  // later tap.
  const box = showOverlay(({ visible, afterClose }) => (
    <UpdateDialog
      visible={visible}
      afterClose={afterClose}
      notes={notes}
      onUpdate={() => {
        box.close();
        onUpdate();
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
  // `pre-wrap` keeps the line breaks of the notes. Any action key other than "update" counts as
  // cancel.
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
