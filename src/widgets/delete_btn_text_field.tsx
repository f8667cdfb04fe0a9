/*
 * Draws a filled text field whose right-hand button has two roles: clearing the text, or showing
 * and hiding a password. A listener on the caller's controller keeps `showClear` in step with
 * whether there is text. Tapping clear changes nothing here; it calls the owner, and once the
 * owner empties the controller the listener removes the icon.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { duCss } from '@/framework/screen';
import { imageUrl } from '@/framework/images';
import { createLogger } from '@/framework/logger';
import { useAppTheme } from '@/theme';
import { KitColors, kitColor } from './kit_colors';
import { TextInputFormatters, truncateChars, type TextEditingController } from './text_editing_controller';
import { TextInput, type KeyboardKind } from './text_input';

const log = createLogger('DeleteBtnTextField');

/** Insets in design units. */
export interface Insets {
  top?: number;
  right?: number;
  bottom?: number;
  left?: number;
}

export interface DeleteBtnTextFieldProps {
  controller: TextEditingController;
  hintText: string;
  /** Largest number of characters. */
  maxNum: number;
  /**
   * Receives the text already cut to `maxNum`.
   */
  onChange?: (text: string) => void;
  /**
   * Space around the filled box, added to the outer height; sides left out count as 0.
   */
  padding?: Insets;
  /**
   * Lets the field grow with up to 5 lines; in security mode the input stays at one line.
   */
  isMutableLine?: boolean;
  /** A password field: hidden text and a show/hide eye instead of the clear button. */
  isSecurityMode?: boolean;
  keyBoardType?: KeyboardKind;
  /** The clear button; the owner empties the controller itself. */
  onTapDelBtn?: () => void;
  dataKey?: string;
}

function ClearIcon(): ReactNode {
  return (
    <svg width="100%" height="100%" viewBox="0 0 24 24" aria-hidden>
      <circle cx="12" cy="12" r="10" fill={KitColors.clearIcon} />
      <path d="M8.5 8.5l7 7M15.5 8.5l-7 7" stroke="#fff" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/** The filled field with a clear button, or for passwords a show/hide toggle, at its right. */
export function DeleteBtnTextField(props: DeleteBtnTextFieldProps): ReactNode {
  const { controller, maxNum, isSecurityMode = false, isMutableLine = false } = props;
  const theme = useAppTheme();
  // Read from the controller at once, so a prefilled field has its clear icon on the first render.
  const [showClear, setShowClear] = useState(() => controller.text !== '');
  const [showPassword, setShowPassword] = useState(false);

  useEffect(() => {
    const listener = (): void => {
      try {
        setShowClear(controller.text !== '');
      } catch (error) {
        log.d(`------------捕获异常-----------：${String(error)}`);
      }
    };
    // Run once by hand, because the text may have changed between render and effect, or a
    // different controller may have been passed in.
    listener();
    // The value returned by `addListener` becomes the effect's cleanup, run on unmount and before
    // subscribing to another controller.
    return controller.addListener(listener);
  }, [controller]);

  // Stays null for an empty plain field. The button is still drawn at its 40 units, so the text
  // area keeps its width when the icon comes and goes.
  let suffix: ReactNode = null;
  // Tested first, so a password field gets the eye even when it holds text.
  if (isSecurityMode) {
    suffix = (
      <img
        src={imageUrl(showPassword ? 'images/icon_eye_open.png' : 'images/icon_eye_close.png')}
        alt={showPassword ? '隐藏密码' : '显示密码'}
        style={{ width: duCss(14), height: duCss(14) }}
      />
    );
  } else if (showClear) {
    suffix = (
      <span style={{ display: 'inline-block', width: duCss(16), height: duCss(16) }}>
        <ClearIcon />
      </span>
    );
  }
  // Repeats the conditions that chose the icon, so a tap on the button while it is blank does
  // nothing.
  const onSuffix = (): void => {
    if (isSecurityMode) setShowPassword((v) => !v);
    else if (showClear) props.onTapDelBtn?.();
  };

  const pad = props.padding ?? {};
  // The one-line form fills its parent with a height of 100%, which relies on the fixed height set
  // on the wrapper below; the growing form leaves the height to its content.
  const field = (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        background: kitColor(theme, 'fieldFill'),
        borderRadius: duCss(2),
        padding: duCss(8),
        paddingRight: 0,
        boxSizing: 'border-box',
        height: isMutableLine ? undefined : '100%',
      }}
    >
      <TextInput
        controller={controller}
        formatters={[TextInputFormatters.lengthLimit(maxNum)]}
        placeholder={props.hintText}
        placeholderColor={KitColors.grey9b}
        placeholderSize={duCss(12)}
        obscure={isSecurityMode && !showPassword}
        maxLines={isMutableLine && !isSecurityMode ? 5 : 1}
        keyboard={props.keyBoardType ?? 'text'}
        onChanged={(text) => props.onChange?.(truncateChars(text, maxNum))}
        style={{ fontSize: duCss(14), color: String(theme.theme.text.headline6.color) }}
        dataKey={props.dataKey}
      />
      <button
        type="button"
        onClick={onSuffix}
        style={{
          width: duCss(40),
          flex: 'none',
          alignSelf: 'stretch',
          border: 'none',
          background: 'transparent',
          padding: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: suffix ? 'pointer' : 'default',
        }}
      >
        {suffix}
      </button>
    </div>
  );

  const padding = `${duCss(pad.top ?? 0)} ${duCss(pad.right ?? 0)} ${duCss(pad.bottom ?? 0)} ${duCss(pad.left ?? 0)}`;
  if (isMutableLine) {
    // With `content-box` the padding is added outside the 200-unit maximum and does not eat into
    // the field.
    return (
      <div style={{ padding, minHeight: duCss(1), maxHeight: duCss(200), boxSizing: 'content-box' }}>
        {field}
      </div>
    );
  }
  // With `border-box` the height includes the padding, so it is added to the 32 units of the
  // field: top 10 and bottom 6 give 48, leaving 32 inside.
  return (
    <div style={{ height: duCss(32 + (pad.top ?? 0) + (pad.bottom ?? 0)), padding, boxSizing: 'border-box' }}>
      {field}
    </div>
  );
}
