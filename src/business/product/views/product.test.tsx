/*
 * Mounts the catalogue home in a test page host, feeds it update times over the sticky event bus
 * and reads cards, dots and opened paths back from the DOM. Login, seen marks and both buses are
 * shared between tests, which is why the hooks reset or rewrite some of them. Several tests fire
 * their event before opening the page and so rely on the sticky bus handing it to a later
 * listener.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ProductPlanType, ShowProductType } from '@/common_configure/enums';
import { DataUpdateEvent, eventBus, stickEventBus } from '@/events/common_event';
import { DataUpdateRespModeles } from '@/business/common_models/data_update_time_response_models';
import { LoginDataManager, LoginModel } from '@/business/login/models/login_model';
import { SchemeBillModel } from '@/business/common_models/scheme_model';
import { NewsSaver } from '@/utils/news_saver';
import { cleanUpPageHost, showPage, type PageHost } from '@/test_support/page_host';
import { schemeBillListKey } from '@/widgets/price_recorder';
import Product from './product';

// Both buses are emptied before the login is saved, so a test starts logged in and without update
// times left by an earlier one.
beforeEach(async () => {
  stickEventBus.reset();
  eventBus.reset();
  await LoginDataManager.save(new LoginModel('t', '1001', '13800138000'));
});

afterEach(() => {
  cleanUpPageHost();
  stickEventBus.reset();
});

function open(
  productPlanType: ProductPlanType = ProductPlanType.productPlanTypeAll,
  showProductType: ShowProductType = ShowProductType.showProductTypeHomePage,
): PageHost {
  return showPage(() => (
    <Product showProductType={showProductType} productPlanType={productPlanType} selection={[]} />
  ));
}

/**
 * Titles come in document order, so comparing with toEqual checks the order of the cards as well
 * as their presence.
 */
const cards = (): string[] =>
  [...document.querySelectorAll('[data-key^="series_"]')].map((c) => c.getAttribute('aria-label') ?? '');

/** The series whose card shows its red dot. */
const dotted = (): string[] =>
  [...document.querySelectorAll('[data-key^="series_"]')]
    .filter((c) => c.parentElement?.querySelector('.adm-badge') !== null)
    .map((c) => c.getAttribute('aria-label') ?? '');

/**
 * Each pair is an update type and a time as text. The types are not series codes: type 4 belongs
 * to the card with code 7, as the tap test below shows.
 */
const times = (...entries: Array<[number, string]>): DataUpdateEvent =>
  new DataUpdateEvent(entries.map(([type, time]) => new DataUpdateRespModeles(type, time)));

describe('catalogue home', () => {
  // Plans differ in which cards they offer, while the relative order stays the same.
  it.each<[ProductPlanType, string[]]>([
    [ProductPlanType.productPlanTypeAll, ['综合布线', 'Dorra系列', '智慧家居', 'Palvo系列']],
    [ProductPlanType.productPlanTypeDorra, ['综合布线', 'Dorra系列', 'Palvo系列']],
    [ProductPlanType.productPlanTypeInt, ['综合布线', '智慧家居', 'Palvo系列']],
    [ProductPlanType.productPlanTypeDirectDorra, ['综合布线', 'Palvo系列']],
  ])('%s shows the cards %j', (plan, titles) => {
    open(plan);
    expect(cards()).toEqual(titles);
  });

  it('shows a dot for each series the cloud changed since it was seen; type 7 has no card', async () => {
    const saver = new NewsSaver();
    // Type 5 was seen at 2000, so a cloud time of 1000 is old and gives no dot. Types 4 and 6 have
    // no seen mark and get one, and the time 'x' of type 8 is not a number and gives none.
    await saver.setFunctionNews(5, 2000);
    stickEventBus.fire(times([4, '1000'], [5, '1000'], [6, '1000'], [7, '1000'], [8, 'x']));
    open();
    await waitFor(() => expect(dotted()).toEqual(['Dorra系列', 'Palvo系列']));
    // A list without the Palvo entry leaves its dot.
    act(() => stickEventBus.fire(times([4, '1000'], [5, '3000'])));
    await waitFor(() => expect(dotted()).toEqual(['Dorra系列', '智慧家居', 'Palvo系列']));
  });

  it('a tapped card marks its series seen, opens its list and loses its dot on return', async () => {
    stickEventBus.fire(times([4, '1000'], [8, '1000']));
    const host = open();
    await waitFor(() => expect(dotted()).toEqual(['综合布线', 'Dorra系列']));
    fireEvent.click(document.querySelector('[data-key="series_7"]')!);
    await waitFor(() =>
      expect(host.openedPaths()).toEqual(['/productTable?schemeType=7&&showProductType=0']),
    );
    // Asks a fresh NewsSaver, which proves the seen mark was stored and not merely hidden on the
    // open page.
    expect(await new NewsSaver().isFunctionNews(4, '1000')).toBe(false);
    // Popping the list settles the navigation promise, and the page then rechecks its dots.
    act(() => void host.navigator.pop());
    await waitFor(() => expect(dotted()).toEqual(['综合布线']));
  });

  it('logged out: no dots, and a card still opens its list', async () => {
    // Undoes the login made by the shared hook before the page is mounted.
    await LoginDataManager.clear();
    stickEventBus.fire(times([4, '1000']));
    const host = open();
    fireEvent.click(document.querySelector('[data-key="series_11"]')!);
    await waitFor(() =>
      expect(host.openedPaths()).toEqual(['/productTable?schemeType=11&&showProductType=0']),
    );
    expect(dotted()).toEqual([]);
  });

  it('picking for a scheme: the lines the list returns close this page with them', async () => {
    const host = open(ProductPlanType.productPlanTypeInt, ShowProductType.showProductTypeAddProduct);
    fireEvent.click(document.querySelector('[data-key="series_8"]')!);
    await waitFor(() =>
      expect(host.openedPaths()).toEqual(['/productTable?schemeType=8&&showProductType=1']),
    );
    const lines = [Object.assign(new SchemeBillModel(), { productName: 'ZV-H1 智能中枢', productCount: 1 })];
    // Stands for the list handing back its chosen lines; the page must close itself with the same
    // map as its own result.
    act(() => void host.navigator.pop({ [schemeBillListKey]: lines }));
    expect(await host.result).toEqual({ [schemeBillListKey]: lines });
  });

  it('in the home-page mode stays whatever the list returns', async () => {
    const host = open();
    fireEvent.click(document.querySelector('[data-key="series_7"]')!);
    await waitFor(() => expect(host.openedPaths()).toHaveLength(1));
    // An empty array still counts as picked lines, so the mode alone keeps the page open here.
    act(() => void host.navigator.pop({ [schemeBillListKey]: [] }));
    // Nothing observable marks a pop that does not happen, so the test gives the result handler 20
    // ms to run before looking at the routes.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(host.navigator.routes.map((r) => r.name)).toEqual(['/', 'page']);
  });
});
