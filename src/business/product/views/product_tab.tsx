/*
 * Draws a catalogue page whose data lives in a bloc: the outer component creates the bloc, the
 * inner one reads its state and sends events back. Taps in a row travel through one shared
 * `actions` object, become bloc events or dialogs, and come back as new state. The product records
 * are shared with the selected-products page opened by the bottom bar, which changes counts on the
 * same objects. The panes are memoised, so they depend on `revision` to learn that a record was
 * changed in place.
 */
import { memo, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Tabs } from 'antd-mobile';
import { BlocProvider, useBloc } from '@/framework/bloc_react';
import { useNavigator, usePage } from '@/framework/navigator';
import { duCss } from '@/framework/screen';
import { useView, useViewEffects } from '@/framework/view_react';
import type { ProductModel } from '@/business/common_models/product_model';
import { isViewOnlySeries, seriesTabs, type SeriesTab } from '@/business/common_models/product_series';
import { askLogin, openProductDetail, showOwnPriceDialog } from '@/business/common_views/product_actions';
import { ProductTabBloc } from '@/business/product/bloc/product_tab/product_tab_bloc';
import {
  ModifyPriceEvent,
  ProductCountChangedEvent,
  ProductTabOnTopEvent,
  ProductTabStartedEvent,
} from '@/business/product/bloc/product_tab/product_tab_event';
import { Application } from '@/routers/application';
import { PageFrame } from '@/routers/page_frame';
import type { ProductTabArgs } from '@/utils/page_links';
import { ProductRoutes } from '@/routers/route_names';
import { ThemeUtils, useAppTheme } from '@/theme';
import { screenfulOfRows, useDrawnRows } from '@/widgets/drawn_rows';
import { ModalProgress } from '@/widgets/modal_progress';
import { PriceRecorder } from '@/widgets/price_recorder';
import { RVAppBar } from '@/widgets/rv_app_bar';
import { ProductRow, type ProductRowActions } from './product_row';
import { SelectedProduct } from './selected_product';

export type ProductTabProps = ProductTabArgs;

/** "产品库" of one series: a tab per product group, prices, own prices, counters and the total bar. */
export default function ProductTab(props: ProductTabProps): ReactNode {
  // Bill lines already chosen by the opener go into the bloc's constructor; without any it starts
  // from an empty list.
  return (
    <BlocProvider create={() => new ProductTabBloc(props.selectedBillList ?? [])}>
      <ProductTabView {...props} />
    </BlocProvider>
  );
}

/** The page under a `ProductTabBloc` provided above it. */
export function ProductTabView(props: ProductTabProps): ReactNode {
  // Inputs come from the props, live data from the bloc; the only state kept in the component is
  // which tab is chosen.
  const { schemeType } = props;
  const bloc = useBloc(ProductTabBloc);
  const state = useView(bloc);
  const navigator = useNavigator();
  const { isTop } = usePage();
  const theme = useAppTheme();
  const tabs = seriesTabs(schemeType);
  // A view-only series loses three things below: the history button, the counters in the rows and
  // the total bar.
  const viewOnly = isViewOnlySeries(schemeType);
  // Tabs are identified by title throughout (active key, React key, `data-key`), so titles must be
  // unique within a series. With no tabs the value is an empty string and neither the tab strip
  // nor a pane is drawn.
  const [active, setActive] = useState(tabs[0]?.title ?? '');

  // Effects run in the order they are written, so on mount the bloc receives the start event
  // before the first on-top event.
  useEffect(() => bloc.add(new ProductTabStartedEvent()), [bloc]);

  // Sent once on mount and again each time `isTop` changes, so the bloc hears both when this page
  // is covered and when it is back on top.
  useEffect(() => bloc.add(new ProductTabOnTopEvent(isTop)), [bloc, isTop]);

  useViewEffects(bloc);

  // The object must keep its identity between renders: it is a prop of the memoised panes, and a
  // fresh one would redraw every pane whenever a total changes. It therefore reads nothing from
  // `state` and depends on the bloc alone.
  const actions = useMemo<ProductRowActions>(
    () => ({
      openDetail: openProductDetail,
      askLogin,
      // The dialog's text goes to the bloc as typed; nothing is parsed or checked here.
      editPrice: (product) =>
        showOwnPriceDialog(product, (text) => bloc.add(new ModifyPriceEvent(product, text))),
      count: (product, count) => bloc.add(new ProductCountChangedEvent(product, count)),
    }),
    [bloc],
  );

  // History needs a login, so a signed-out user gets the login question instead of the route. The
  // login state is the one of the last render.
  const openHistory = (): void => {
    if (state.isLogin)
      void Application.navigateRightTo(ProductRoutes.productHistory, { params: { schemeType } });
    else askLogin('查看历史方案需要先登录，是否跳转登录页面？');
  };

  // The next page receives the whole catalogue and picks out the counted products itself. The
  // totals are the values at the time of this render and serve there as starting values, while the
  // records are shared, so counts changed there are changed here too.
  const next = (): void => {
    void navigator.push({
      build: () => (
        <SelectedProduct
          buildContext={props.buildContext}
          products={state.products}
          schemeType={schemeType}
          showProductType={props.showProductType}
          totalCount={state.totalCount}
          totalPrice={state.totalPrice}
        />
      ),
    });
  };

  // Undefined leaves the app bar without an action.
  const historyIcon = viewOnly ? undefined : (
    <button
      type="button"
      data-key="historyIcon"
      aria-label="历史方案"
      onClick={openHistory}
      style={{
        border: 'none',
        background: 'none',
        padding: `0 ${duCss(15)}`,
        height: '100%',
        cursor: 'pointer',
      }}
    >
      <ClockIcon color={ThemeUtils.get3E3E3E(theme)} />
    </button>
  );

  // The progress wrapper covers the tab strip and the panes; the total bar lies outside it. `Tabs`
  // draws the strip only, since its tabs have no children. The panes are siblings below it, all
  // mounted at once, and `shown` picks the visible one.
  return (
    <PageFrame appBar={<RVAppBar title="产品库" elevation={1} actions={historyIcon} />}>
      <ModalProgress loading={state.loading}>
        {tabs.length > 0 ? (
          <Tabs
            activeKey={active}
            onChange={setActive}
            style={{ flex: 'none', background: ThemeUtils.getWhiteColor(theme) }}
          >
            {tabs.map((tab) => (
              <Tabs.Tab key={tab.title} title={<span data-key={tab.title}>{tab.title}</span>} />
            ))}
          </Tabs>
        ) : null}
        {tabs.map((tab) => (
          <TabPane
            key={tab.title}
            tab={tab}
            shown={tab.title === active}
            products={state.products}
            revision={state.revision}
            isLogin={state.isLogin}
            countable={!viewOnly}
            actions={actions}
          />
        ))}
      </ModalProgress>
      {state.isLogin && !viewOnly ? (
        <div data-key="totalPriceBar" style={{ flex: 'none' }}>
          <PriceRecorder
            totalPrice={state.totalPrice}
            deviceCount={state.totalCount}
            buttonText="下一步"
            callback={next}
          />
        </div>
      ) : null}
    </PageFrame>
  );
}

/**
 * The panes are compared prop by prop by `memo`, so a prop that gets a new identity on each render
 * would defeat it.
 */
interface TabPaneProps {
  /**
   * Its `types` decide which products the pane lists, its title names the pane.
   */
  tab: SeriesTab;
  /** The chosen tab; the others keep their rows and scroll position, hidden. */
  shown: boolean;
  /**
   * The whole catalogue, not this tab's share; the pane filters it.
   */
  products: readonly ProductModel[];
  /** Draws the rows again when it moves; a count change alone does not. */
  revision: number;
  isLogin: boolean;
  /**
   * False for a view-only series; handed to each row unchanged.
   */
  countable: boolean;
  actions: ProductRowActions;
}

// A row is about 140 design units high: a screenful of rows, then 20 more each time the end nears.
const ROW_DU = 140;
/**
 * For instance, if a screenful is 8 rows, the pane draws 8, then 28, then 48.
 */
const MORE_ROWS = 20;

/**
 * The products of one tab in catalogue order, with dividers: those on the
 * screen and a little more, growing as the user scrolls.
 */
const TabPane = memo(function TabPane({ tab, shown, products, isLogin, countable, actions }: TabPaneProps) {
  // `revision` is deliberately absent from the destructured props: its change alone makes the
  // comparison in `memo` fail, so the rows are built again from the records' present count and
  // prices. Removing the unused-looking prop would leave stale prices on screen.
  const theme = useAppTheme();
  const area = useRef<HTMLDivElement>(null);
  // Filtering keeps the order of `products`. A record without a type appears in no tab, and one
  // whose type is listed by two tabs would appear in both. The result is reused while `products`
  // and `tab` stay the same objects, even when the records inside have changed.
  const listed = useMemo(
    () => products.filter((p) => p.type !== null && tab.types.includes(p.type)),
    [products, tab],
  );
  // Gives the number of rows to draw from the top of `listed`. It needs the scrolling element
  // through `area`, and `shown` because a hidden pane has no height to measure.
  const drawn = useDrawnRows(listed.length, area, {
    first: screenfulOfRows(ROW_DU),
    more: MORE_ROWS,
    shown,
  });
  // Strict containment ignores the content when sizing the box, so its height has to come from
  // `flex: 1`; without that it would collapse. No `display` may be set in this style either, as an
  // inline value would override `hidden` and show all panes together. Each row gets the count and
  // prices as separate values beside the record, because the record keeps its identity when they
  // change.
  return (
    <div
      ref={area}
      data-key={`tab_${tab.title}`}
      hidden={!shown}
      style={{
        flex: 1,
        minHeight: 0,
        overflow: 'auto',
        // What changes inside (a count) lays out no more than this box.
        contain: 'strict',
        background: ThemeUtils.getListBackGroundColor(theme),
      }}
    >
      {listed.slice(0, drawn).map((product, position) => (
        <div key={position} style={{ borderBottom: `1px solid ${theme.theme.dividerColor}` }}>
          <ProductRow
            product={product}
            position={position}
            isLogin={isLogin}
            countable={countable}
            actions={actions}
            count={product.productCount}
            price={product.price}
            newPrice={product.newPrice}
          />
        </div>
      ))}
    </div>
  );
});

/**
 * Hidden from screen readers, since the button around it carries the label.
 */
function ClockIcon({ color }: { color: string }): ReactNode {
  return (
    <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="9" fill="none" stroke={color} strokeWidth="1.8" />
      <path d="M12 7v5l3.5 2" fill="none" stroke={color} strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}
