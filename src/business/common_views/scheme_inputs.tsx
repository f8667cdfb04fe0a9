import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { SafeArea } from 'antd-mobile';
import { duCss } from '@/framework/screen';
import { createLogger } from '@/framework/logger';
import { useBlocListener } from '@/framework/bloc_react';
import { useNavigator, type NavigatorController } from '@/framework/navigator';
import type { Effect, ViewBloc } from '@/framework/view_bloc';
import { useViewEffects } from '@/framework/view_react';
import { OpenSchemeSharePage } from '@/business/tool/bloc/scheme_share_page';
import { RVWebViewPage } from '@/routers/router_handler';
import { argb, ThemeUtils, useAppTheme } from '@/theme';
import {
  TextEditingController,
  TextInputFormatters,
  valueWithCursorAtEnd,
  type TextInputFormatter,
} from '@/widgets/text_editing_controller';
import { TextInput, useControllerValue } from '@/widgets/text_input';

// Inputs, bars and the component effects shared by the scheme pages (designer and catalogue).

const log = createLogger('SchemePages');

/** Up to ten digits, then optionally a point and up to two decimals (areas and fees). */
export const AMOUNT_PATTERN = /^[0-9]{1,10}([.][0-9]{0,2}|[0-9]{0})/;
/** Up to eight digits, then optionally a point and up to two decimals (material prices). */
export const PRICE_PATTERN = /^[0-9]{1,8}([.][0-9]{0,2}|[0-9]{0})/;

/** Keeps only the leading part of an edit that matches the pattern; none at all gives "". */
export function prefixFormatter(pattern: RegExp): TextInputFormatter {
  return (_old, next) => {
    const kept = pattern.exec(next.text)?.[0] ?? '';
    return kept === next.text ? next : valueWithCursorAtEnd(kept);
  };
}

/** An amount as its field shows it: 12 for 12.0, 12.5 for 12.5. */
export function amountText(value: number): string {
  return String(value);
}

/** Takes the focus away from the field that has it, which closes the keyboard. */
export function closeKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** A text controller alive as long as the component, released with it. */
export function useTextController(text = ''): TextEditingController {
  const [controller] = useState(() => new TextEditingController(text));
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}

/** The page-wide button at the bottom of a scheme page, above the safe area. */
export function SchemeBottomButton(props: { text: string; onTap: () => void; dataKey?: string }): ReactNode {
  const theme = useAppTheme();
  return (
    <div style={{ background: theme.theme.primaryColor, flexShrink: 0 }}>
      <div
        role="button"
        className="rv-tap"
        data-key={props.dataKey ?? props.text}
        onClick={props.onTap}
        style={{
          height: duCss(57),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: duCss(22),
          color: ThemeUtils.getButtonTextColor(theme),
          cursor: 'pointer',
        }}
      >
        {props.text}
      </div>
      <SafeArea position="bottom" />
    </div>
  );
}

/** A row on the list background: a label on the left and its control on the right; tappable with `onTap`. */
export function SchemeRow(props: {
  label: ReactNode;
  children?: ReactNode;
  style?: CSSProperties;
  onTap?: () => void;
  dataKey?: string;
}): ReactNode {
  const theme = useAppTheme();
  return (
    <div
      role={props.onTap ? 'button' : undefined}
      className={props.onTap ? 'rv-tap' : undefined}
      data-key={props.dataKey}
      onClick={props.onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        minHeight: duCss(50),
        padding: `0 ${duCss(15)}`,
        background: theme.theme.canvasColor,
        cursor: props.onTap ? 'pointer' : undefined,
        ...theme.theme.text.bodyText2,
        fontSize: duCss(15),
        ...props.style,
      }}
    >
      <span>{props.label}</span>
      {props.children}
    </div>
  );
}

/** The thin outline around a field of a scheme page. */
export function FieldBox(props: { children: ReactNode; style?: CSSProperties }): ReactNode {
  const theme = useAppTheme();
  return (
    <div
      style={{
        boxSizing: 'border-box',
        border: `1px solid ${ThemeUtils.isDark(theme) ? argb(0xff555555) : argb(0xffd0d0d0)}`,
        borderRadius: 4,
        display: 'flex',
        alignItems: 'center',
        ...props.style,
      }}
    >
      {props.children}
    </div>
  );
}

/**
 * Opens a saved scheme's share page with its price bar (the one way there);
 * with `backToList` its back returns to a scheme list.
 */
export function openSharePage(navigator: NavigatorController, page: OpenSchemeSharePage): void {
  navigator
    .push({
      build: () => (
        <RVWebViewPage
          url={page.url}
          title={page.title}
          supportShare
          exitBottomBar
          poeBottomBar={false}
          schemeId={page.id}
          isBackHome={page.backToList}
          isBackHistory
        />
      ),
    })
    .catch((e: unknown) => log.w('share page failed', e));
}

/**
 * The effects of a scheme page's component: its toasts (those that stay
 * longer too) and the share pages it opens; the others go to `act`.
 */
export function useSchemeEffects(
  bloc: ViewBloc<object, object>,
  act: (effect: Effect) => void = () => undefined,
): void {
  const navigator = useNavigator();
  useViewEffects(bloc, (effect: Effect) => {
    if (effect instanceof OpenSchemeSharePage) openSharePage(navigator, effect);
    else act(effect);
  });
}

/** Opens the share pages a component asks for, and nothing else (a page below shows its toasts). */
export function useSchemeSharePage(bloc: ViewBloc<object, object>): void {
  const navigator = useNavigator();
  useBlocListener(
    bloc,
    (effect) => openSharePage(navigator, effect as OpenSchemeSharePage),
    (_, next) => next instanceof OpenSchemeSharePage,
  );
}

/** The outlined name field of a naming page, focused at once, with its character count below. */
export function SchemeNameField(props: {
  controller: TextEditingController;
  maxLength: number;
  dataKey: string;
}): ReactNode {
  const theme = useAppTheme();
  const value = useControllerValue(props.controller);
  return (
    <div style={{ padding: `0 ${duCss(15)}` }}>
      <FieldBox style={{ height: duCss(48), padding: `0 ${duCss(12)}`, background: theme.theme.canvasColor }}>
        <TextInput
          controller={props.controller}
          formatters={[TextInputFormatters.lengthLimit(props.maxLength)]}
          placeholder="请输入方案名称"
          dataKey={props.dataKey}
          autoFocus
          enterKeyHint="done"
          style={{ ...theme.theme.text.bodyText2, fontSize: duCss(15) }}
        />
      </FieldBox>
      <div
        style={{
          textAlign: 'right',
          marginTop: duCss(4),
          fontSize: duCss(12),
          color: ThemeUtils.isDark(theme) ? argb(0xffcacaca) : argb(0xff9b9b9b),
        }}
      >
        {`${Array.from(value.text).length}/${props.maxLength}`}
      </div>
    </div>
  );
}

/** The 10-point strip between the sections of a scheme page. */
export function SectionGap(): ReactNode {
  return <div style={{ height: duCss(10), flexShrink: 0 }} />;
}
