/*
 * Draws the parts of the scheme edit page that the user changes: area rows, single product lines
 * and the two fixed fees. Rows hold no state of their own: a tap or a count becomes an event
 * carrying the row's index, the bloc answers with a new row, and the page hands that back as a
 * prop. The area and line cells are memoised and share one block for the device, whose button asks
 * the bloc to open the model sheet. The fee amounts differ: their text lives in controllers owned
 * by the page, and only their switches go through the bloc.
 */
import { memo, type CSSProperties, type ReactNode } from 'react';
import { Checkbox } from 'antd-mobile';
import { duCss } from '@/framework/screen';
import { useBloc } from '@/framework/bloc_react';
import { SchemeEditBloc } from '@/business/tool/bloc/scheme_edit_bloc/scheme_edit_bloc';
import {
  CounterPressEvent,
  CounterType,
  DeviceTypePagePushEvent,
  DorraSchemeTypeCheckEvent,
  OtherFeeShowStatusEvent,
} from '@/business/tool/bloc/scheme_edit_bloc/scheme_edit_event';
import type { SchemeEditModel } from '@/business/tool/models/scheme_edit_model';
import { argb, CellStyle, ThemeUtils, useAppTheme } from '@/theme';
import { CustomImageNetworkWidget } from '@/widgets/custom_image_network_widget';
import { CustomPresentation } from '@/widgets/custom_presentation';
import { ProductCounter } from '@/widgets/product_counter';
import type { TextEditingController } from '@/widgets/text_editing_controller';
import { TextInput } from '@/widgets/text_input';
import { AMOUNT_PATTERN, FieldBox, prefixFormatter } from '@/business/common_views/scheme_inputs';

// The cells of the edit page draw the row they are given: a changed row is a
// new record, so an edit draws one cell again whatever the length of the scheme.

interface RowProps {
  /**
   * Position in the page's full list, areas and lines together. The events send it back to name
   * the row, so it must be the index in `view.rows`, not one counted within a group or kind of
   * row.
   */
  index: number;
  /**
   * `memo` compares this by reference: a record changed in place would leave the old cell on the
   * screen.
   */
  row: SchemeEditModel;
}

/** A row on the canvas, 10 points below the one before it (the strip is its margin: fewer boxes to lay out). */
const rowStyle = (canvas: string, index: number): CSSProperties => ({
  background: canvas,
  padding: `${duCss(10)} ${duCss(15)}`,
  marginTop: index > 0 ? duCss(10) : undefined,
});

/** An area of the scene: its checkbox and, while ticked, its device, rooms and units. */
export const RoomCell = memo(function RoomCell({ index, row }: RowProps): ReactNode {
  const bloc = useBloc(SchemeEditBloc);
  const theme = useAppTheme();
  // `flex: 1` lets the label take the free width, which pushes the counter to the right edge.
  const label = { ...theme.theme.text.subtitle1, color: ThemeUtils.get3E3E3E(theme), flex: 1 };
  // Unticking removes the device and both counters from the DOM, while their numbers stay in `row`
  // and come back on the next tick. The two counters send the same event and differ only in
  // `CounterType`, so swapping the types would change rooms for units. An area without a name is
  // keyed by its index, and a missing count is drawn as 0.
  return (
    <div
      data-key={`scheme_edit_area_${row.areaName ?? index}`}
      style={rowStyle(theme.theme.canvasColor, index)}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <Checkbox
          checked={row.checked}
          onChange={(checked) => bloc.add(new DorraSchemeTypeCheckEvent(checked, index))}
        />
        <span style={{ padding: `0 ${duCss(10)}`, ...theme.theme.text.bodyText2, fontSize: duCss(16) }}>
          {row.areaName ?? ''}
        </span>
      </div>
      <div style={{ height: duCss(1), background: theme.theme.dividerColor, marginTop: duCss(10) }} />
      {row.checked ? (
        <>
          <SchemeCommonWidget index={index} row={row} />
          <div data-key="房间数" style={{ display: 'flex', alignItems: 'center' }}>
            <span style={label}>房间数</span>
            <ProductCounter
              count={row.areaCount ?? 0}
              callback={(step) => bloc.add(new CounterPressEvent(step, index, CounterType.room))}
            />
          </div>
          <div data-key="台数" style={{ display: 'flex', alignItems: 'center', padding: `${duCss(10)} 0` }}>
            <span style={label}>台数</span>
            <ProductCounter
              count={row.productCount ?? 0}
              callback={(step) => bloc.add(new CounterPressEvent(step, index, CounterType.device))}
            />
          </div>
        </>
      ) : null}
    </div>
  );
});

/** A product line outside the areas: its device and its units. */
export const DeviceCell = memo(function DeviceCell({ index, row }: RowProps): ReactNode {
  const bloc = useBloc(SchemeEditBloc);
  const theme = useAppTheme();
  // Keyed by index rather than by product name, because two lines may carry the same product.
  // There is no checkbox here: a line is emptied by setting its count to 0.
  return (
    <div data-key={`scheme_edit_terminal_${index}`} style={rowStyle(theme.theme.canvasColor, index)}>
      <SchemeCommonWidget index={index} row={row} />
      <div data-key="台数" style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <ProductCounter
          count={row.productCount ?? 0}
          callback={(step) => bloc.add(new CounterPressEvent(step, index, CounterType.device))}
        />
      </div>
    </div>
  );
});

/** The device of a row: picture, name, type and labels, and "选型号" for another model. */
function SchemeCommonWidget({ index, row }: RowProps): ReactNode {
  const bloc = useBloc(SchemeEditBloc);
  const theme = useAppTheme();
  // A missing picture becomes an empty string, which serves both as the address and as the `key`
  // of the image below. With the address as key, choosing another model mounts a fresh image
  // instead of reusing the one that held the old picture.
  const picture = row.productPicUrl ?? '';
  // Only reports the row; the bloc answers with an effect, and the page opens the sheet on it. The
  // cell therefore needs no navigator.
  const openSheet = (): void => bloc.add(new DeviceTypePagePushEvent(index));
  return (
    <div
      data-key={`schemeDeviceList_${index}`}
      style={{ display: 'flex', alignItems: 'center', padding: `${duCss(15)} 0` }}
    >
      <CustomImageNetworkWidget
        key={picture}
        url={picture}
        width={90}
        height={70}
        fit="contain"
        defImagePath="images/product_default.png"
      />
      <div
        style={{
          flex: 1,
          minWidth: 0,
          padding: `0 ${duCss(10)}`,
          display: 'flex',
          flexDirection: 'column',
          gap: duCss(4),
        }}
      >
        <span data-key="productName" style={{ ...theme.theme.text.bodyText2, fontSize: duCss(15) }}>
          {row.productName ?? ''}
        </span>
        <span style={{ ...CellStyle.titleStyle, color: ThemeUtils.get3E3E3E(theme) }}>
          {`设备类型: ${row.productTypeName ?? ''}`}
        </span>
        <span style={CellStyle.detailStyle}>{row.productLabels ?? ''}</span>
      </div>
      <button
        type="button"
        data-key="选型号"
        onClick={openSheet}
        style={{
          flexShrink: 0,
          padding: `${duCss(4)} ${duCss(10)}`,
          border: `${duCss(0.5)} solid ${argb(0xff9e9e9e)}`,
          borderRadius: 15,
          background: 'none',
          fontSize: duCss(13),
          color: ThemeUtils.get3E3E3E(theme),
          cursor: 'pointer',
        }}
      >
        选型号
      </button>
    </div>
  );
}

/**
 * The order is bound to the indexes the page passes: 0 goes with the installation controller, 1
 * with the secondary steel one. The titles are also part of the input's `dataKey`, so renaming one
 * changes the key it is found by.
 */
const FEE_TITLES = ['安装调试费', '辅材费'] as const;

/** One fixed fee: its switch and, while on, its amount (the page's input until "下一步"). */
export function OtherFeeCell({
  index,
  checked,
  controller,
}: {
  /**
   * The literal type keeps the lookup in `FEE_TITLES` within its two entries; the switch event
   * sends the same number to the bloc.
   */
  index: 0 | 1;
  /**
   * Comes from the bloc's view, so the switch moves only once the event has been answered with a
   * new state.
   */
  checked: boolean;
  /**
   * Belongs to the page, not to this cell, so the amount outlives the input when the fee is
   * switched off and on again.
   */
  controller: TextEditingController;
}): ReactNode {
  const bloc = useBloc(SchemeEditBloc);
  const theme = useAppTheme();
  const title = FEE_TITLES[index];
  // The formatter works while the user types and keeps the part that fits an amount: 12.345 stays
  // in the field as 12.34. The amount itself raises no event; the page reads the controller when
  // "下一步" is tapped.
  return (
    <CustomPresentation
      title={title}
      value={checked}
      onChanged={(on) => bloc.add(new OtherFeeShowStatusEvent(index, on))}
      child={
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            background: theme.theme.canvasColor,
            padding: `${duCss(10)} ${duCss(10)} ${duCss(5)}`,
          }}
        >
          <span style={{ ...theme.theme.text.bodyText2, flex: 1, fontSize: duCss(14), fontWeight: 400 }}>
            费用总和(元)
          </span>
          <FieldBox style={{ width: duCss(100), height: duCss(36), padding: `0 ${duCss(10)}` }}>
            <TextInput
              controller={controller}
              formatters={[prefixFormatter(AMOUNT_PATTERN)]}
              keyboard="decimal"
              dataKey={`textFiled${title}`}
              style={{
                ...theme.theme.text.bodyText2,
                fontSize: duCss(16),
                fontWeight: 'bold',
              }}
            />
          </FieldBox>
        </div>
      }
    />
  );
}
