/*
 * Wraps the shared text input in a row with optional icons, label and underline. The text lives in
 * the caller's controller, and the input limits are turned into formatters on each render. The
 * look comes from one decoration object, either the caller's or the default built here, and the
 * two are never merged.
 */
import type { CSSProperties, ReactNode } from 'react';
import { duCss } from '@/framework/screen';
import { argb, useAppTheme } from '@/theme';
import {
  TextInputFormatters,
  type TextEditingController,
  type TextInputFormatter,
} from './text_editing_controller';
import { TextInput, type KeyboardKind } from './text_input';

/** A complete decoration that replaces the field's default one. */
export interface InputDecoration {
  /**
   * Small line above the input; an empty string draws none.
   */
  labelText?: string;
  hintText?: string;
  /**
   * Falls back to the theme's hint colour.
   */
  hintColor?: string;
  prefixIcon?: ReactNode;
  suffixIcon?: ReactNode;
  /** Line under the field (none when unset). */
  underline?: string;
  /** Padding of the content. */
  contentPadding?: string;
  /**
   * Spread last over the row's style, so it can override the underline, corners and alignment.
   */
  style?: CSSProperties;
}

export interface CustomTextFieldProps {
  controller: TextEditingController;
  keyboardType?: KeyboardKind;
  hintText?: string;
  autofocus?: boolean;
  /** Largest number of characters (enforced). */
  maxLength?: number;
  digitsOnly?: boolean;
  obscure?: boolean;
  suffixIcon?: ReactNode;
  /**
   * When given, `hintText` and `suffixIcon` above are ignored and must be set inside the
   * decoration instead.
   */
  decoration?: InputDecoration;
  dataKey?: string;
}

/** The underlined single-line field of the login and password pages. */
export function CustomTextField(props: CustomTextFieldProps): ReactNode {
  const theme = useAppTheme();
  // Digits are listed before the length limit. Applied in that order, 12ab34 with a limit of 4
  // gives 1234; the reverse order would leave 12.
  const formatters: TextInputFormatter[] = [];
  if (props.digitsOnly) formatters.push(TextInputFormatters.digitsOnly);
  // Compared with undefined so that a limit of 0 is still passed on.
  if (props.maxLength !== undefined) formatters.push(TextInputFormatters.lengthLimit(props.maxLength));
  // A caller's decoration replaces this whole object: if it leaves out `underline` there is no
  // line, and without `contentPadding` no padding takes the place of the default 15 units.
  const decoration: InputDecoration = props.decoration ?? {
    hintText: props.hintText,
    suffixIcon: props.suffixIcon,
    underline: `${duCss(0.2)} solid ${argb(0xff8e8e93)}`,
    contentPadding: `${duCss(15)} 0`,
  };
  return (
    <div style={{ padding: `0 ${duCss(10)}` }}>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          borderBottom: decoration.underline ?? 'none',
          borderTopLeftRadius: 4,
          borderTopRightRadius: 4,
          ...decoration.style,
        }}
      >
        {decoration.prefixIcon}
        <div style={{ flex: 1, minWidth: 0, padding: decoration.contentPadding }}>
          {decoration.labelText ? (
            <div style={{ fontSize: duCss(12), color: String(theme.theme.text.subtitle2.color) }}>
              {decoration.labelText}
            </div>
          ) : null}
          <TextInput
            controller={props.controller}
            formatters={formatters}
            keyboard={props.keyboardType ?? 'text'}
            placeholder={decoration.hintText}
            placeholderColor={decoration.hintColor ?? theme.theme.inputDecoration.hintStyle.color}
            obscure={props.obscure}
            autoFocus={props.autofocus}
            dataKey={props.dataKey}
            style={{
              fontSize: duCss(14),
              color: String(theme.theme.text.bodyText2.color),
              caretColor: theme.theme.primaryColor,
            }}
          />
        </div>
        {decoration.suffixIcon}
      </div>
    </div>
  );
}
