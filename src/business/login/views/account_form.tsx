import { useEffect, useState, type ReactNode } from 'react';
import { Button, SpinLoading } from 'antd-mobile';
import { duCss } from '@/framework/screen';
import { imageUrl } from '@/framework/images';
import { useLatest } from '@/framework/use_latest';
import { ThemeUtils, useAppTheme } from '@/theme';
import { CustomTextField } from '@/widgets/custom_text_field';
import { TextEditingController } from '@/widgets/text_editing_controller';
import type { KeyboardKind } from '@/widgets/text_input';

/** The phone and password rules every account page checks before it sends anything. */
export const PHONE_PATTERN = /^(1)\d{10}$/;
export const PASSWORD_PATTERN = /^[^\u4e00-\u9fa5]{6,16}$/;
export const PHONE_TEXT = '请输入正确的手机号码';
export const PASSWORD_TEXT = '只能输入6-16位数字、字母或符号。';

/** A field's controller that lives with the page and is released with it. */
export function useController(): TextEditingController {
  const [controller] = useState(() => new TextEditingController());
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}

/** Calls `listener` with the text on every change of the controller. */
export function useTextListener(controller: TextEditingController, listener: (text: string) => void): void {
  const latest = useLatest(listener);
  useEffect(() => controller.addListener(() => latest.current(controller.text)), [controller, latest]);
}

export interface AccountFieldProps {
  controller: TextEditingController;
  label: string;
  hint: string;
  /** Leading icon; none for the repeat fields. */
  icon?: string;
  keyboard?: KeyboardKind;
  digitsOnly?: boolean;
  maxLength?: number;
  obscure?: boolean;
  autofocus?: boolean;
  trailing?: ReactNode;
  dataKey: string;
}

/** One field of the account forms: floating label, leading icon, underline in the primary colour on focus. */
export function AccountField(props: AccountFieldProps): ReactNode {
  const theme = useAppTheme();
  const [focused, setFocused] = useState(false);
  const line = focused ? theme.theme.primaryColor : 'var(--rv-divider)';
  return (
    <div onFocus={() => setFocused(true)} onBlur={() => setFocused(false)}>
      <CustomTextField
        controller={props.controller}
        keyboardType={props.keyboard ?? 'text'}
        digitsOnly={props.digitsOnly}
        maxLength={props.maxLength}
        obscure={props.obscure}
        autofocus={props.autofocus}
        dataKey={props.dataKey}
        decoration={{
          labelText: props.label,
          hintText: props.hint,
          prefixIcon: (
            <span style={{ width: duCss(30), flex: 'none', display: 'flex', alignItems: 'center' }}>
              {props.icon ? <img src={imageUrl(props.icon)} alt="" width={20} height={20} /> : null}
            </span>
          ),
          suffixIcon: props.trailing,
          underline: `1px solid ${line}`,
          contentPadding: `${duCss(8)} 0`,
        }}
      />
    </div>
  );
}

/** The eye button of a password field. */
export function EyeButton({ hidden, onToggle }: { hidden: boolean; onToggle: () => void }): ReactNode {
  return (
    <button
      type="button"
      aria-label={hidden ? '显示密码' : '隐藏密码'}
      onClick={onToggle}
      style={{ background: 'none', border: 'none', padding: duCss(6), cursor: 'pointer', flex: 'none' }}
    >
      <img
        src={imageUrl(hidden ? 'images/icon_eye_close.png' : 'images/icon_eye_open.png')}
        alt=""
        width={22}
      />
    </button>
  );
}

/** The scrolling card the account forms sit on. */
export function AccountCard({ children }: { children: ReactNode }): ReactNode {
  return (
    <div style={{ flex: 1, overflow: 'auto' }}>
      <div
        style={{
          position: 'relative',
          margin: duCss(15),
          padding: `${duCss(10)} ${duCss(10)} ${duCss(30)}`,
          borderRadius: 8,
          background: 'var(--rv-canvas)',
        }}
      >
        {children}
      </div>
    </div>
  );
}

/** The form's filled submit button; grey while disabled. */
export function AccountButton(props: {
  text: string;
  enabled: boolean;
  onTap: () => void;
  /** The enabled fill; the theme's button colour by default. */
  color?: string;
}): ReactNode {
  const theme = useAppTheme();
  const fill = props.enabled
    ? (props.color ?? ThemeUtils.getButtonColor(theme))
    : ThemeUtils.getButtonGrayColor(theme);
  return (
    <Button
      block
      data-key={props.text}
      disabled={!props.enabled}
      onClick={props.onTap}
      style={{
        marginTop: duCss(40),
        height: duCss(46),
        borderRadius: duCss(23),
        border: 'none',
        background: fill,
        color: ThemeUtils.getButtonTextColor(theme),
        fontSize: duCss(16),
        opacity: 1,
      }}
    >
      {props.text}
    </Button>
  );
}

/** The circular progress indicator shown while a request of the form runs. */
export function FormSpinner({ over }: { over?: boolean }): ReactNode {
  const box = over
    ? ({ position: 'absolute', inset: 0, pointerEvents: 'none' } as const)
    : ({ position: 'relative', height: duCss(60) } as const);
  return (
    <div
      role="progressbar"
      style={{ ...box, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <SpinLoading color="primary" style={{ '--size': '36px' }} />
    </div>
  );
}
