import { memo, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { webPagePath } from '@/utils/web_links';
import { Tabs } from 'antd-mobile';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '@/framework/bloc_react';
import { useNavigator, usePage } from '@/framework/navigator';
import { duCss } from '@/framework/screen';
import type { ProductModel } from '@/business/common_models/product_model';
import { isViewOnlySeries, seriesTabs, type SeriesTab } from '@/business/common_models/product_series';
import { ProductTabBloc } from '@/business/product/bloc/product_tab/product_tab_bloc';
import {
  ModifyPriceEvent,
  ProductCountChangedEvent,
  ProductTabShownAgainEvent,
  ProductTabStartedEvent,
} from '@/business/product/bloc/product_tab/product_tab_event';
import type { ProductTabState } from '@/business/product/bloc/product_tab/product_tab_state';
import { Application } from '@/routers/application';
import { PageFrame } from '@/routers/page_frame';
import type { ProductTabArgs } from '@/utils/page_links';
import { LoginRoutes, ProductRoutes, RouteNames } from '@/routers/route_names';
import { ThemeUtils, useAppTheme } from '@/theme';
import { RVDialog } from '@/widgets/custom_dialog';
import { PriceRecorder } from '@/widgets/price_recorder';
import { RVAppBar } from '@/widgets/rv_app_bar';
import { LoadingBody } from './loading_body';
import { showOwnPriceDialog } from './own_price';
import { ProductRow, type ProductRowActions } from './product_row';
import { SelectedProduct } from './selected_product';

export type ProductTabProps = ProductTabArgs;

/** "产品库" of one series: a tab per product group, prices, own prices, counters and the total bar. */
export default function ProductTab(props: ProductTabProps): ReactNode {
  return (
    <BlocProvider create={() => new ProductTabBloc(props.selectedBillList ?? [])}>
      <ProductTabView {...props} />
    </BlocProvider>
  );
}

/** Opens a login prompt; "确定" opens the login page. */
export function askLogin(message: string): void {
  new RVDialog({
    content: message,
    showCancel: true,
    onConfirm: () => void Application.navigateRightTo(LoginRoutes.login),
  }).showAlert();
}

/** The product's detail page in the in-app web page; only an http(s) address opens, else the not-found page. */
export function openProductDetail(product: ProductModel): void {
  const url = product.detailUrl ?? '';
  if (!/^https?:\/\//i.test(url)) {
    void Application.navigateRightTo(RouteNames.notFound);
    return;
  }
  void Application.navigateRightTo(webPagePath('产品库', url, true));
}

/** The page under a `ProductTabBloc` provided above it. */
export function ProductTabView(props: ProductTabProps): ReactNode {
  const { schemeType } = props;
  const bloc = useBloc(ProductTabBloc);
  const state = useBlocState(bloc);
  const navigator = useNavigator();
  const { isTop } = usePage();
  const theme = useAppTheme();
  const tabs = seriesTabs(schemeType);
  const viewOnly = isViewOnlySeries(schemeType);
  const [active, setActive] = useState(tabs[0]?.title ?? '');

  useEffect(() => bloc.add(new ProductTabStartedEvent()), [bloc]);

  // Another page over this one, or back from it: totals and login anew.
  const wasTop = useRef(isTop);
  useEffect(() => {
    if (wasTop.current === isTop) return;
    wasTop.current = isTop;
    bloc.add(new ProductTabShownAgainEvent());
  }, [bloc, isTop]);

  useBlocListener(bloc, (s: ProductTabState) => {
    if (s.toast !== null) RVDialog.showToast(null, s.toast);
  });

  const actions = useMemo<ProductRowActions>(
    () => ({
      openDetail: openProductDetail,
      askLogin,
      editPrice: (product) =>
        showOwnPriceDialog(product, (text) => bloc.add(new ModifyPriceEvent(product, text))),
      count: (product, count) => bloc.add(new ProductCountChangedEvent(product, count)),
    }),
    [bloc],
  );

  const openHistory = (): void => {
    if (state.isLogin)
      void Application.navigateRightTo(ProductRoutes.productHistory, { params: { schemeType } });
    else askLogin('查看历史方案需要先登录，是否跳转登录页面？');
  };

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

  return (
    <PageFrame appBar={<RVAppBar title="产品库" elevation={1} actions={historyIcon} />}>
      <LoadingBody loading={state.loading}>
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
          // Each tab keeps its own scroll position.
          <div
            key={tab.title}
            data-key={`tab_${tab.title}`}
            hidden={tab.title !== active}
            style={{
              flex: 1,
              minHeight: 0,
              overflow: 'auto',
              background: ThemeUtils.getListBackGroundColor(theme),
            }}
          >
            <TabList
              tab={tab}
              products={state.products}
              revision={state.revision}
              isLogin={state.isLogin}
              countable={!viewOnly}
              actions={actions}
            />
          </div>
        ))}
      </LoadingBody>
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

interface TabListProps {
  tab: SeriesTab;
  products: readonly ProductModel[];
  /** Draws the list again when it moves; a count change alone does not. */
  revision: number;
  isLogin: boolean;
  countable: boolean;
  actions: ProductRowActions;
}

/** The products of one tab in catalogue order, with dividers. */
const TabList = memo(function TabList({ tab, products, isLogin, countable, actions }: TabListProps) {
  const theme = useAppTheme();
  const shown = useMemo(
    () => products.filter((p) => p.type !== null && tab.types.includes(p.type)),
    [products, tab],
  );
  return (
    <div>
      {shown.map((product, position) => (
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

function ClockIcon({ color }: { color: string }): ReactNode {
  return (
    <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="9" fill="none" stroke={color} strokeWidth="1.8" />
      <path d="M12 7v5l3.5 2" fill="none" stroke={color} strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}
