/*
 * Lets the user adjust the counts of products already chosen and then move on. The chosen rows are
 * fixed at the first render, while each counter tap changes the shared record and yields new
 * totals. Those totals are kept both in a ref, for the next step to build on, and in state, for
 * drawing. The bottom bar gets the rows together with the mode and either calls back to open the
 * scheme page or returns the lines itself.
 */
import { lazy, useRef, useState, type ReactNode } from 'react';
import { formatReal } from '@/framework/json';
import { useNavigator } from '@/framework/navigator';
import { duCss } from '@/framework/screen';
import { ShowProductType } from '@/common_configure/enums';
import { countStep, type ProductModel, type ProductTotals } from '@/business/common_models/product_model';
import { productTypeName } from '@/business/common_models/product_series';
import { PageFrame } from '@/routers/page_frame';
import { CellStyle, RVTextStyle, ThemeUtils, useAppTheme } from '@/theme';
import { CustomImageNetworkWidget } from '@/widgets/custom_image_network_widget';
import { PriceRecorder } from '@/widgets/price_recorder';
import { ProductCounter } from '@/widgets/product_counter';
import { RVAppBar } from '@/widgets/rv_app_bar';

/**
 * Loaded the first time it is rendered. The pushed page suspends meanwhile, and the fallback has
 * to come from a boundary above, as none is set here.
 */
const ProductScheme = lazy(() => import('./product_scheme'));

export interface SelectedProductProps {
  /** The product list's opener; handed on, nothing depends on it. */
  buildContext: unknown;
  /** The product list's whole catalogue (the same records). */
  products: readonly ProductModel[];
  /**
   * Only passed through to the scheme page.
   */
  schemeType: number;
  /**
   * Passed to the bottom bar, which decides by it what the button does.
   */
  showProductType: ShowProductType;
  /**
   * Starting value only: later steps are counted from it, so it must equal the sum of the
   * products' counts when the page opens.
   */
  totalCount: number;
  /**
   * Starting value as well, the sum of count times unit price: two at 560 and one at 459 give
   * 1579.
   */
  totalPrice: number;
}

/**
 * The products counted on the list, with counters; "下一步" goes on to the
 * scheme page, or in an add mode hands the lines back to the scheme designer.
 */
export function SelectedProduct(props: SelectedProductProps): ReactNode {
  const navigator = useNavigator();
  const theme = useAppTheme();
  // Taken once: a row brought to 0 here stays.
  const [selected] = useState(() => props.products.filter((p) => p.productCount > 0));
  // Read from the props once; from then on the page keeps its own totals and later prop values are
  // ignored.
  const [totals, setTotals] = useState<ProductTotals>({
    totalPrice: props.totalPrice,
    totalCount: props.totalCount,
  });
  // Holds the newest totals outside the render cycle. Two quick taps may both run before a redraw,
  // and stepping from `totals` would then start twice from the same value: from 3 devices, two
  // taps down must give 1, not 2.
  const current = useRef(totals);
  // `countStep` sets the count on the record itself and returns the totals that follow from it.
  // The record changing does not redraw anything; `setTotals` does, and the row then reads its new
  // count. The ref must be written first, since both the state and the next tap take their value
  // from it.
  const count = (product: ProductModel, n: number): void => {
    current.current = countStep(product, n, current.current, true);
    setTotals(current.current);
  };

  // Hands on the rows as they are, those counted down to 0 included, and as the same records
  // rather than copies.
  const toScheme = (): void => {
    void navigator.push({
      build: () => <ProductScheme schemeType={props.schemeType} selectedProductList={selected} />,
    });
  };

  // Position is a sound key here because `selected` never changes its length or order. The bar
  // receives `selected` as well as the callback: nothing in this component closes pages, so
  // returning the lines in an add mode is the bar's work.
  return (
    <PageFrame appBar={<RVAppBar title="产品库" elevation={0.5} />}>
      <div style={{ flex: 1, minHeight: 0, overflow: 'auto' }}>
        {selected.map((product, position) => (
          <div
            key={position}
            data-key={`selected_product_${position}`}
            style={{
              display: 'flex',
              gap: duCss(15),
              padding: duCss(15),
              background: ThemeUtils.getListBackGroundColor(theme),
              borderBottom: `1px solid ${theme.theme.dividerColor}`,
            }}
          >
            <div style={{ flex: 'none', width: duCss(90), height: duCss(70) }}>
              {product.picUrl ? (
                <CustomImageNetworkWidget url={product.picUrl} width={90} height={70} fit="contain" />
              ) : null}
            </div>
            <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: duCss(8) }}>
              <div style={{ display: 'flex', alignItems: 'center', gap: duCss(8) }}>
                <span
                  style={{
                    ...CellStyle.titleStyle,
                    flex: 1,
                    minWidth: 0,
                    color: ThemeUtils.get3E3E3E(theme),
                  }}
                >
                  {product.productName ?? ''}
                </span>
                <span style={RVTextStyle.priceStyle}>￥{formatReal(product.unitPrice)}</span>
              </div>
              <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
                <span style={CellStyle.detailStyle}>{productTypeName(product.type)}</span>
                <ProductCounter size={40} count={product.productCount} callback={(n) => count(product, n)} />
              </div>
            </div>
          </div>
        ))}
      </div>
      <PriceRecorder
        totalPrice={totals.totalPrice}
        deviceCount={totals.totalCount}
        buttonText="下一步"
        showProductType={props.showProductType}
        selectedProducts={selected}
        callback={toScheme}
      />
      <div style={{ flex: 'none', height: 'env(safe-area-inset-bottom)' }} />
    </PageFrame>
  );
}
