import { useEffect, useState, type ReactNode } from 'react';
import { Button, SpinLoading } from 'antd-mobile';
import { duCss } from '@/framework/screen';
import { imageUrl } from '@/framework/images';
import { useLatest } from '@/framework/use_latest';
import { ThemeUtils, useAppTheme } from '@/theme';
import { RVDialog } from '@/widgets/custom_dialog';
import { CustomTextField } from '@/widgets/custom_text_field';
import { TextEditingController } from '@/widgets/text_editing_controller';
import type { KeyboardKind } from '@/widgets/text_input';
import { VerifyCodeButton } from '@/widgets/verify_code_button';
import { PHONE_PATTERN, PHONE_TEXT, phoneAndPasswordRefusal } from '../bloc/account_checks';

/** Says what is wrong with the phone number or the password, first failure only; answers whether both pass. */
export function phoneAndPasswordAccepted(phone: string, password: string): boolean {
  const refusal = phoneAndPasswordRefusal(phone, password);
  if (refusal !== null) RVDialog.showToastSimple(refusal);
  return refusal === null;
}

/**
 * The code button beside a phone field: it asks for a code only for a valid
 * number; otherwise it says so and stops its countdown at once.
 */
export function usePhoneCodeButton(
  phone: TextEditingController,
  send: (number: string, button: VerifyCodeButton) => void,
): VerifyCodeButton {
  const latest = useLatest(send);
  const [button] = useState(() => {
    const created: VerifyCodeButton = new VerifyCodeButton(() => {
      const number = phone.text;
      if (!PHONE_PATTERN.test(number)) {
        RVDialog.showToastSimple(PHONE_TEXT);
        created.stopCountDown();
        return;
      }
      latest.current(number, created);
    });
    return created;
  });
  return button;
}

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

/** A text action at the right of the app bar ("确定"), greyed while disabled. */
export function AppBarTextButton(props: {
  text: string;
  dataKey?: string;
  enabled: boolean;
  onTap: () => void;
}): ReactNode {
  const theme = useAppTheme();
  return (
    <button
      type="button"
      data-key={props.dataKey ?? props.text}
      disabled={!props.enabled}
      onClick={props.onTap}
      style={{
        background: 'none',
        border: 'none',
        padding: `0 ${duCss(16)}`,
        height: '100%',
        fontSize: duCss(16),
        cursor: props.enabled ? 'pointer' : 'default',
        color: props.enabled
          ? ThemeUtils.getButtonTextColorInScaffoldBackground(theme)
          : ThemeUtils.getButtonTextColorInScaffoldBackground2(theme),
      }}
    >
      {props.text}
    </button>
  );
}

/** The mobile number field every account form starts with (focused when the page opens). */
export function PhoneField(props: {
  controller: TextEditingController;
  dataKey: string;
  trailing?: ReactNode;
}): ReactNode {
  return (
    <AccountField
      controller={props.controller}
      dataKey={props.dataKey}
      label="手机号"
      hint="输入手机号"
      icon="images/icon_user.png"
      keyboard="phone"
      digitsOnly
      autofocus
      trailing={props.trailing}
    />
  );
}

/** The SMS code field under the number. */
export function CodeField(props: { controller: TextEditingController; keyboard: KeyboardKind }): ReactNode {
  return (
    <AccountField
      controller={props.controller}
      dataKey="验证码"
      label="验证码"
      hint="输入验证码"
      icon="images/icon_key.png"
      keyboard={props.keyboard}
      digitsOnly
    />
  );
}

/** A password field with the lock icon and the eye button that shows or hides it. */
export function SecretField(props: {
  controller: TextEditingController;
  dataKey: string;
  label: string;
  hint: string;
  hidden: boolean;
  onToggle: () => void;
  autofocus?: boolean;
}): ReactNode {
  return (
    <AccountField
      controller={props.controller}
      dataKey={props.dataKey}
      label={props.label}
      hint={props.hint}
      icon="images/icon_lock.png"
      autofocus={props.autofocus}
      obscure={props.hidden}
      trailing={<EyeButton hidden={props.hidden} onToggle={props.onToggle} />}
    />
  );
}
