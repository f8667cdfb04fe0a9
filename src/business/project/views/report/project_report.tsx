import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useBloc } from '@/framework/bloc_react';
import { createLogger } from '@/framework/logger';
import { useBackHandler, useNavigator } from '@/framework/navigator';
import { duCss } from '@/framework/screen';
import { ProjectReportBloc } from '@/business/project/bloc/report/project_report_bloc';
import { platform } from '@/platform/platform';
import { PageFrame } from '@/routers/page_frame';
import { ThemeUtils, useAppTheme } from '@/theme';
import { CustomBottomBtn } from '@/widgets/custom_bottom_blue_btn';
import { RVDialog } from '@/widgets/custom_dialog';
import { RVAppBar } from '@/widgets/rv_app_bar';
import { useSubmitGuard } from '@/widgets/submit_guard';
import { PdfViewer } from './pdf_viewer';
import { saveReportFile } from './report_file';

const log = createLogger('ProjectReport');

/**
 * "交付报告": the project's delivery report, made, saved, shown and handed to
 * the customer, from the record of the information form's component, which
 * the form provides to this page.
 */
export default function ProjectReport(): ReactNode {
  const bloc = useBloc(ProjectReportBloc);
  const navigator = useNavigator();
  const theme = useAppTheme();
  const [path, setPath] = useState<string | null>(null);
  const started = useRef(false);
  const guard = useSubmitGuard();
  const model = bloc.projectReportModel;
  const projectName = model?.reportInfoModel.projectName ?? '';

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const make = async (): Promise<void> => {
      if (!model) throw new Error('no report data');
      // The writer and the fonts load only now, never with the app.
      const [{ buildReportPdf }, { loadReportFonts }] = await Promise.all([
        import('./report_pdf'),
        import('./report_fonts'),
      ]);
      const bytes = await buildReportPdf(model, await loadReportFonts(), { isDark: theme.isDark });
      setPath(await saveReportFile(bytes));
    };
    make().catch((error: unknown) => {
      log.e('report not made', error);
      RVDialog.showToast(null, '交付报告生成失败，请返回重试');
    });
  }, [model, theme.isDark]);

  // Back closes this page and the form beneath it.
  const leave = (): boolean => {
    navigator.pop();
    navigator.pop();
    return true;
  };
  useBackHandler(leave);

  // One share sheet at a time.
  const share = (): void =>
    void guard
      .run(async () => {
        if (path === null) return;
        const shared = await platform().wechat.shareFile({
          path,
          title: `${projectName}交付报告.pdf`,
          description: 'this is a description',
          scene: 'session',
        });
        if (!shared) RVDialog.showToast(null, '当前无法分享');
      })
      .catch((error: unknown) => log.w('report not shared', error));

  const ready = path !== null;
  return (
    <PageFrame
      appBar={
        <RVAppBar
          title="交付报告"
          elevation={0.5}
          onBack={() => {
            leave();
          }}
        />
      }
    >
      <div
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          background: theme.theme.canvasColor,
        }}
      >
        <PdfViewer path={path} />
      </div>
      <div aria-disabled={!ready} style={{ opacity: ready ? 1 : 0.5, paddingTop: duCss(8) }}>
        <CustomBottomBtn
          text="交付客户"
          callback={share}
          btnBackgroundColor={ready ? ThemeUtils.getButtonColor(theme) : ThemeUtils.getButtonGrayColor(theme)}
          textColor={ThemeUtils.getButtonTextColor(theme)}
          dataKey="report_share"
        />
      </div>
    </PageFrame>
  );
}
