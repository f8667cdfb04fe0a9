/*
 * Draws a two-button alert around the caller's message and can mount it in an overlay layer of its
 * own. Both buttons end in one action handler, which closes the layer and lets just the confirm
 * button reach the callback. The component keeps no visibility state: `visible` and `afterClose`
 * come from whoever mounts it, and `close` asks that owner to hide it.
 */
import type { ReactNode } from 'react';
import { Dialog } from 'antd-mobile';
import { duCss } from '@/framework/screen';
import { useAppTheme, ThemeUtils } from '@/theme';
import { callerText } from './kit_style';
import { showOverlay, type OverlayProps } from './overlay_layer';

export interface CustomIOSDialogProps {
  /** Callers pass "温馨提示"; the line shown is always "温馨提示". */
  title: string;
  /**
   * Message under the fixed heading.
   */
  content: string;
  onConfirm?: () => void;
}

/**
 * The iOS-style "温馨提示" confirmation. "取消" closes it; "确定" closes it,
 * then runs `onConfirm`. Callers show it in a layer of their own, or with
 * `showCustomIOSDialog`.
 */
export function CustomIOSDialog(
  props: CustomIOSDialogProps & Pick<OverlayProps, 'visible' | 'afterClose'> & { close(): void },
): ReactNode {
  const theme = useAppTheme();
  const body = ThemeUtils.get3E3E3E(theme);
  const text = { fontWeight: 400, color: body } as const;
  return (
    <Dialog
      visible={props.visible}
      afterClose={props.afterClose}
      onClose={props.close}
      content={
        <div style={{ textAlign: 'center' }}>
          <div style={{ ...text, fontSize: duCss(16) }}>温馨提示</div>
          <div style={{ height: duCss(5) }} />
          <div style={{ ...text, ...callerText, fontSize: duCss(14) }}>{props.content}</div>
        </div>
      }
      actions={[
        [
          { key: 'cancel', text: '取消', style: { ...text, fontSize: duCss(14) } },
          {
            key: 'confirm',
            text: '确定',
            style: { fontWeight: 400, fontSize: duCss(14), color: ThemeUtils.getRedColor(theme) },
          },
        ],
      ]}
      onAction={(action) => {
        // Closing comes first, so a callback that throws or opens another layer does not leave
        // this dialog waiting to be closed.
        props.close();
        if (action.key === 'confirm') props.onConfirm?.();
      }}
    />
  );
}

/**
 * Returns no handle, so the caller learns of a confirmation through `onConfirm` and hears nothing
 * of a cancel.
 */
export function showCustomIOSDialog(props: CustomIOSDialogProps): void {
  // `box` is read when a button is tapped, after `showOverlay` has returned; reading it while the
  // first render runs could hit an unassigned constant.
  const box = showOverlay(({ visible, afterClose }) => (
    <CustomIOSDialog {...props} visible={visible} afterClose={afterClose} close={() => box.close()} />
  ));
}
