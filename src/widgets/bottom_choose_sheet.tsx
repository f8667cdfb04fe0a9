/*
 * Shows a bottom sheet with one row per type of a layout entry and hands the tapped type to the
 * caller. `showPlanSeries` mounts `Sheet` in the overlay layer, which supplies its visibility and
 * close handle; `seriesOf` turns each type into a picture and a name. Row heights are computed
 * once and shared by the sheet and the public getters.
 */
import { Fragment, type ReactNode } from 'react';
import { Popup } from 'antd-mobile';
import { imageUrl } from '@/framework/images';
import { SchemeType } from '@/common_configure/enums';
import { ThemeUtils, useAppTheme } from '@/theme';
import type { LayoutModel } from '@/utils/layout_model';
import { pt } from '@/utils/screen_utils';
import { showOverlay, type OverlayHandle } from './overlay_layer';

let rowHeights: { cellHeight: number; cellMarginHeight: number } | null = null;

/** Row heights, fixed at their first use. */
function heights(): { cellHeight: number; cellMarginHeight: number } {
  // Sheet and getters read this one object, so they agree even if `pt` would give another result
  // later.
  rowHeights ??= { cellHeight: pt(55), cellMarginHeight: pt(8) };
  return rowHeights;
}

/** Picture and name of a row by its series code or scene type. */
export function seriesOf(type: number): { picture: string; name: string } | null {
  // Tested first, so a code found in both series lists would count as Dorra.
  if (SchemeType.dorraSeries.includes(type) || type === 7)
    return { picture: 'images/d.png', name: 'Dorra系列' };
  if (SchemeType.smartSeries.includes(type) || type === 8)
    return { picture: 'images/z.png', name: '智慧家居' };
  // The sheet still draws a row for an unknown type, without picture or name; tapping it reports
  // the type as usual.
  return null;
}

function Sheet(props: {
  model: LayoutModel;
  onChoose(type: number): void;
  visible: boolean;
  afterClose(): void;
  handle: OverlayHandle;
}): ReactNode {
  const theme = useAppTheme();
  const { cellHeight, cellMarginHeight } = heights();
  // An entry without a type list gets a sheet with the cancel row alone.
  const types = props.model.typeList ?? [];
  const close = (): void => props.handle.close();
  // The box height is set explicitly and must follow the rows: `cellHeight` + 1 per type, then the
  // gap and the cancel row. If `pt` returned its argument, three types would give 56 * 3 + 8 + 55
  // = 231. A change to the rows needs the same change in this sum.
  return (
    <Popup
      visible={props.visible}
      afterClose={props.afterClose}
      onMaskClick={close}
      bodyStyle={{ background: 'transparent' }}
    >
      <div
        data-testid="bottom_choose_sheet"
        style={{
          height: (cellHeight + 1) * types.length + cellMarginHeight + cellHeight,
          background: ThemeUtils.getListBackGroundColor(theme),
          borderTopLeftRadius: pt(20),
          borderTopRightRadius: pt(20),
          overflow: 'hidden',
        }}
      >
        {types.map((item, index) => {
          const series = seriesOf(item.type);
          // The key includes the index because the same type may occur twice.
          return (
            <Fragment key={`${item.type}-${index}`}>
              <button
                type="button"
                onClick={() => {
                  // Closing is requested first, so the sheet is already on its way out when
                  // `onChoose` opens something. The mask and "取消" call `close` alone and report
                  // nothing.
                  close();
                  props.onChoose(item.type);
                }}
                style={{
                  width: '100%',
                  height: cellHeight,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  gap: 5,
                  border: 'none',
                  background: 'none',
                  color: ThemeUtils.get3E3E3E(theme),
                  fontSize: 16,
                  cursor: 'pointer',
                }}
              >
                {series && <img src={imageUrl(series.picture)} alt="" width={22} height={22} />}
                <span>{series?.name ?? ''}</span>
              </button>
              {index < types.length - 1 && (
                <div role="separator" style={{ height: 0.5, background: 'var(--rv-divider)' }} />
              )}
            </Fragment>
          );
        })}
        <div style={{ height: cellMarginHeight, background: theme.theme.scaffoldBackgroundColor }} />
        <button
          type="button"
          data-key="bottom_choose_sheet_取消"
          onClick={close}
          style={{
            width: '100%',
            height: cellHeight,
            border: 'none',
            background: 'none',
            color: ThemeUtils.get3E3E3E(theme),
            fontSize: 16,
            cursor: 'pointer',
          }}
        >
          取消
        </button>
      </div>
    </Popup>
  );
}

/**
 * The product-series choice for an entry with several types: one row per
 * type and "取消". The sheet reports the choice; what it opens is the caller's.
 */
export const BottomChooseSheet = {
  // A getter, so `pt` is not called at import but when a height is first needed.
  get cellHeight(): number {
    return heights().cellHeight;
  },
  get cellMarginHeight(): number {
    return heights().cellMarginHeight;
  },

  /** Shows the sheet; returns at once. A tapped row closes the sheet, then `onChoose` runs with its type. */
  showPlanSeries(model: LayoutModel, onChoose: (type: number) => void): void {
    showOverlay(({ visible, afterClose, handle }) => (
      <Sheet model={model} onChoose={onChoose} visible={visible} afterClose={afterClose} handle={handle} />
    ));
  },
};
