import { Suspense, useCallback, useImperativeHandle, useMemo, useState, type ReactNode } from 'react';
import { imageUrl } from '@/framework/images';
import { ProductPlanType, ShowProductType } from '@/common_configure/enums';
import { Application } from '@/routers/application';
import { PageList } from '@/routers/page_list';
import { fullPageStyle } from '@/routers/page_frame';
import { isPendingComponent } from '@/routers/pending_page';
import { notifyTabTapped } from '@/routers/tab_taps';
import { useAppTheme } from '@/theme/theme_host';
import { pt } from '@/utils/screen_utils';
import { PlainTabPage } from './plain_tab_page';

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

/** A tab's page, or its plain title page while the module has none yet. */
function tabPage(index: number, page: ReactNode, component: unknown): ReactNode {
  const body = isPendingComponent(component) ? (
    <PlainTabPage title={scaffoldTabs[index]?.label ?? ''} />
  ) : (
    page
  );
  return <Suspense fallback={null}>{body}</Suspense>;
}

function buildPages(changePage: (index: number) => void): ReactNode[] {
  const { Home, Product, ProjectMain, ToolGridList, User } = PageList.tabs();
  return [
    tabPage(0, <Home changePage={changePage} />, Home),
    tabPage(
      1,
      <Product
        showProductType={ShowProductType.showProductTypeHomePage}
        productPlanType={ProductPlanType.productPlanTypeAll}
        selection={[]}
      />,
      Product,
    ),
    tabPage(2, <ProjectMain />, ProjectMain),
    tabPage(3, <ToolGridList />, ToolGridList),
    tabPage(4, <User />, User),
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
 * The main screen: five tab pages over the tab bar. All five are built
 * once, together, and stay mounted while the user switches tabs.
 */
export function ScaffoldRoute(): ReactNode {
  const [current, setCurrent] = useState(0);

  const onItemTapped = useCallback((index: number) => {
    setCurrent(index);
    notifyTabTapped(index);
  }, []);

  useImperativeHandle(Application.myGlobals?.scaffoldKey, () => ({ changePage: onItemTapped }), [
    onItemTapped,
  ]);

  const pages = useMemo(() => buildPages(onItemTapped), [onItemTapped]);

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
              {page}
            </section>
          );
        })}
      </div>
      <TabBar current={current} onTap={onItemTapped} />
    </div>
  );
}
