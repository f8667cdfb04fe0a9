import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorController } from '@/framework/navigator/navigator_controller';
import { NavigatorView } from '@/framework/navigator/navigator_view';
import { Application } from '@/routers/application';
import { MyGlobals } from '@/routers/my_globals';
import { AppThemeHost } from '@/theme/theme_host';
import { themeProvider } from '@/theme/theme_provider';
import { preloadScaffold, scaffoldPageRoute } from './scaffold_page_route';
import { onTabTapped } from '@/routers/tab_taps';

/**
 * Hoisted because vitest lifts the mock calls above the imports, and their factories refer to this
 * object.
 */
const probe = vi.hoisted(() => ({
  homeMounts: 0,
  productMounts: 0,
  projectMounts: 0,
  userMounts: 0,
  changePage: null as ((i: number) => void) | null,
}));

// Spreading the original module keeps its other exports real; only the page component is replaced.
vi.mock('@/business/home/views', async (original) => {
  const { useEffect } = await import('react');
  function Home({ changePage }: { changePage: (index: number) => void }) {
    // The empty dependency list counts mounts, not renders, so a page kept alive stays at 1.
    useEffect(() => {
      probe.homeMounts++;
    }, []);
    // Stored on each render, so a test calls the callback of the scaffold it has just rendered.
    probe.changePage = changePage;
    return <p>home page</p>;
  }
  return { ...(await original<object>()), Home };
});

vi.mock('@/business/product/views', async (original) => {
  const { useEffect } = await import('react');
  function Product() {
    useEffect(() => {
      probe.productMounts++;
    }, []);
    return <p>catalogue page</p>;
  }
  return { ...(await original<object>()), Product };
});

vi.mock('@/business/project/views', async (original) => {
  const { useEffect } = await import('react');
  function ProjectMain() {
    // The count lives only in this component: a remount would bring the label back to "projects
    // 0".
    const [count, setCount] = useState(0);
    useEffect(() => {
      probe.projectMounts++;
    }, []);
    return <button onClick={() => setCount((c) => c + 1)}>projects {count}</button>;
  }
  return { ...(await original<object>()), ProjectMain };
});

vi.mock('@/business/user/views', async (original) => {
  const { useEffect } = await import('react');
  function User() {
    useEffect(() => {
      probe.userMounts++;
    }, []);
    return <p>user page</p>;
  }
  return { ...(await original<object>()), User };
});

function tab(label: string): HTMLElement {
  return within(screen.getByRole('tablist')).getByRole('tab', { name: label });
}

/**
 * Looks up by attribute rather than role, so it finds hidden tabs too.
 */
function section(index: number): HTMLElement {
  const found = document.querySelector<HTMLElement>(`[data-tab="${index}"]`);
  if (!found) throw new Error(`no tab ${index}`);
  return found;
}

function renderScaffold(): void {
  render(<NavigatorView controller={new NavigatorController(scaffoldPageRoute())} />);
}

describe('tab scaffold', () => {
  // The tabs' code loads while the splash page counts down; here before the first build.
  beforeAll(() => preloadScaffold());

  // The probe outlives each test, so its counts restart here. The globals are replaced before
  // rendering, so that scaffoldKey cannot still point to an earlier test's scaffold.
  beforeEach(() => {
    probe.homeMounts = 0;
    probe.productMounts = 0;
    probe.projectMounts = 0;
    probe.userMounts = 0;
    Application.myGlobals = new MyGlobals();
  });

  it('builds the page on screen first, the other four once it is drawn, and keeps each alive across switches', async () => {
    renderScaffold();
    // Needs no wait: the loaded scaffold reaches lazy through a thenable that resolves in the same
    // call.
    expect(probe.homeMounts).toBe(1);
    // The other pages wait for the frame that shows the first one.
    expect(probe.productMounts + probe.projectMounts + probe.userMounts).toBe(0);
    // Only the user page is polled for; the product and project counts are then read at once, so
    // those pages must have mounted by that time.
    await waitFor(() => expect(probe.userMounts).toBe(1));
    expect(probe.homeMounts).toBe(1);
    expect(probe.productMounts).toBe(1);
    expect(probe.projectMounts).toBe(1);
    expect(probe.userMounts).toBe(1);
    expect(within(section(1)).getByText('catalogue page')).toBeInTheDocument();
    // The tools tab's page, once loaded, carries the same title.
    expect(await within(section(3)).findByText('工具')).toBeInTheDocument();
    expect(tab('主页')).toHaveAttribute('aria-selected', 'true');

    fireEvent.click(tab('项目'));
    // Role queries skip hidden elements, so the project tab has to be opened before its button can
    // be found.
    fireEvent.click(screen.getByRole('button', { name: 'projects 0' }));
    fireEvent.click(screen.getByRole('button', { name: 'projects 1' }));
    // Visits every tab and ends on the project tab, since the button must be visible again. Two
    // clicks took the count from 0 to 2, and "projects 2" shows that the state survived the round.
    for (const label of ['主页', '产品库', '工具', '我的', '项目']) fireEvent.click(tab(label));

    expect(screen.getByRole('button', { name: 'projects 2' })).toBeVisible();
    expect(probe.homeMounts).toBe(1);
    expect(probe.productMounts).toBe(1);
    expect(probe.projectMounts).toBe(1);
    expect(probe.userMounts).toBe(1);
  });

  it('shows only the current page and lets the home page and the scaffold key switch tabs', () => {
    renderScaffold();
    expect(section(0)).toBeVisible();
    expect(section(2)).not.toBeVisible();

    // The call comes from outside a React event, so act applies the state update before the
    // checks. Were the callback missing, nothing would switch and the next check would fail.
    act(() => probe.changePage?.(2));
    expect(tab('项目')).toHaveAttribute('aria-selected', 'true');
    expect(section(2)).toBeVisible();
    expect(section(0)).not.toBeVisible();

    // Index 4 is the last tab, counting from 0.
    act(() => Application.myGlobals?.scaffoldKey.current?.changePage(4));
    expect(tab('我的')).toHaveAttribute('aria-selected', 'true');
  });

  it('tells a tab page of every tap on its tab, also when it is current', () => {
    renderScaffold();
    const home = vi.fn();
    const userTab = vi.fn();
    const offHome = onTabTapped(0, home);
    const offUser = onTabTapped(4, userTab);
    // Home is tapped once while listened to, the user tab twice, the second time when already
    // current. The last home tap follows the cancellations, so the counts stay at 1 and 2.
    fireEvent.click(tab('主页'));
    fireEvent.click(tab('我的'));
    fireEvent.click(tab('我的'));
    offHome();
    offUser();
    fireEvent.click(tab('主页'));
    expect(home).toHaveBeenCalledTimes(1);
    expect(userTab).toHaveBeenCalledTimes(2);
  });

  it('draws every tab icon in its dark variant in the dark theme', async () => {
    await themeProvider.setTheme('dark');
    render(
      <AppThemeHost>
        <NavigatorView controller={new NavigatorController(scaffoldPageRoute())} />
      </AppThemeHost>,
    );
    // Icons come in tab order; home is the current tab, so only the first one is the selected
    // variant.
    const icons = screen.getAllByRole('tab').map((t) => t.querySelector('img')?.getAttribute('src'));
    expect(icons).toEqual([
      '/images/home_selected_dark.svg',
      '/images/product_normal_dark.svg',
      '/images/project_normal_dark.svg',
      '/images/tool_normal_dark.svg',
      '/images/user_normal_dark.svg',
    ]);
  });
});
