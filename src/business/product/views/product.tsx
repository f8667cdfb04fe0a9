/*
 * Shows the cards of a product plan and opens the list of a tapped one. A tap goes to the bloc as
 * an event, the bloc answers with an effect, and the view turns that effect into a navigation.
 * When the list closes, control comes back here: the dots are rechecked and, in a picking mode,
 * the chosen lines are passed on by closing this page with them. The bloc holds the dot state and
 * belongs to the provider around the view.
 */
import { useEffect, type ReactNode } from 'react';
import { BlocProvider, useBloc } from '@/framework/bloc_react';
import { imageUrl } from '@/framework/images';
import { usePage } from '@/framework/navigator';
import { duCss } from '@/framework/screen';
import { ShowProductType, showProductTypeIndex } from '@/common_configure/enums';
import { productSeries } from '@/business/common_models/product_series';
import { useView, useViewEffects } from '@/framework/view_react';
import {
  BadgesRecheckEvent,
  OpenSeriesList,
  ProductHomeBloc,
  ProductHomeStartedEvent,
  SeriesCardTappedEvent,
  seriesCardsFor,
} from '@/business/product/bloc/product_home/product_home_bloc';
import { Application } from '@/routers/application';
import type { ProductArgs } from '@/utils/page_links';
import { ProductRoutes } from '@/routers/route_names';
import { PageFrame } from '@/routers/page_frame';
import { argb } from '@/theme';
import { Badge } from '@/widgets/badge_view';
import { schemeBillListKey } from '@/widgets/price_recorder';
import { RVAppBar } from '@/widgets/rv_app_bar';

/** "产品库": one card per series, with a red dot while the cloud has news of that series. */
export default function Product(props: ProductArgs): ReactNode {
  // The view reads the bloc through useBloc, so it has to be a child of the provider and cannot
  // share one component with it.
  return (
    <BlocProvider create={() => new ProductHomeBloc()}>
      <ProductView {...props} />
    </BlocProvider>
  );
}

/**
 * A route result is untyped, and leaving without a choice may bring nothing. The null test is
 * needed because typeof null is also 'object'. An empty array passes, so an empty choice still
 * closes the page when picking.
 */
function isPickedLines(result: unknown): boolean {
  return (
    result !== null &&
    typeof result === 'object' &&
    Array.isArray((result as Record<string, unknown>)[schemeBillListKey])
  );
}

function ProductView({ showProductType, productPlanType }: ProductArgs): ReactNode {
  const bloc = useBloc(ProductHomeBloc);
  const state = useView(bloc);
  const page = usePage();
  const cards = seriesCardsFor(productPlanType);

  // Tied to the bloc, so a redraw with the same one does not start it again.
  useEffect(() => bloc.add(new ProductHomeStartedEvent()), [bloc]);

  useViewEffects(bloc, (effect) => {
    if (!(effect instanceof OpenSeriesList)) return;
    // Code 7 in the home mode gives /productTable?schemeType=7&&showProductType=0. The tests
    // compare this text literally, so a change of its form must be made there too.
    const path = `${ProductRoutes.productTable}?schemeType=${effect.seriesCode}&&showProductType=${showProductTypeIndex(showProductType)}`;
    void Application.navigateRightTo(path).then((result) => {
      // The list may stay open for a long time. If this page's bloc was closed meanwhile, there
      // are no dots left to recheck and no page that should be popped.
      if (bloc.isClosed) return;
      // Sent for any result, in both modes, because the tap itself has changed what counts as
      // seen.
      bloc.add(new BadgesRecheckEvent());
      // Picking for the scheme designer: the chosen lines go on to whoever opened this page.
      if (showProductType !== ShowProductType.showProductTypeHomePage && isPickedLines(result))
        page.pop(result);
    });
  });

  // In the home mode an empty span takes the place of the leading button; otherwise undefined
  // leaves that choice to the app bar.
  const home = showProductType === ShowProductType.showProductTypeHomePage;
  return (
    <PageFrame appBar={<RVAppBar title="产品库" elevation={0.5} leading={home ? <span /> : undefined} />}>
      <div style={{ flex: 1, minHeight: 0, overflow: 'auto', paddingBottom: duCss(15) }}>
        {cards.map((code) => {
          // The assertion relies on seriesCardsFor giving out only codes that productSeries knows.
          // An unknown code would make the render throw at the title, so a new card needs its
          // series entry first.
          const series = productSeries(code)!;
          return (
            <div key={code} style={{ display: 'flex', justifyContent: 'center', marginTop: duCss(15) }}>
              <Badge
                visible={state.badge(code)}
                badgeLocation="inside"
                child={
                  <div
                    role="button"
                    data-key={`series_${code}`}
                    aria-label={series.title}
                    onClick={() => bloc.add(new SeriesCardTappedEvent(code))}
                    style={{
                      position: 'relative',
                      width: duCss(342),
                      height: duCss(100),
                      borderRadius: duCss(6),
                      overflow: 'hidden',
                      cursor: 'pointer',
                      backgroundImage: `url("${imageUrl(series.picture)}")`,
                      backgroundSize: '100% 100%',
                    }}
                  >
                    <div
                      style={{
                        width: duCss(110),
                        height: duCss(100),
                        display: 'flex',
                        alignItems: 'center',
                        justifyContent: 'center',
                        fontSize: duCss(18),
                        fontWeight: 400,
                        color: argb(0xffffffff),
                      }}
                    >
                      {series.title}
                    </div>
                  </div>
                }
              />
            </div>
          );
        })}
      </div>
    </PageFrame>
  );
}
