import { useState, type ReactNode } from 'react';
import { duCss } from '@/framework/screen';
import { imageUrl } from '@/framework/images';
import { useAppTheme, ThemeUtils } from '@/theme';
import { CustomTextField } from '@/widgets/custom_text_field';
import type { TextEditingController } from '@/widgets/text_editing_controller';

/** The eye at the end of a password input: closed while the text is hidden. */
export function EyeToggle({ hidden, onToggle }: { hidden: boolean; onToggle: () => void }): ReactNode {
  return (
    <button
      type="button"
      onClick={onToggle}
      aria-label={hidden ? '显示密码' : '隐藏密码'}
      style={{
        border: 'none',
        background: 'transparent',
        padding: duCss(8),
        cursor: 'pointer',
        flex: 'none',
      }}
    >
      <img
        src={imageUrl(hidden ? 'images/icon_eye_close.png' : 'images/icon_eye_open.png')}
        alt=""
        style={{ width: duCss(18), height: duCss(18), display: 'block' }}
      />
    </button>
  );
}

/** A single-line password input of at most 16 characters, hidden while `hidden` holds. */
export function PasswordInput(props: {
  controller: TextEditingController;
  hint: string;
  hidden: boolean;
  /** The eye icon, when this input carries it. */
  onToggle?: () => void;
  dataKey?: string;
}): ReactNode {
  return (
    <CustomTextField
      controller={props.controller}
      hintText={props.hint}
      maxLength={16}
      obscure={props.hidden}
      dataKey={props.dataKey}
      suffixIcon={props.onToggle ? <EyeToggle hidden={props.hidden} onToggle={props.onToggle} /> : undefined}
    />
  );
}

/** The new password and its repetition, hidden together; the eye sits on the first. */
export function NewPasswordInputs(props: {
  password: TextEditingController;
  repeat: TextEditingController;
}): ReactNode {
  const [hidden, setHidden] = useState(true);
  return (
    <>
      <PasswordInput
        controller={props.password}
        hint="请输入新密码(6-16位)"
        hidden={hidden}
        onToggle={() => setHidden((v) => !v)}
      />
      <PasswordInput controller={props.repeat} hint="请再次输入新密码(6-16位)" hidden={hidden} />
    </>
  );
}

/** The text button "确定" at the right of a password page's app bar. */
export function ConfirmAction({ onTap }: { onTap: () => void }): ReactNode {
  const theme = useAppTheme();
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        border: 'none',
        background: 'transparent',
        padding: `0 ${duCss(16)}`,
        height: '100%',
        fontSize: duCss(15),
        color: ThemeUtils.getButtonTextColorInScaffoldBackground(theme),
        cursor: 'pointer',
      }}
    >
      确定
    </button>
  );
}
