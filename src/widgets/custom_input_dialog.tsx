import { useState, type ReactNode } from 'react';
import { Dialog } from 'antd-mobile';
import { duCss } from '@/framework/screen';
import { ThemeUtils, useAppTheme } from '@/theme';
import { KitColors, kitColor } from './kit_colors';
import { showOverlay, type OverlayHandle } from './overlay_layer';
import {
  TextEditingController,
  TextInputFormatters,
  type TextInputFormatter,
} from './text_editing_controller';
import { TextInput } from './text_input';

export interface InputDialogProps {
  title: string;
  hint: string;
  /**
   * "确定" and the keyboard's submit. The dialog stays open: the callback
   * checks the text and closes `dialog` when it accepts it.
   */
  onConfirm: (text: string, dialog: OverlayHandle) => void;
  /** Runs after "取消" closed the dialog. */
  onCancel?: () => void;
  /** Initial content of the field. */
  text?: string;
  inputFormatters?: readonly TextInputFormatter[];
  /** Longest text the field takes (default 20). */
  maxLength?: number;
  /** Whether a tap outside closes it (default true). */
  dismissible?: boolean;
}

const maxChars = 20;

/** The iOS-style alert with a title and one text field; a tap outside closes it (unless told not to) and runs nothing. */
export function InputDialog(
  props: InputDialogProps & { dialog: OverlayHandle; visible: boolean; afterClose(): void },
): ReactNode {
  const theme = useAppTheme();
  const [controller] = useState(() => new TextEditingController(props.text ?? ''));
  const formatters = [
    TextInputFormatters.lengthLimit(props.maxLength ?? maxChars),
    ...(props.inputFormatters ?? []),
  ];
  const button = { fontSize: duCss(14), fontWeight: 400 };
  const confirm = (text: string): void => props.onConfirm(text, props.dialog);

  const content = (
    <div>
      <div style={{ fontSize: duCss(16), fontWeight: 400, color: String(theme.theme.text.bodyText2.color) }}>
        {props.title}
      </div>
      <div style={{ height: duCss(5) }} />
      <div style={{ borderBottom: `1px solid ${theme.theme.dividerColor}`, padding: 6 }}>
        <TextInput
          controller={controller}
          formatters={formatters}
          placeholder={props.hint}
          placeholderColor={kitColor(theme, 'hintGrey')}
          autoFocus
          enterKeyHint="done"
          onSubmitted={(text) => {
            controller.text = text;
            confirm(text);
          }}
          style={{ ...theme.theme.text.bodyText2, fontSize: duCss(14) }}
        />
      </div>
    </div>
  );

  return (
    <Dialog
      visible={props.visible}
      content={content}
      closeOnMaskClick={props.dismissible ?? true}
      onClose={props.dialog.close}
      afterClose={props.afterClose}
      actions={[
        [
          {
            key: 'cancel',
            text: '取消',
            style: { ...button, color: KitColors.grey83 },
            onClick: () => {
              props.dialog.close();
              props.onCancel?.();
            },
          },
          {
            key: 'confirm',
            text: '确定',
            style: { ...button, color: ThemeUtils.getRedColor(theme) },
            onClick: () => confirm(controller.text),
          },
        ],
      ]}
    />
  );
}

/** Shows an `InputDialog`; the handle closes it. */
export function showInputDialog(props: InputDialogProps): OverlayHandle {
  return showOverlay(({ visible, handle, afterClose }) => (
    <InputDialog {...props} dialog={handle} visible={visible} afterClose={afterClose} />
  ));
}
