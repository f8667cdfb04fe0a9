import { useState, type ReactNode } from 'react';
import { duCss } from '@/framework/screen';
import { RVColor, useAppTheme } from '@/theme';
import { DrawnDialogBox } from './drawn_dialog_box';
import { KitColors, kitColor } from './kit_colors';
import { showOverlay, type OverlayHandle } from './overlay_layer';
import { TextEditingController } from './text_editing_controller';
import { TextInput } from './text_input';

/**
 * The drawn dialog box with a title and one filled text field (device
 * password, project names). Callers set the fields, then `show()`; "确定"
 * never closes the box: `onConfirm` calls `dismiss()` when it accepts the text.
 */
export class CustomInputDialog {
  /** Runs on "取消", before the box closes. */
  onCancel?: () => void;
  /** Runs on "确定" with the text last typed (undefined when nothing was typed). */
  onConfirm?: (text: string | undefined, dialog: CustomInputDialog) => void;
  title = '';
  hint = '';
  /** The text last typed; unset until the user types. */
  text?: string;
  obscureText = false;
  /** A page's controller already holding the current value. */
  controller?: TextEditingController;
  /** Where the box is shown; the layer covers the whole app. */
  context?: unknown;
  /** Accepted for the callers' sake; the box's button texts are fixed. */
  cancelText?: string;
  confirmText?: string;

  private box: ((props: { visible: boolean; afterClose(): void }) => ReactNode) | null = null;
  private overlay: OverlayHandle | null = null;

  /** Builds the box at the first call (later calls show the same box), then shows it. */
  show(): void {
    if (this.overlay?.isShowing) return;
    if (!this.box) {
      const settings = {
        title: this.title,
        hint: this.hint,
        obscure: this.obscureText,
        controller: this.controller,
      };
      this.box = (props) => <InputBox dialog={this} {...settings} {...props} />;
    }
    const box = this.box;
    this.overlay = showOverlay(({ visible, afterClose }) => box({ visible, afterClose }));
  }

  /** Closes the box when it is showing. */
  dismiss(): void {
    this.overlay?.close();
  }

  get isShowing(): boolean {
    return this.overlay?.isShowing ?? false;
  }
}

interface InputBoxProps {
  dialog: CustomInputDialog;
  title: string;
  hint: string;
  obscure: boolean;
  controller?: TextEditingController;
  visible: boolean;
  afterClose(): void;
}

function InputBox(props: InputBoxProps): ReactNode {
  const theme = useAppTheme();
  const { dialog } = props;
  const [ownController] = useState(() => new TextEditingController());
  const controller = props.controller ?? ownController;
  return (
    <DrawnDialogBox
      visible={props.visible}
      afterClose={props.afterClose}
      buttons={[
        {
          text: '取消',
          color: KitColors.grey9b,
          dataKey: 'custom_input_dialog_new_first',
          onTap: () => {
            dialog.onCancel?.();
            dialog.dismiss();
          },
        },
        {
          text: '确定',
          color: RVColor.defaultBlue,
          dataKey: 'custom_input_dialog_new_second',
          onTap: () => dialog.onConfirm?.(dialog.text, dialog),
        },
      ]}
    >
      <div
        style={{
          textAlign: 'center',
          fontSize: duCss(18),
          color: kitColor(theme, 'dialogTitle'),
          padding: duCss(24),
        }}
      >
        {props.title}
      </div>
      <div style={{ padding: `0 ${duCss(24)} ${duCss(12)}` }}>
        <div style={{ background: kitColor(theme, 'dialogFieldFill'), padding: `${duCss(12)} ${duCss(12)}` }}>
          <TextInput
            controller={controller}
            placeholder={props.hint}
            placeholderColor={theme.theme.inputDecoration.hintStyle.color}
            obscure={props.obscure}
            autoFocus
            onChanged={(text) => {
              dialog.text = text;
            }}
            style={{ ...theme.theme.text.bodyText2, fontSize: duCss(14) }}
            dataKey="custom_input_dialog_new_textField"
          />
        </div>
      </div>
    </DrawnDialogBox>
  );
}
