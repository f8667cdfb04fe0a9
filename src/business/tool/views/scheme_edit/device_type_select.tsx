/*
 * Draws the product sheet of a scheme row entirely from the `sheet` part of the edit bloc's state:
 * the products and the index of the active one. A tap on a cell adds a select event, and the
 * changed state moves the mark and the details at the top. Only 确定 adds the confirm event, after
 * which the sheet closes itself, so leaving by another way keeps the row as it was. The component
 * holds no state of its own.
 */
import { useView } from '@/framework/view_react';
import type { ReactNode } from 'react';
import { webPagePath } from '@/utils/web_links';
import { duCss } from '@/framework/screen';
import { createLogger } from '@/framework/logger';
import { useBloc } from '@/framework/bloc_react';
import { usePage } from '@/framework/navigator';
import type { ProductModel } from '@/business/common_models/product_model';
import { SchemeEditBloc } from '@/business/tool/bloc/scheme_edit_bloc/scheme_edit_bloc';
import {
  DeviceTypeConfirmEvent,
  DeviceTypeSelectEvent,
} from '@/business/tool/bloc/scheme_edit_bloc/scheme_edit_event';
import { Application } from '@/routers/application';
import { argb, RVColor, ThemeUtils, useAppTheme } from '@/theme';
import { CustomImageNetworkWidget } from '@/widgets/custom_image_network_widget';

const log = createLogger('DeviceTypeSelect');

/** Opens a product's description in the in-app web page. */
function gotoDeviceInfo(product: ProductModel): void {
  // The button that leads here is rendered just for a product with a non-empty `detailUrl`, so the
  // empty fallback serves the type. A failed navigation is logged and the sheet stays open.
  Application.navigateRightTo(webPagePath('产品库', product.detailUrl ?? '', true)).catch((e: unknown) =>
    log.w('product page failed', e),
  );
}

/**
 * The device type sheet of a row: the catalogue products of its type, the
 * selected one shown on top; "确定" puts it into the row.
 */
export function DeviceTypeSelect(): ReactNode {
  const bloc = useBloc(SchemeEditBloc);
  const page = usePage();
  const theme = useAppTheme();
  const dark = ThemeUtils.isDark(theme);
  // The component set the sheet of its row before it opened it.
  const sheet = useView(bloc).sheet;
  // Without sheet data an empty box takes the place of the content, with the same base height of
  // `duCss(500)`. The return has to stay below the hooks: React needs them called in the same
  // order on each render.
  if (sheet === null) return <div style={{ height: duCss(500) }} />;
  const { products: list, active } = sheet;

  // Undefined when `active` points outside the list, which covers an empty list as well. With
  // three products, 2 gives the third and 3 would give nothing. The top area then shows one of two
  // hints, depending on whether there are products to choose from.
  const product = list[active];
  // The button is disabled without a product, so the confirm event cannot carry an index that
  // points at nothing.
  const canConfirm = product !== undefined;
  const white = ThemeUtils.getWhiteColor(theme);
  const caption = theme.theme.text.caption;
  // The safe-area inset is added to the height and to the bottom padding alike, so it takes no
  // room from the content: 500 less 10 leaves 490 units with or without it. If `maxHeight` cuts
  // the sheet, the product grid gives way and scrolls, while the top and the button keep their
  // size. Labels arrive separated by commas, so "PoE,千兆" is shown as "PoE | 千兆".
  return (
    <div
      data-key="device_type_select"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: `calc(${duCss(500)} + env(safe-area-inset-bottom))`,
        maxHeight: '100%',
        boxSizing: 'border-box',
        padding: `0 ${duCss(15)} calc(${duCss(10)} + env(safe-area-inset-bottom))`,
        background: white,
        boxShadow: `${duCss(0.5)} ${duCss(0.5)} ${duCss(1)} ${argb(dark ? 0x7fd0d0d0 : 0xffd0d0d0)}`,
      }}
    >
      <div
        data-key="device_type_top"
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          paddingTop: duCss(15),
          minHeight: duCss(150),
          flexShrink: 0,
        }}
      >
        {product ? (
          <>
            <CustomImageNetworkWidget
              key={product.picUrl ?? ''}
              url={product.picUrl ?? ''}
              width={90}
              height={70}
              fit="contain"
              defImagePath="images/product_default.png"
            />
            <span
              data-key="device_type_name"
              style={{ padding: duCss(8), ...theme.theme.text.headline6, fontSize: duCss(16) }}
            >
              {product.productName ?? ''}
            </span>
            <span style={caption}>{(product.labelStr ?? '').replaceAll(',', ' | ')}</span>
            {product.detailUrl ? (
              <button
                type="button"
                onClick={() => gotoDeviceInfo(product)}
                style={{
                  marginTop: duCss(4),
                  border: 'none',
                  background: 'none',
                  padding: duCss(4),
                  fontSize: duCss(14),
                  color: theme.theme.primaryColor,
                  cursor: 'pointer',
                }}
              >
                了解产品型号
              </button>
            ) : null}
          </>
        ) : (
          <span style={{ ...caption, fontSize: duCss(14), margin: 'auto 0' }}>
            {list.length === 0 ? '暂无该类型的推荐设备' : '请在推荐设备中选择型号'}
          </span>
        )}
      </div>
      <div style={{ ...theme.theme.text.bodyText2, fontSize: duCss(15), padding: `${duCss(8)} 0` }}>
        推荐设备
      </div>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          display: 'grid',
          gridTemplateColumns: '1fr 1fr',
          gap: duCss(15),
          alignContent: 'start',
        }}
      >
        {list.map((p, index) => {
          // The mark comes from comparing positions, so at most one cell is selected, even if two
          // products had the same id or name. The `key` includes the position for the same reason:
          // an id may be missing or repeated.
          const selected = index === active;
          return (
            <button
              key={`${p.id ?? ''}-${index}`}
              type="button"
              data-key={`device_type_${index}`}
              aria-pressed={selected}
              onClick={() => bloc.add(new DeviceTypeSelectEvent(index))}
              style={{
                aspectRatio: '3 / 1',
                border: `${duCss(0.5)} solid ${argb(0xff616161)}`,
                borderRadius: 4,
                padding: `0 ${duCss(4)}`,
                fontSize: duCss(16),
                lineHeight: 1.25,
                overflow: 'hidden',
                cursor: 'pointer',
                background: selected ? theme.theme.primaryColor : white,
                color: selected ? ThemeUtils.getButtonTextColor(theme) : argb(dark ? 0xffcacaca : 0xff3e3e3e),
              }}
            >
              {/* Two lines where the name needs them; longer names end in an ellipsis there. */}
              <span
                data-key="device_type_label"
                style={{
                  display: '-webkit-box',
                  WebkitBoxOrient: 'vertical',
                  WebkitLineClamp: 2,
                  overflow: 'hidden',
                  overflowWrap: 'anywhere',
                }}
              >
                {p.productName ?? ''}
              </span>
            </button>
          );
        })}
      </div>
      <button
        type="button"
        data-key="device_type_confirm"
        disabled={!canConfirm}
        onClick={() => {
          // The event carries the index and not the product, so it refers to the list now in the
          // bloc's sheet state. The cell taps before it changed that state alone; this is the step
          // that reaches the row.
          bloc.add(new DeviceTypeConfirmEvent(active));
          // The sheet closes right away and does not wait for a result from the bloc.
          page.pop();
        }}
        style={{
          alignSelf: 'center',
          flexShrink: 0,
          marginTop: duCss(8),
          width: duCss(200),
          height: duCss(42),
          borderRadius: duCss(20),
          border: 'none',
          fontSize: duCss(18),
          color: ThemeUtils.getButtonTextColor(theme),
          background: canConfirm ? RVColor.defaultBlue : argb(0xffd6d6d6),
          cursor: canConfirm ? 'pointer' : 'default',
        }}
      >
        确定
      </button>
    </div>
  );
}
