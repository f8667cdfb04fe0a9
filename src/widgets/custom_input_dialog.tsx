import { useState, type ReactNode } from 'react';
import { Dialog } from 'antd-mobile';
import { duCss } from '@/framework/screen';
import { RVColor, ThemeUtils, useAppTheme } from '@/theme';
import { DrawnDialogBox } from './drawn_dialog_box';
import { KitColors, kitColor } from './kit_colors';
import { callerText } from './kit_style';
import { showOverlay, type OverlayHandle } from './overlay_layer';
import {
  TextEditingController,
  TextInputFormatters,
  type TextInputFormatter,
} from './text_editing_controller';
import { TextInput } from './text_input';

interface InputDialogBase {
  title: string;
  hint: string;
  /** Initial content of the field. */
  text?: string;
  inputFormatters?: readonly TextInputFormatter[];
  /** Longest text the field takes (the alert: 20 unless given; the drawn box: no limit unless given). */
  maxLength?: number;
  /** Hide the typed characters (a password): shown as "•", copy and cut refused. */
  obscure?: boolean;
}

/** The iOS-style alert with a title and one text field (prices, remarks, names). */
export interface InputDialogProps extends InputDialogBase {
  look?: 'alert';
  /**
   * "确定" and the keyboard's submit, with the field's text. The dialog stays
   * open: the callback checks the text and closes `dialog` when it accepts it.
   */
  onConfirm: (text: string, dialog: OverlayHandle) => void;
  /** Runs after "取消" closed the dialog. */
  onCancel?: () => void;
  /** Whether a tap outside closes it (default true); it then runs nothing. */
  dismissible?: boolean;
}

/**
 * The app's drawn dialog box (the card of the drawn alerts) with a title and
 * one filled field: the device password, project names. A tap outside never
 * closes it.
 */
export interface DrawnInputDialogProps extends InputDialogBase {
  look: 'drawnBox';
  /**
   * "确定", with the text the user last typed (undefined while nothing was
   * typed, even over a start text). The box stays open: the callback closes
   * `dialog` when it accepts the text.
   */
  onConfirm?: (typed: string | undefined, dialog: OverlayHandle) => void;
  /** Runs on "取消", before the box closes. */
  onCancel?: () => void;
}

type Shown<P> = P & { dialog: OverlayHandle; visible: boolean; afterClose(): void };

const alertMaxChars = 20;

/** The alert look; a tap outside closes it (unless told not to) and runs nothing. */
function InputDialog(props: Shown<InputDialogProps>): ReactNode {
  const theme = useAppTheme();
  const [controller] = useState(() => new TextEditingController(props.text ?? ''));
  const formatters = [
    TextInputFormatters.lengthLimit(props.maxLength ?? alertMaxChars),
    ...(props.inputFormatters ?? []),
  ];
  const button = { fontSize: duCss(14), fontWeight: 400 };
  const confirm = (text: string): void => props.onConfirm(text, props.dialog);

  const content = (
    <div>
      <div
        style={{
          ...callerText,
          fontSize: duCss(16),
          fontWeight: 400,
          color: String(theme.theme.text.bodyText2.color),
        }}
      >
        {props.title}
      </div>
      <div style={{ height: duCss(5) }} />
      <div style={{ borderBottom: `1px solid ${theme.theme.dividerColor}`, padding: 6 }}>
        <TextInput
          controller={controller}
          formatters={formatters}
          placeholder={props.hint}
          placeholderColor={kitColor(theme, 'hintGrey')}
          obscure={props.obscure}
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

/** The drawn box look. */
function InputBox(props: Shown<DrawnInputDialogProps>): ReactNode {
  const theme = useAppTheme();
  const { dialog } = props;
  const [controller] = useState(() => new TextEditingController(props.text ?? ''));
  const [typed, setTyped] = useState<string | undefined>(undefined);
  const formatters = [
    ...(props.maxLength !== undefined ? [TextInputFormatters.lengthLimit(props.maxLength)] : []),
    ...(props.inputFormatters ?? []),
  ];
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
            props.onCancel?.();
            dialog.close();
          },
        },
        {
          text: '确定',
          color: RVColor.defaultBlue,
          dataKey: 'custom_input_dialog_new_second',
          onTap: () => props.onConfirm?.(typed, dialog),
        },
      ]}
    >
      <div
        style={{
          ...callerText,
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
            formatters={formatters}
            placeholder={props.hint}
            placeholderColor={theme.theme.inputDecoration.hintStyle.color}
            obscure={props.obscure}
            autoFocus
            onChanged={setTyped}
            style={{ ...theme.theme.text.bodyText2, fontSize: duCss(14) }}
            dataKey="custom_input_dialog_new_textField"
          />
        </div>
      </div>
    </DrawnDialogBox>
  );
}

/** Shows the input dialog in its look (the alert unless told); the handle closes it. */
export function showInputDialog(props: InputDialogProps): OverlayHandle;
export function showInputDialog(props: DrawnInputDialogProps): OverlayHandle;
export function showInputDialog(props: InputDialogProps | DrawnInputDialogProps): OverlayHandle {
  return showOverlay(({ visible, handle, afterClose }) =>
    props.look === 'drawnBox' ? (
      <InputBox {...props} dialog={handle} visible={visible} afterClose={afterClose} />
    ) : (
      <InputDialog {...props} dialog={handle} visible={visible} afterClose={afterClose} />
    ),
  );
}
