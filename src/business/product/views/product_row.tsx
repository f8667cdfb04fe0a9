/*
 * Draws one entry of a product list and reports taps through the actions it is given, keeping no
 * state of its own. Login and price together decide what the lower half offers: a login prompt, a
 * "coming soon" text, or a price with pen, guide price and perhaps a counter. The row is memoised,
 * so it is drawn again only when a prop or the theme changes. Values that may change inside the
 * product record are therefore passed as separate props too.
 */
import { memo, type CSSProperties, type ReactNode } from 'react';
import { duCss } from '@/framework/screen';
import { imageUrl } from '@/framework/images';
import type { ProductModel } from '@/business/common_models/product_model';
import { argb, CellStyle, RVTextStyle, ThemeUtils, useAppTheme } from '@/theme';
import { CustomImageNetworkWidget } from '@/widgets/custom_image_network_widget';
import { ProductCounter } from '@/widgets/product_counter';

/** What a row does on a tap; the same functions for every row, so an unchanged row is not drawn again. */
export interface ProductRowActions {
  openDetail(product: ProductModel): void;
  askLogin(message: string): void;
  editPrice(product: ProductModel): void;
  count(product: ProductModel, count: number): void;
}

export interface ProductRowProps {
  product: ProductModel;
  /**
   * Used only to build the row's data-key, by which tests can find it.
   */
  position: number;
  isLogin: boolean;
  /** A counter for this row (not on the view-only series). */
  countable: boolean;
  actions: ProductRowActions;
  // The record's changing values, so that a change draws the row again.
  count: number;
  /**
   * The row body never reads price or newPrice from its props; it takes them from product. They
   * are here for memo's shallow comparison, which cannot see a change made inside the same product
   * object. Another changing field shown in the row would need a prop of this kind.
   */
  price: number | null;
  newPrice: number | null;
}

const mark: CSSProperties = {
  display: 'inline-block',
  marginLeft: duCss(4),
  padding: `0 ${duCss(4)}`,
  borderRadius: duCss(3),
  fontSize: duCss(10),
  lineHeight: duCss(16),
  verticalAlign: 'middle',
};

/**
 * The flags are compared with true, so null or undefined shows no mark. The two are independent,
 * and a product can carry both.
 */
function Marks({ product }: { product: ProductModel }): ReactNode {
  return (
    <>
      {product.isNew === true ? (
        <span style={{ ...mark, color: argb(0xffffffff), background: argb(0xfffb5858) }}>新品</span>
      ) : null}
      {product.isSellWell === true ? (
        <span style={{ ...mark, color: argb(0xfffb5858), background: argb(0xffffe9e9) }}>热销</span>
      ) : null}
    </>
  );
}

/**
 * Logged out, the price is replaced by a prompt that asks for login, whether or not the product
 * has one. Logged in, a price of 599 shows the product's shownPrice, while null or 0 shows "敬请期待".
 */
function PriceText({ product, isLogin, actions }: Pick<ProductRowProps, 'product' | 'isLogin' | 'actions'>) {
  if (!isLogin)
    return (
      <span
        role="button"
        data-key="登录后可查看价格"
        onClick={() => actions.askLogin('是否要跳转到登录页面？')}
        style={{ fontSize: duCss(13), fontWeight: 700 }}
      >
        登录后可查看价格
      </span>
    );
  const priced = (product.price ?? 0) > 0;
  return <span style={RVTextStyle.priceStyle}>{priced ? product.shownPrice : '敬请期待'}</span>;
}

/** "用户指导价", with the struck-through guide price while a different own price is set. */
function GuidePrice({ product }: { product: ProductModel }): ReactNode {
  // An own price of 499 against a guide price of 599 shows "用户指导价:￥599" struck through. An own
  // price equal to the guide price, or none, shows the bare label, which then describes the price
  // above it. Fractions are dropped: 599.5 shows as 599.
  const differs = product.hasOwnPrice && product.newPrice !== product.price;
  return (
    <div
      data-key="guidePrice"
      style={{
        fontSize: duCss(12),
        color: argb(0xff979797),
        textDecoration: differs ? 'line-through' : 'none',
      }}
    >
      {differs ? `用户指导价:￥${Math.floor(product.price ?? 0)}` : '用户指导价'}
    </div>
  );
}

/** One product of a series list: picture, name and marks, note and labels; price, pen and counter. */
export const ProductRow = memo(function ProductRow(props: ProductRowProps): ReactNode {
  const { product, isLogin, countable, actions } = props;
  const theme = useAppTheme();
  // One condition governs pen, guide price and counter, so a product without a price can be
  // neither repriced nor counted. PriceText makes the same price test for itself; keep the two in
  // step.
  const priced = isLogin && (product.price ?? 0) > 0;
  // Shared by the upper block and by the empty box under the picture. Price, pen and counter lie
  // outside both, so their taps do not open the detail and need no stopPropagation.
  const detail = (): void => actions.openDetail(product);
  // The empty box in the lower half is 105 wide, the picture's 90 plus the gap of 15, which lines
  // the price up with the name. Change these widths together.
  return (
    <div data-key={`product_list_${props.position}`} style={{ padding: `${duCss(10)} ${duCss(15)} 0` }}>
      <div role="button" onClick={detail} style={{ display: 'flex', gap: duCss(15), cursor: 'pointer' }}>
        <div style={{ flex: 'none', width: duCss(90), height: duCss(70) }}>
          <CustomImageNetworkWidget
            url={product.picUrl ?? ''}
            width={90}
            height={70}
            fit="contain"
            defImagePath="images/product_default.png"
          />
        </div>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: duCss(4) }}>
          <div
            style={{
              ...CellStyle.titleStyle,
              color: ThemeUtils.get3E3E3E(theme),
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            <span data-key="produceName">{product.productName ?? ''}</span>
            <Marks product={product} />
          </div>
          <div style={{ ...CellStyle.subtitleStyle, color: ThemeUtils.getTextDisableColor(theme) }}>
            {product.note ?? ''}
          </div>
          {product.labels && product.labels.length > 0 ? (
            <div style={{ ...CellStyle.detailStyle, whiteSpace: 'pre-wrap' }}>{product.labelLine}</div>
          ) : null}
        </div>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', minHeight: duCss(55) }}>
        <div
          role="presentation"
          onClick={detail}
          style={{ flex: 'none', width: duCss(105), height: duCss(55) }}
        />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: duCss(6) }}>
            <PriceText product={product} isLogin={isLogin} actions={actions} />
            {priced ? (
              <button
                type="button"
                data-key="product_modifyPrice_img"
                aria-label="修改价格"
                onClick={() => actions.editPrice(product)}
                style={{ border: 'none', background: 'none', padding: 0, display: 'flex', cursor: 'pointer' }}
              >
                <img
                  src={imageUrl('images/btn_pen.png')}
                  alt=""
                  style={{ width: duCss(18), height: duCss(18) }}
                />
              </button>
            ) : null}
          </div>
          {priced ? <GuidePrice product={product} /> : null}
        </div>
        {priced && countable ? (
          <ProductCounter size={30} count={props.count} callback={(n) => actions.count(product, n)} />
        ) : null}
      </div>
    </div>
  );
});
