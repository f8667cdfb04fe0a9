/*
 * Checks the three ways on from the success page: to the detail of a known project, to the
 * projects tab without a usable id, and back to the opener. A stub scaffold put into the global
 * application state records the tab changes in an array.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanUpPageHost, showPage } from '@/test_support/page_host';
import { Application } from '@/routers/application';
import { MyGlobals } from '@/routers/my_globals';
import CteateProjectSuccess from './create_project_success';

let tabs: number[];
let saved: MyGlobals | null;

beforeEach(() => {
  tabs = [];
  // The globals are shared by the whole application, so the former value is kept here and put back
  // after the test.
  saved = Application.myGlobals;
  const globals = new MyGlobals();
  globals.scaffoldKey.current = { changePage: (index) => void tabs.push(index) };
  Application.myGlobals = globals;
});

afterEach(() => {
  Application.myGlobals = saved;
  cleanUpPageHost();
});

describe('CteateProjectSuccess', () => {
  it('"查看项目" opens the created project when its id is known', async () => {
    const page = showPage(() => <CteateProjectSuccess isShowContinue={false} projectId={7} />);
    expect(screen.queryByText('继续添加')).toBeNull();
    fireEvent.click(screen.getByText('查看项目'));
    await waitFor(() => expect(page.openedPaths()).toEqual(['projectDetail?projectId=7']));
    expect(tabs).toEqual([]);
  });

  // Zero is treated like a missing id and must not open a detail page.
  it.each([null, undefined, 0])(
    'without an id (%s) "查看项目" returns to the projects tab',
    async (projectId) => {
      const page = showPage(() => <CteateProjectSuccess isShowContinue projectId={projectId} />);
      fireEvent.click(screen.getByText('查看项目'));
      // One remaining route means that only the tabs are left.
      await waitFor(() => expect(page.navigator.routes).toHaveLength(1));
      expect(screen.getByTestId('tabs')).toBeInTheDocument();
      expect(tabs).toEqual([2]);
    },
  );

  it('"继续添加" closes only this page', async () => {
    const page = showPage(() => <CteateProjectSuccess isShowContinue projectId={7} />);
    fireEvent.click(screen.getByText('继续添加'));
    // The page's result resolves when it is popped; undefined shows that it hands nothing back to
    // its opener.
    await expect(page.result).resolves.toBeUndefined();
    expect(tabs).toEqual([]);
  });
});
