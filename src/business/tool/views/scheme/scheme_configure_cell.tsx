/*
 * Draws one area of a scheme as a tick box that unfolds counters and wireless choices, and writes
 * each edit straight into the SchemeAreaModel it was given. The cell holds no copy of the counts
 * or the tick: handlers change the model, then force a render that reads it again. SwitchButton
 * differs, since it copies form and band into its own state when it mounts and reports later
 * choices through a callback. The page that owns the model therefore sees the current values
 * without being notified.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import { Checkbox } from 'antd-mobile';
import { duCss } from '@/framework/screen';
import { argb, ThemeUtils, useAppTheme } from '@/theme';
import { NOT_ASKED, upperBound, type SchemeAreaModel } from '@/business/tool/models/scheme_area_model';
import { RVDialog } from '@/widgets/custom_dialog';
import { ProductCounter } from '@/widgets/product_counter';
import { closeKeyboard } from '@/business/common_views/scheme_inputs';

/** One area kind of the scene: ticked or not, its rooms, terminals per room, form and band. */
export function SchemeConfigureCell({ model }: { model: SchemeAreaModel }): ReactNode {
  const theme = useAppTheme();
  // The model is mutated in place, so React has no changed prop or state to react to. Raising this
  // counter is what makes the new values appear; a handler that skips rebuild leaves the old ones
  // on screen.
  const [, setVersion] = useState(0);
  const rebuild = (): void => setVersion((v) => v + 1);
  const name = model.name ?? '';
  const bound = upperBound(model.roomDeviceCountRange);
  // Handed to the terminals counter as its answer to a count above the bound. It changes nothing
  // in the model: with the range "1-30" and a count of 30, a step up shows the toast and the count
  // stays 30.
  const outOfRange = (): void => {
    closeKeyboard();
    RVDialog.showToast(null, `${name}的预估上网终端数范围为${model.roomDeviceCountRange ?? ''}`);
  };
  const text: CSSProperties = { ...theme.theme.text.bodyText2, fontSize: duCss(15) };
  return (
    <div data-key={`scheme_area_${name}`} style={{ background: theme.theme.canvasColor }}>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          height: duCss(50),
          padding: `0 ${duCss(15)}`,
          gap: duCss(10),
        }}
      >
        <Checkbox
          checked={model.isSelected}
          onChange={(checked) => {
            // Only the flag changes. The counts, form and band stay in the model while the cell is
            // folded, so ticking it again brings them back.
            model.isSelected = checked;
            rebuild();
          }}
          aria-label={name}
        />
        <span style={{ ...text, fontSize: duCss(16) }}>{name}</span>
      </div>
      {model.isSelected ? (
        <>
          <div style={{ height: duCss(1), background: theme.theme.dividerColor }} />
          <div style={{ padding: `0 ${duCss(15)}` }}>
            {model.roomCount !== NOT_ASKED ? (
              <CounterRow label="房间个数" dataKey="roomCount">
                <ProductCounter
                  size={35}
                  count={model.roomCount ?? 0}
                  callback={(count) => {
                    model.roomCount = count;
                    rebuild();
                  }}
                />
              </CounterRow>
            ) : null}
            {model.asksTerminals ? (
              <CounterRow label="每个房间预计上网终端数" dataKey="roomDeviceCount">
                <ProductCounter
                  size={35}
                  count={model.roomDeviceCount}
                  maxCount={bound}
                  outMaxCountCallBack={outOfRange}
                  callback={(count) => {
                    model.roomDeviceCount = count;
                    rebuild();
                  }}
                />
              </CounterRow>
            ) : null}
            <div style={{ ...text, padding: `${duCss(10)} 0` }}>无线类型</div>
            <SwitchButton
              model={model}
              callback={(product, band) => {
                // SwitchButton counts form and band from 0, the model from 1. Choosing "吸顶"
                // without dual band arrives as (1, 0) and is stored as productType 2,
                // frequencyType 1. No rebuild is needed, because the buttons redraw from their own
                // state.
                model.productType = product + 1;
                model.frequencyType = band + 1;
              }}
            />
            <div style={{ height: duCss(10) }} />
          </div>
        </>
      ) : null}
    </div>
  );
}

function CounterRow(props: { label: string; dataKey: string; children: ReactNode }): ReactNode {
  const theme = useAppTheme();
  return (
    <div
      data-key={props.dataKey}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        minHeight: duCss(50),
        ...theme.theme.text.bodyText2,
        fontSize: duCss(15),
      }}
    >
      <span>{props.label}</span>
      {props.children}
    </div>
  );
}

/**
 * The access-point form ("面板", "吸顶") and band ("单频", "双频") of an area.
 * It reads the record once when it starts; a new product resets the band to
 * dual band where that product has it.
 */
export function SwitchButton(props: {
  model: SchemeAreaModel;
  callback: (product: number, band: number) => void;
}): ReactNode {
  const theme = useAppTheme();
  // Index 0 is the panel form and index 1 the ceiling form, matching the values of product. Within
  // each list, entry 0 is single band and entry 1 dual band.
  const [lists] = useState(() => [props.model.supportBoardFrequency, props.model.supportCeilFrequency]);
  // Turns the model's 1-based value into an index. A missing productType counts as 2, which gives
  // 1, the ceiling form; a missing frequencyType below counts as 1, which gives 0, single band.
  const [product, setProduct] = useState(() => (props.model.productType ?? 2) - 1);
  const [band, setBand] = useState(() => (props.model.frequencyType ?? 1) - 1);
  const boardOffered = lists[0]!.some((b) => b);
  const ceilOffered = lists[1]!.some((b) => b);
  // A product index outside the two lists, such as -1 from a stored 0, yields an empty list and so
  // no band buttons instead of an exception.
  const bands = lists[product] ?? [];
  // Form and band travel together, so the callback gets a complete pair even when just one of them
  // was tapped.
  const choose = (nextProduct: number, nextBand: number): void => {
    setProduct(nextProduct);
    setBand(nextBand);
    props.callback(nextProduct, nextBand);
  };
  const button = (label: string, selected: boolean, onTap: () => void): ReactNode => (
    <div
      key={label}
      role="button"
      aria-pressed={selected}
      className="rv-tap"
      onClick={onTap}
      style={{
        width: duCss(70),
        height: duCss(32),
        boxSizing: 'border-box',
        borderRadius: 3,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: duCss(14),
        cursor: 'pointer',
        background: selected ? theme.theme.primaryColor : 'transparent',
        color: selected ? argb(0xffffffff) : ThemeUtils.get3E3E3E(theme),
        border: selected
          ? `1px solid ${theme.theme.primaryColor}`
          : `1px solid ${ThemeUtils.isDark(theme) ? argb(0xff555555) : argb(0xffe0e0e0)}`,
      }}
    >
      {label}
    </div>
  );
  // A form button picks the band from its own form's list, not from the current one, so the pair
  // stays one that the form offers. Going from a form with dual band to one whose list is [true,
  // false] selects band 0. The band buttons keep the form and change the band alone.
  return (
    <div
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', height: duCss(45) }}
    >
      <div style={{ display: 'flex', gap: duCss(8) }}>
        {boardOffered ? button('面板', product === 0, () => choose(0, lists[0]![1] === true ? 1 : 0)) : null}
        {ceilOffered ? button('吸顶', product === 1, () => choose(1, lists[1]![1] === true ? 1 : 0)) : null}
      </div>
      <div style={{ display: 'flex', gap: duCss(8) }}>
        {bands[0] === true ? button('单频', band === 0, () => choose(product, 0)) : null}
        {bands[1] === true ? button('双频', band === 1, () => choose(product, 1)) : null}
      </div>
    </div>
  );
}
