/*
 * Shows PoE switches with their prices and lets a logged-in user set an own price. The list, the
 * login state and the loading veil come from the bloc's view; the component reports its start,
 * whether it is on top, an entered price and the back tap as events. Leaving runs through the bloc
 * as well: it answers the back event with an effect carrying the login state, and the page pops
 * with that value.
 */
import { useEffect, type ReactNode } from 'react';
import { BlocProvider, useBloc } from '@/framework/bloc_react';
import { imageUrl } from '@/framework/images';
import { usePage } from '@/framework/navigator';
import { duCss } from '@/framework/screen';
import { useView, useViewEffects } from '@/framework/view_react';
import type { ProductModel } from '@/business/common_models/product_model';
import { askLogin, openProductDetail, showOwnPriceDialog } from '@/business/common_views/product_actions';
import {
  PoeOtherBackEvent,
  PoeOtherDeviceBloc,
  PoeOtherOnTopEvent,
  PoeOtherStartedEvent,
  PoeOwnPriceEvent,
  PopWithLogin,
} from '@/business/tool/bloc/poe/poe_other_device_bloc';
import { PageFrame } from '@/routers/page_frame';
import { argb, CellStyle, RVTextStyle, ThemeUtils, useAppTheme, withOpacity } from '@/theme';
import { ModalProgress } from '@/widgets/modal_progress';
import { RVAppBar } from '@/widgets/rv_app_bar';

/** The maker's PoE switches; pops with whether the user is logged in. */
export default function PoeOtherDevice(): ReactNode {
  return (
    <BlocProvider create={() => new PoeOtherDeviceBloc()}>
      <PoeOtherDeviceView />
    </BlocProvider>
  );
}

function PoeOtherDeviceView(): ReactNode {
  const bloc = useBloc(PoeOtherDeviceBloc);
  const view = useView(bloc);
  const page = usePage();
  const theme = useAppTheme();

  // Declared before the on-top effect on purpose: React runs a component's effects in order, so at
  // mount the bloc gets the start event first.
  useEffect(() => bloc.add(new PoeOtherStartedEvent()), [bloc]);
  // Sent at mount and whenever isTop flips, in both directions. This is how the bloc learns that
  // the user has come back, for instance from the login page, and that login and prices may have
  // changed.
  useEffect(() => bloc.add(new PoeOtherOnTopEvent(page.isTop)), [bloc, page.isTop]);
  useViewEffects(bloc, (effect) => {
    if (effect instanceof PopWithLogin) page.pop(effect.isLogin);
  });

  // Sends the row itself rather than its index, so a list reloaded while the dialog is open cannot
  // turn the price over to another product.
  const editPrice = (row: ProductModel): void =>
    showOwnPriceDialog(row, (text) => bloc.add(new PoeOwnPriceEvent(row, text)));

  // The key joins id and position, so products without an id stay apart: two of them at 3 and 4
  // get -3 and -4. An empty picture address falls back to the default image just like a missing
  // one. PriceBlock sits beside the tappable upper part, not inside it, so a tap on the pen does
  // not also open the product detail.
  return (
    <PageFrame appBar={<RVAppBar title="PoE计算器" onBack={() => bloc.add(new PoeOtherBackEvent())} />}>
      <ModalProgress loading={view.loading}>
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          {view.products.map((row, index) => (
            <div
              key={`${row.id ?? ''}-${index}`}
              data-key="poe_other_row"
              style={{
                background: ThemeUtils.getWhiteColor(theme),
                borderBottom: `1px solid ${theme.theme.dividerColor}`,
                padding: `${duCss(12)} ${duCss(16)} 0`,
              }}
            >
              <div
                role="button"
                style={{ display: 'flex', gap: duCss(12), cursor: 'pointer' }}
                onClick={() => openProductDetail(row)}
              >
                <img
                  src={row.picUrl ? row.picUrl : imageUrl('images/product_default.png')}
                  alt=""
                  style={{ width: duCss(90), height: duCss(70), objectFit: 'cover', flex: 'none' }}
                />
                <div
                  style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: duCss(4) }}
                >
                  <div style={{ display: 'flex', alignItems: 'center' }}>
                    <span
                      style={{ ...CellStyle.titleStyle, ...theme.theme.text.bodyText2, fontSize: duCss(14) }}
                    >
                      {row.productName ?? ''}
                    </span>
                    {row.isNew === true ? <Mark text="新品" kind="new" /> : null}
                    {row.isSellWell === true ? <Mark text="热销" kind="hot" /> : null}
                  </div>
                  <div
                    style={{
                      ...CellStyle.subtitleStyle,
                      fontSize: duCss(12),
                      color: ThemeUtils.getTextDisableColor(theme),
                    }}
                  >
                    {row.note ?? ''}
                  </div>
                  {row.labelLine !== '' ? (
                    <div style={{ ...CellStyle.detailStyle, fontSize: duCss(12), whiteSpace: 'pre-wrap' }}>
                      {row.labelLine}
                    </div>
                  ) : null}
                </div>
              </div>
              <PriceBlock row={row} isLogin={view.isLogin} editPrice={editPrice} />
            </div>
          ))}
        </div>
      </ModalProgress>
    </PageFrame>
  );
}

/** "新品" white on the theme's red; "热销" red on a pale fill, a lighter red on a dark one in the dark theme. */
function Mark({ text, kind }: { text: string; kind: 'new' | 'hot' }): ReactNode {
  const theme = useAppTheme();
  const dark = ThemeUtils.isDark(theme);
  // Fill and text colour are chosen as a pair. Only 'hot' looks at dark; the red comes from a
  // helper that is given the theme itself.
  const [background, color] =
    kind === 'new'
      ? [ThemeUtils.getRedColor(theme), argb(0xffffffff)]
      : dark
        ? [withOpacity(0xfffb5858, 0.16), argb(0xffff8a80)]
        : [withOpacity(0xfffb5858, 0.12), ThemeUtils.getRedColor(theme)];
  // The line height equals the box height, which centres a single line. The box fits two
  // characters: at size 9 they take about 18 of the 25 units, while a third would need 27.
  return (
    <span
      style={{
        width: duCss(25),
        height: duCss(14),
        lineHeight: duCss(14),
        fontSize: duCss(9),
        textAlign: 'center',
        borderRadius: duCss(2),
        background,
        color,
        marginLeft: duCss(4),
        flex: 'none',
      }}
    >
      {text}
    </span>
  );
}

/**
 * Picks one of three forms in a fixed order: the login offer, a placeholder for a product without
 * a usable price, or the price with a pen to change it. It keeps no state; an edit goes up through
 * editPrice and comes back as a changed row.
 */
function PriceBlock({
  row,
  isLogin,
  editPrice,
}: {
  row: ProductModel;
  isLogin: boolean;
  editPrice: (row: ProductModel) => void;
}): ReactNode {
  const theme = useAppTheme();
  // Tested before the price, so a logged-out user gets the login offer even for a product that has
  // no price.
  if (!isLogin)
    return (
      <div
        role="button"
        data-key="poe_login_for_price"
        style={{ fontSize: duCss(13), fontWeight: 700, cursor: 'pointer', padding: `${duCss(8)} 0` }}
        onClick={() => askLogin('是否要跳转到登录页面？')}
      >
        登录后可查看价格
      </div>
    );
  // Null, zero and negative prices are all treated as not yet announced, and there is no pen for
  // them. Below this line the price is a positive number, which Math.floor relies on.
  if (row.price === null || row.price <= 0) return <div style={RVTextStyle.priceStyle}>敬请期待</div>;
  // An own price equal to the guide price does not count: with a price of 699, a newPrice of 650
  // strikes the guide price through, while 699 leaves the plain caption.
  const own = row.hasOwnPrice && row.newPrice !== row.price;
  // The empty box on the left carries the tap area for the product detail on below the picture.
  // The struck-through guide price is cut to whole units, so 699.9 would read ￥699.
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <div
        style={{ width: duCss(105), height: duCss(55), cursor: 'pointer' }}
        onClick={() => openProductDetail(row)}
      />
      <div style={{ flex: 1 }} />
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <span data-key="poe_price" style={RVTextStyle.priceStyle}>
            {row.shownPrice}
          </span>
          <img
            src={imageUrl('images/btn_pen.png')}
            alt="修改价格"
            role="button"
            data-key="poe_price_pen"
            style={{ width: duCss(35), height: duCss(40), objectFit: 'contain', cursor: 'pointer' }}
            onClick={() => editPrice(row)}
          />
        </div>
        <div style={{ fontSize: duCss(12), color: ThemeUtils.getTextDisableColor(theme) }}>
          {own ? (
            <span style={{ textDecoration: 'line-through' }}>用户指导价:￥{Math.floor(row.price)}</span>
          ) : (
            '用户指导价'
          )}
        </div>
      </div>
    </div>
  );
}
