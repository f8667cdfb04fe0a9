import { useEffect, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { BlocProvider } from '@/framework/bloc_react';
import type { JsonMap } from '@/framework/json';
import { NavigatorController, NavigatorView } from '@/framework/navigator';
import { ShowProductType } from '@/common_configure/enums';
import { productsFromRows } from '@/business/common_models/product_model';
import { ProductTabBloc } from '@/business/product/bloc/product_tab/product_tab_bloc';
import type { CatalogueServices } from '@/business/product/service/catalogue_service';
import { ProductTabView } from '@/business/product/views/product_tab';
import { SchemeBillModel } from '@/business/common_models/scheme_model';
import { AppThemeHost } from '@/theme';

// Test-only page of `npm run bench`: the Dorra series list over a catalogue of n
// products made here (no network), timed from its first draw and on a count change.

function rows(n: number): JsonMap[] {
  return Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    type: 1,
    productName: `ZV-AP${String(i + 1).padStart(5, '0')} 无线AP`,
    picUrl: '',
    detailUrl: '',
    price: 500 + (i % 300),
    note: '双频千兆',
    labels: ['Wi-Fi 6', '双频', 'Wi-Fi 6'],
    isNew: i % 4 === 0,
    isSellWell: i % 3 === 0,
    newPrice: i % 5 === 0 ? 450 : -1,
  }));
}

function services(n: number): CatalogueServices {
  return {
    loadCatalogue: () => Promise.resolve(productsFromRows(rows(n))),
    sendOwnPrice: () => Promise.resolve({ retCode: 0 }),
    isLogin: () => Promise.resolve(true),
  };
}

/** Every product once as a scheme line, so that the merge of the lines is part of the load. */
function lines(n: number): SchemeBillModel[] {
  return rows(n).map((r) =>
    Object.assign(new SchemeBillModel(), { productName: r['productName'], productCount: 1 }),
  );
}

/** Resolves at the first DOM change after which `done` holds, with the time then (layout included). */
function whenDrawn(node: Element, done: () => boolean): Promise<number> {
  return new Promise((resolve) => {
    const check = (): boolean => {
      if (!done()) return false;
      void (node as HTMLElement).offsetHeight;
      resolve(performance.now());
      return true;
    };
    if (check()) return;
    const observer = new MutationObserver(() => {
      if (check()) observer.disconnect();
    });
    observer.observe(node, { childList: true, subtree: true, characterData: true });
  });
}

let root: Root | null = null;
let host: HTMLDivElement | null = null;

function mount(n: number, withLines: boolean): HTMLDivElement {
  root?.unmount();
  host?.remove();
  host = document.createElement('div');
  host.style.height = '700px';
  document.body.appendChild(host);
  const nav = new NavigatorController({
    name: 'list',
    build: () => (
      <BlocProvider create={() => new ProductTabBloc(withLines ? lines(n) : [], services(n))}>
        <ProductTabView schemeType={7} showProductType={ShowProductType.showProductTypeHomePage} />
      </BlocProvider>
    ),
  });
  root = createRoot(host);
  root.render(
    <AppThemeHost>
      <NavigatorView controller={nav} root={false} />
    </AppThemeHost>,
  );
  return host;
}

/** The list's first screen is drawn (it draws the rest as it is scrolled). */
const firstRowsDrawn = (node: Element): boolean =>
  node.querySelector('[data-key="product_list_0"]') !== null &&
  node.querySelector('[data-key="modal_progress"]') === null;

const bench = {
  /** Milliseconds from mounting the list over n products (and n lines) to its first screen drawn. */
  async draw(n: number): Promise<number> {
    const start = performance.now();
    const node = mount(n, true);
    return (await whenDrawn(node, () => firstRowsDrawn(node))) - start;
  },
  /** Mounts a list of n products and waits until its first screen is drawn. */
  async open(n: number): Promise<void> {
    const node = mount(n, false);
    await whenDrawn(node, () => firstRowsDrawn(node));
  },
  /** Milliseconds from a tap on the first row's "+" to the total bar showing the new count. */
  async countOnce(): Promise<number> {
    const node = host!;
    const bar = node.querySelector('[data-key="totalPriceBar"]')!;
    const before = bar.textContent ?? '';
    const plus = node.querySelector<HTMLElement>('[data-key="product_list_0"] [data-key="productCount+"]')!;
    const start = performance.now();
    plus.click();
    return (await whenDrawn(bar, () => (bar.textContent ?? '') !== before)) - start;
  },
};

declare global {
  interface Window {
    catalogueBench?: typeof bench;
  }
}

export default function CatalogueBench(): ReactNode {
  useEffect(() => {
    window.catalogueBench = bench;
    return () => {
      delete window.catalogueBench;
    };
  }, []);
  return <p data-testid="catalogue-bench">ready</p>;
}
