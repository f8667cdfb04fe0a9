/*
 * Tells the user that a project was added and offers the ways on. Back, in the app bar or from the
 * system, drops all routes down to the tabs. The view button opens the project's detail when an id
 * is known and otherwise goes to the projects tab; the optional continue button pops just this
 * page, so the opener shows again.
 */
import type { ReactNode } from 'react';
import { duCss } from '@/framework/screen';
import { useBackHandler, useNavigator, usePage } from '@/framework/navigator';
import { Application } from '@/routers/application';
import { PageFrame } from '@/routers/page_frame';
import { ProjectRoutes, RouteNames } from '@/routers/route_names';
import { ThemeUtils, useAppTheme } from '@/theme';
import { CustomBottomBtn } from '@/widgets/custom_bottom_blue_btn';
import { RVAppBar } from '@/widgets/rv_app_bar';

/** Index of the projects tab in the scaffold. */
const PROJECTS_TAB = 2;

export interface CteateProjectSuccessProps {
  isShowContinue: boolean;
  /** The project just created, when the opener knows it. */
  projectId?: number | null;
}

/** "完成": a finished creation; back returns to the tabs. */
export default function CteateProjectSuccess({
  isShowContinue,
  projectId,
}: CteateProjectSuccessProps): ReactNode {
  const theme = useAppTheme();
  const navigator = useNavigator();
  const page = usePage();
  const toTabs = (): void => navigator.popUntil(RouteNames.root);
  // System back takes the same way as the app bar's arrow, so neither ends on the page below this
  // one.
  useBackHandler(() => {
    toTabs();
    return true;
  });

  // The project just created when its id is known; else the projects tab, never a made-up id.
  const view = (): void => {
    // The loose comparison covers both null and undefined; 0 stands for no project as well.
    if (projectId != null && projectId !== 0) {
      // The detail is opened without replace, so this page stays below it.
      void Application.navigateRightTo(ProjectRoutes.projectDetail, { params: { projectId } });
      return;
    }
    toTabs();
    // Popping to the root shows the tabs with whichever one was selected last, so the projects tab
    // is chosen explicitly. Without a mounted scaffold the optional chain skips this step.
    Application.myGlobals?.scaffoldKey.current?.changePage(PROJECTS_TAB);
  };
  // Two buttons share the row in equal halves, with margins 16 and 8 on the left one and 8 and 16
  // on the right one; a single button gets 16 on both sides.
  const button = (text: string, callback: () => void, left: number, right: number) => (
    <div style={{ flex: 1 }}>
      <CustomBottomBtn
        text={text}
        callback={callback}
        btnBackgroundColor={ThemeUtils.getButtonColor(theme)}
        textColor={ThemeUtils.getButtonTextColor(theme)}
        leftMargin={left}
        rightMargin={right}
      />
    </div>
  );
  return (
    <PageFrame appBar={<RVAppBar title="完成" onBack={toTabs} />}>
      <div
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div style={{ fontSize: duCss(18), fontWeight: 500 }}>项目添加完成</div>
        <div style={{ marginTop: duCss(10), fontSize: duCss(14), color: 'var(--rv-hint-grey, #999)' }}>
          可以使用APP进行项目的控制啦！
        </div>
      </div>
      <div style={{ display: 'flex' }}>
        {isShowContinue && button('继续添加', () => page.pop(), 16, 8)}
        {button('查看项目', view, isShowContinue ? 8 : 16, 16)}
      </div>
    </PageFrame>
  );
}
