import { useEffect, useState, type ReactNode } from 'react';
import { Button } from 'antd-mobile';
import { BlocProvider, useBloc, useMaybeBloc } from '@/framework/bloc_react';
import { duCss } from '@/framework/screen';
import { useLatest } from '@/framework/use_latest';
import { useViewEffects } from '@/framework/view_react';
import type { PageRoute } from '@/framework/navigator';
import { LoginBloc } from '@/business/login/bloc/login_bloc';
import { ThemeUtils, useAppTheme } from '@/theme';
import { CustomTextField } from '@/widgets/custom_text_field';
import { TextEditingController } from '@/widgets/text_editing_controller';
import type { KeyboardKind } from '@/widgets/text_input';
import { VerifyCodeButton } from '@/widgets/verify_code_button';
import { AuthCodeAskEvent, AuthCodeBloc, AuthCodeStop } from '../blocs/auth_code_bloc';

/** A page shown under an account component: the one given, or a new one living with the page. */
export function pageUnder(name: string, page: ReactNode, bloc?: LoginBloc): PageRoute {
  return {
    name,
    build: () =>
      bloc ? (
        <BlocProvider value={bloc}>{page}</BlocProvider>
      ) : (
        <BlocProvider create={() => new LoginBloc()}>{page}</BlocProvider>
      ),
  };
}

function ProvidedLoginBloc({ children }: { children: (bloc: LoginBloc) => ReactNode }): ReactNode {
  return children(useBloc(LoginBloc));
}

/** The account component provided above the page, or a new one when none is. */
export function WithLoginBloc({ children }: { children: (bloc: LoginBloc) => ReactNode }): ReactNode {
  const provided = useMaybeBloc(LoginBloc);
  if (provided) return children(provided);
  return (
    <BlocProvider create={() => new LoginBloc()}>
      <ProvidedLoginBloc>{children}</ProvidedLoginBloc>
    </BlocProvider>
  );
}

/** The filled, rounded 200 × 42 button of the real-name pages ("确定", "重新认证"). */
export function RealNameButton({ text, onTap }: { text: string; onTap: () => void }): ReactNode {
  const theme = useAppTheme();
  return (
    <Button
      data-key={text}
      onClick={onTap}
      style={{
        width: duCss(200),
        height: duCss(42),
        borderRadius: duCss(21),
        border: 'none',
        background: theme.theme.primaryColor,
        color: ThemeUtils.getButtonTextColor(theme),
        fontSize: duCss(18),
      }}
    >
      {text}
    </Button>
  );
}

/** One row of the real-name forms: the label at the left, the field or value filling the rest. */
export function LabelledRow(props: { label: string; children: ReactNode; disabled?: boolean }): ReactNode {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        minHeight: duCss(50),
        padding: `0 ${duCss(15)}`,
        background: 'var(--rv-white)',
        borderBottom: `${duCss(0.5)} solid var(--rv-divider)`,
      }}
    >
      <span
        style={{
          width: duCss(80),
          flex: 'none',
          fontSize: duCss(14),
          color: props.disabled ? 'var(--rv-text-disable)' : 'var(--rv-3e3e3e)',
        }}
      >
        {props.label}
      </span>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center' }}>{props.children}</div>
    </div>
  );
}

/** A field's controller, starting with `initial`, released with the page. */
export function useFieldController(initial = ''): TextEditingController {
  const [controller] = useState(() => new TextEditingController(initial));
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}

/** The borderless input of a labelled row. */
export function RowField(props: {
  controller: TextEditingController;
  dataKey: string;
  hint: string;
  keyboard?: KeyboardKind;
  digitsOnly?: boolean;
}): ReactNode {
  return (
    <div style={{ flex: 1, minWidth: 0 }}>
      <CustomTextField
        controller={props.controller}
        dataKey={props.dataKey}
        keyboardType={props.keyboard}
        digitsOnly={props.digitsOnly}
        decoration={{ hintText: props.hint, contentPadding: `${duCss(14)} 0` }}
      />
    </div>
  );
}

/**
 * The SMS-code button of the real-name pages, on the `AuthCodeBloc` provided
 * above the page: a tap asks for an authentication code for the number
 * `phone` gives; a wrong number, or a failed request, ends the countdown.
 */
export function useAuthCodeButton(phone: () => string): VerifyCodeButton {
  const bloc = useBloc(AuthCodeBloc);
  const number = useLatest(phone);
  const [button] = useState(
    () => new VerifyCodeButton(() => bloc.add(new AuthCodeAskEvent(number.current()))),
  );
  useViewEffects(bloc, (effect) => {
    if (effect instanceof AuthCodeStop) button.stopCountDown();
  });
  return button;
}
