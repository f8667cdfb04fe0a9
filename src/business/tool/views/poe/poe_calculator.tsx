/*
 * Lets a user count powered devices, add own ones and submit them for a calculation. The rows, the
 * expansion and the choice of the device being edited live in the bloc: the view renders that
 * state and sends changes back as events, while alerts and the finished result arrive as effects.
 * The bottom sheet keeps its own draft of name and power, which reaches the bloc on confirmation.
 * A submit guard spans the time from the submit tap until the bloc calls the release it was
 * handed.
 */
import { lazy, useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { Slider } from 'antd-mobile';
import { BlocProvider, useBloc } from '@/framework/bloc_react';
import { duCss } from '@/framework/screen';
import { useNavigator } from '@/framework/navigator';
import { useView, useViewEffects } from '@/framework/view_react';
import type { ProductModel } from '@/business/common_models/product_model';
import { PageFrame } from '@/routers/page_frame';
import { RVColor, ThemeUtils, useAppTheme } from '@/theme';
import { RVDialog } from '@/widgets/custom_dialog';
import { ProductCounter } from '@/widgets/product_counter';
import { RVAppBar } from '@/widgets/rv_app_bar';
import { useSubmitGuard } from '@/widgets/submit_guard';
import { TextEditingController } from '@/widgets/text_editing_controller';
import { TextInput } from '@/widgets/text_input';
import { powerText } from '@/business/tool/bloc/poe/poe_calculation';
import {
  PoeAlert,
  PoeCalculatorBloc,
  PoeCountEvent,
  PoeEditEvent,
  PoeLoadEvent,
  PoeResult,
  PoeSheetCancelEvent,
  PoeSheetConfirmEvent,
  PoeSubmitEvent,
  PoeToggleEvent,
} from '@/business/tool/bloc/poe/poe_calculator_bloc';

/**
 * Loaded on demand, when a result is first rendered. lazy expects a default export, hence the
 * mapping of the named one. The component suspends while its code loads, so a Suspense boundary
 * has to exist above the pushed page.
 */
const RVWebView = lazy(() => import('@/widgets/rv_webview').then((m) => ({ default: m.RVWebView })));

/**
 * Shown left-aligned, since the indented lines would lose their shape when centred.
 */
const HOW_TO_READ_POWER = '计算公式：\n  额定功率=额定电压×额定电流\n*注：\n  额定功率在设备规格参数中查看哦';

/** "PoE计算器" of one product family: maker and own powered devices, checked against the server's limits. */
export default function PoeCalculator({ type }: { type: number }): ReactNode {
  return (
    <BlocProvider create={() => new PoeCalculatorBloc(type)}>
      <Calculator />
    </BlocProvider>
  );
}

/**
 * A dialog with a confirm button alone and nothing to do on confirm. Within this module the name
 * hides the browser's global alert.
 */
const alert = (content: string, textAlign: 'center' | 'left'): void =>
  new RVDialog({ content, textAlign, showCancel: false, onConfirm: () => undefined }).showAlert();

function Calculator(): ReactNode {
  const bloc = useBloc(PoeCalculatorBloc);
  const view = useView(bloc);
  const theme = useAppTheme();
  const navigator = useNavigator();
  const guard = useSubmitGuard();

  // The bloc is the dependency, so re-renders of this component send no further load event.
  useEffect(() => bloc.add(new PoeLoadEvent()), [bloc]);
  useViewEffects(bloc, (effect) => {
    if (effect instanceof PoeAlert) alert(effect.text, effect.align);
    else if (effect instanceof PoeResult) {
      // build closes over this effect, so the opened page keeps its address whatever the
      // calculator emits later. The pushed page's result is not needed, and void drops the
      // promise.
      void navigator.push({
        build: () => (
          <RVWebView
            url={effect.url}
            title="PoE计算器"
            supportShare
            exitBottomBar
            poeBottomBar
            isBackHome={false}
            isBackHistory
          />
        ),
      });
    }
  });

  // A second tap while a submit is pending stops at take(). Because the release travels with the
  // event, the bloc has to call it on every outcome, a refused selection included; otherwise
  // further taps do nothing.
  const submit = (): void => {
    if (!guard.take()) return;
    bloc.add(new PoeSubmitEvent(() => guard.release()));
  };

  const title = (text: string): ReactNode => (
    <div
      style={{
        padding: `${duCss(14)} ${duCss(16)} ${duCss(8)}`,
        fontSize: duCss(14),
        color: ThemeUtils.getTextDisableColor(theme),
      }}
    >
      {text}
    </div>
  );
  // The theme's text style is spread after the fixed values, and extra after both. That order lets
  // the help link turn the weight 700 into 400 and replace the theme's text colour with the
  // disabled one.
  const textButton = (text: string, onTap: () => void, key: string, extra: CSSProperties = {}): ReactNode => (
    <div
      role="button"
      data-key={key}
      onClick={onTap}
      style={{
        textAlign: 'center',
        padding: duCss(12),
        fontSize: duCss(14),
        fontWeight: 700,
        cursor: 'pointer',
        ...theme.theme.text.bodyText2,
        ...extra,
      }}
    >
      {text}
    </div>
  );

  // The index is a row's identity here: it forms the React key and is what the edit and count
  // events carry. A shortened maker list must therefore be cut at its end, so that index 2 means
  // the same row collapsed or expanded. Count events also name their list; edit events need not,
  // since own rows alone are editable.
  const group = (rows: readonly ProductModel[], own: boolean, key: string): ReactNode => (
    <div style={{ background: ThemeUtils.getWhiteColor(theme) }}>
      {rows.map((row, index) => (
        <PoeRow
          key={`${key}${index}`}
          dataKey={`${key}${index}`}
          row={row}
          editable={own}
          onEdit={() => bloc.add(new PoeEditEvent(index))}
          onCount={(count) => bloc.add(new PoeCountEvent(own ? 'own' : 'maker', index, count))}
        />
      ))}
    </div>
  );

  // Empty while no sheet is open. An index of null stands for a new device, as the add button
  // sends it, and gives the sheet the key 'new', while ?? keeps index 0 as a key of its own. A
  // changed key remounts the sheet, so its draft starts from the newly edited device instead of
  // the previous one.
  const editing = view.editing;
  // The expand button depends on the full maker list, not on the shown part: from four rows on it
  // is there in both states, so a collapsed list can be opened again.
  return (
    <PageFrame appBar={<RVAppBar title="PoE计算器" />}>
      <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          {title('输入受电设备信息')}
          {group(view.shownMakerRows, false, 'zorvikDeviceList')}
          {view.makerRows.length >= 4
            ? textButton(
                view.expanded ? '▲ 取消展开' : '▼ 展开查看其它型号',
                () => bloc.add(new PoeToggleEvent()),
                'poe_expand',
              )
            : null}
          {title('其它设备产品')}
          {group(view.ownRows, true, 'otherDeviceList')}
          {textButton('+ 添加其它设备', () => bloc.add(new PoeEditEvent(null)), 'poe_add_own')}
          {textButton('如何查看功率', () => alert(HOW_TO_READ_POWER, 'left'), 'poe_how_power', {
            fontWeight: 400,
            textDecoration: 'underline',
            color: ThemeUtils.getTextDisableColor(theme),
          })}
        </div>
        <button
          type="button"
          data-key="poe_submit"
          onClick={submit}
          style={{
            height: duCss(57),
            flex: 'none',
            border: 'none',
            background: theme.theme.primaryColor,
            color: ThemeUtils.getButtonTextColor(theme),
            fontSize: duCss(16),
            cursor: 'pointer',
          }}
        >
          提交计算
        </button>
        {editing ? (
          <PoeBottomSheet
            key={editing.index ?? 'new'}
            name={editing.name}
            power={editing.power}
            onCancel={() => bloc.add(new PoeSheetCancelEvent())}
            onConfirm={(name, power) => bloc.add(new PoeSheetConfirmEvent(name, power))}
          />
        ) : null}
      </div>
    </PageFrame>
  );
}

/**
 * One device line with its counter. In an editable row the power is a blue, tappable text that
 * calls onEdit; otherwise it is plain text in the disabled colour and onEdit stays unused.
 */
function PoeRow(props: {
  row: ProductModel;
  editable: boolean;
  dataKey: string;
  onEdit(): void;
  onCount(count: number): void;
}): ReactNode {
  const theme = useAppTheme();
  const { row, editable } = props;
  return (
    <div
      data-key={props.dataKey}
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: `${duCss(10)} ${duCss(16)}`,
        borderBottom: `1px solid ${theme.theme.dividerColor}`,
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          style={{
            ...theme.theme.text.bodyText2,
            fontSize: duCss(18),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {row.productName ?? ''}
        </div>
        {editable ? (
          <div
            role="button"
            data-key={`${props.dataKey}_power`}
            style={{ fontSize: duCss(14), color: RVColor.defaultBlue, cursor: 'pointer' }}
            onClick={props.onEdit}
          >
            ▼ {powerText(row.power)}
          </div>
        ) : (
          <div style={{ fontSize: duCss(14), color: ThemeUtils.getTextDisableColor(theme) }}>
            {powerText(row.power)}
          </div>
        )}
      </div>
      <ProductCounter count={row.productCount} size={35} callback={props.onCount} />
    </div>
  );
}

/** Edits one own device: its name and its rated power from 1 to 25 W in steps of 0.1 W. */
export function PoeBottomSheet(props: {
  name: string;
  power: number;
  /**
   * Gets the text the controller holds and the slider's power. The sheet checks neither on
   * confirm, so an empty name is for the receiver to handle.
   */
  onConfirm(name: string, power: number): void;
  onCancel(): void;
}): ReactNode {
  const theme = useAppTheme();
  // A draft copied from the props at mount. Later prop changes do not reach it, which is why the
  // calculator keys the sheet by the edited row. Cancelling hands nothing back.
  const [power, setPower] = useState(props.power);
  // The initialiser function creates one controller for the sheet's lifetime; a new one on each
  // render would discard what was typed.
  const [name] = useState(() => new TextEditingController(props.name));
  const blue = { color: RVColor.defaultBlue, fontSize: duCss(16), cursor: 'pointer' } as const;

  // Anchored to the bottom of the nearest positioned ancestor, in the calculator its relative
  // container, where it covers the submit button (250 high against 57). The slider's value is
  // rounded to one decimal, because steps of 0.1 in binary floating point can give
  // 12.600000000000001: times 10 and rounded that is 126, then 12.6. Should the slider report an
  // array, its first entry counts.
  return (
    <div
      data-key="poe_sheet"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: duCss(250),
        zIndex: 10,
        display: 'flex',
        flexDirection: 'column',
        gap: duCss(16),
        padding: duCss(16),
        boxSizing: 'border-box',
        background: ThemeUtils.getWhiteColor(theme),
        boxShadow: '0 -2px 8px rgba(0,0,0,0.15)',
        ...theme.theme.text.bodyText2,
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between' }}>
        <span role="button" style={blue} onClick={props.onCancel}>
          取消
        </span>
        <span
          role="button"
          data-key="poe_sheet_confirm"
          style={blue}
          onClick={() => props.onConfirm(name.text, power)}
        >
          确定
        </span>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', fontSize: duCss(16) }}>
        <div style={{ flex: 1, borderBottom: `1px solid ${theme.theme.dividerColor}` }}>
          <TextInput controller={name} dataKey="poe_sheet_name" />
        </div>
        <span style={{ whiteSpace: 'pre', color: ThemeUtils.getTextDisableColor(theme) }}>
          {'  ( 请选择额定功率 )'}
        </span>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: duCss(8), fontSize: duCss(14) }}>
        <span data-key="poe_sheet_power" style={{ width: duCss(48) }}>
          {powerText(power)}
        </span>
        <Slider
          style={{ flex: 1 }}
          min={1}
          max={25}
          step={0.1}
          value={power}
          onChange={(value) => setPower(Math.round((Array.isArray(value) ? value[0] : value) * 10) / 10)}
        />
        <span>25W</span>
      </div>
    </div>
  );
}
