import {
  Suspense,
  startTransition,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useReducer,
  useState,
  type ReactNode,
} from 'react';
import { imageUrl } from '@/framework/images';
import { ProductPlanType, ShowProductType } from '@/common_configure/enums';
import { Application } from '@/routers/application';
import { PageList } from '@/routers/page_list';
import { fullPageStyle } from '@/routers/page_frame';
import { isPendingComponent, pageLoaded, preloadPage } from '@/routers/pending_page';
import { notifyTabTapped } from '@/routers/tab_taps';
import { useAppTheme } from '@/theme/theme_host';
import { pt } from '@/utils/screen_utils';
import { PlainTabPage } from './plain_tab_page';
import { afterFirstTab, markFirstTabDrawn } from './first_tab';

interface TabItem {
  label: string;
  icon: string;
}

export const scaffoldTabs: readonly TabItem[] = [
  { label: '主页', icon: 'home' },
  { label: '产品库', icon: 'product' },
  { label: '项目', icon: 'project' },
  { label: '工具', icon: 'tool' },
  { label: '我的', icon: 'user' },
];

function tabIcon(icon: string, selected: boolean, dark: boolean): string {
  return imageUrl(`images/${icon}_${selected ? 'selected' : 'normal'}${dark ? '_dark' : ''}.png`);
}

/** Runs `run` when the main thread is idle; answers a cancel. */
function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback !== 'function') {
    const timer = setTimeout(run, 0);
    return () => clearTimeout(timer);
  }
  const idle = requestIdleCallback(run, { timeout: 2000 });
  return () => cancelIdleCallback(idle);
}

/** Calls `onDrawn` once its children (a tab's page, its code loaded) are on the screen. */
function Drawn({ onDrawn, children }: { onDrawn: () => void; children: ReactNode }): ReactNode {
  useEffect(() => onDrawn(), [onDrawn]);
  return children;
}

/** A tab's page, or its plain title page while the module has none yet. */
function tabPage(
  index: number,
  page: ReactNode,
  component: unknown,
  onDrawn: (index: number) => void,
): ReactNode {
  const body = isPendingComponent(component) ? (
    <PlainTabPage title={scaffoldTabs[index]?.label ?? ''} />
  ) : (
    page
  );
  return (
    <Suspense fallback={null}>
      <Drawn onDrawn={() => onDrawn(index)}>{body}</Drawn>
    </Suspense>
  );
}

function buildPages(changePage: (index: number) => void, onDrawn: (index: number) => void): ReactNode[] {
  const { Home, Product, ProjectMain, ToolGridList, User } = PageList.tabs();
  return [
    tabPage(0, <Home changePage={changePage} />, Home, onDrawn),
    tabPage(
      1,
      <Product
        showProductType={ShowProductType.showProductTypeHomePage}
        productPlanType={ProductPlanType.productPlanTypeAll}
        selection={[]}
      />,
      Product,
      onDrawn,
    ),
    tabPage(2, <ProjectMain />, ProjectMain, onDrawn),
    tabPage(3, <ToolGridList />, ToolGridList, onDrawn),
    tabPage(4, <User />, User, onDrawn),
  ];
}

function TabBar({ current, onTap }: { current: number; onTap: (index: number) => void }): ReactNode {
  const { isDark } = useAppTheme();
  const shadow = `${pt(0.5)}px ${pt(0.5)}px ${pt(0.5)}px ${pt(1)}px var(--rv-divider)`;
  return (
    <nav
      role="tablist"
      style={{
        display: 'flex',
        flex: 'none',
        background: 'var(--rv-scaffold-bg)',
        boxShadow: shadow,
        paddingBottom: 'env(safe-area-inset-bottom)',
        position: 'relative',
        zIndex: 1,
      }}
    >
      {scaffoldTabs.map((tab, index) => {
        const selected = index === current;
        return (
          <button
            key={tab.icon}
            type="button"
            role="tab"
            aria-selected={selected}
            onClick={() => onTap(index)}
            style={{
              flex: 1,
              minWidth: 0,
              height: 56,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 2,
              border: 'none',
              background: 'none',
              padding: 0,
              cursor: 'pointer',
              color: selected ? 'var(--rv-primary)' : 'var(--rv-text-disable)',
              fontSize: selected ? 14 : 12,
            }}
          >
            <img src={tabIcon(tab.icon, selected, isDark)} alt="" width={24} height={24} />
            <span>{tab.label}</span>
          </button>
        );
      })}
    </nav>
  );
}

/**
 * The main screen: five tab pages over the tab bar. The page on screen is
 * built first; the other four are built once it is drawn, at low priority
 * (an update of the page on screen goes first), and every page then stays
 * mounted while the user switches tabs.
 */
export function ScaffoldRoute(): ReactNode {
  const [current, setCurrent] = useState(0);
  const [built, setBuilt] = useState<readonly boolean[]>(() => scaffoldTabs.map((_, i) => i === 0));
  // Tabs whose page has been on the screen: pure bookkeeping of what was drawn, never drawn itself.
  const [drawn] = useState(() => new Set<number>());
  // A tab's page is drawn once its code is there, never behind a fallback (whose content React
  // shows no sooner than 300 ms later): a tab chosen before its code arrived waits blank for it.
  const [tabComponents] = useState(() => {
    const { Home, Product, ProjectMain, ToolGridList, User } = PageList.tabs();
    return [Home, Product, ProjectMain, ToolGridList, User];
  });
  const [, codeArrived] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    tabComponents.forEach((component, i) => {
      if (built[i] && !pageLoaded(component)) preloadPage(component).then(codeArrived, codeArrived);
    });
  }, [built, tabComponents]);

  const onDrawn = useCallback(
    (index: number) => {
      drawn.add(index);
      markFirstTabDrawn();
    },
    [drawn],
  );

  const onItemTapped = useCallback(
    (index: number) => {
      setCurrent(index);
      // A page left before it was drawn waits with the others: the page on screen goes first.
      setBuilt((was) => was.map((b, i) => i === index || (b && drawn.has(i))));
      notifyTabTapped(index);
    },
    [drawn],
  );

  const allBuilt = built.every(Boolean);
  useEffect(() => {
    if (allBuilt) return;
    let cancel = (): void => undefined;
    let cancelled = false;
    // The other pages are built one at a time when the main thread is free, at low priority.
    void afterFirstTab().then(() => {
      if (cancelled) return;
      cancel = whenIdle(() =>
        startTransition(() => setBuilt((was) => was.map((b, i) => b || i === was.indexOf(false)))),
      );
    });
    return () => {
      cancelled = true;
      cancel();
    };
  }, [allBuilt, built]);

  useImperativeHandle(Application.myGlobals?.scaffoldKey, () => ({ changePage: onItemTapped }), [
    onItemTapped,
  ]);

  const pages = useMemo(() => buildPages(onItemTapped, onDrawn), [onItemTapped, onDrawn]);

  return (
    <div style={fullPageStyle}>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {pages.map((page, index) => {
          const visible = index === current;
          const tab = scaffoldTabs[index];
          return (
            <section
              key={tab?.icon ?? index}
              data-tab={index}
              aria-label={tab?.label}
              inert={!visible}
              aria-hidden={!visible}
              style={{ position: 'absolute', inset: 0, visibility: visible ? 'visible' : 'hidden' }}
            >
              {built[index] && pageLoaded(tabComponents[index]) ? page : null}
            </section>
          );
        })}
      </div>
      <TabBar current={current} onTap={onItemTapped} />
    </div>
  );
}
