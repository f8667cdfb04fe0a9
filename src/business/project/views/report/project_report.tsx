/*
 * Shows the delivery report as a PDF and lets the user share it. The outer component reads the
 * form's bloc and builds a ReportDocumentBloc from its record; the inner page asks that bloc to
 * make the PDF on mount and renders from the path in its view. While the path is null there is no
 * file to show, and the share button is dimmed.
 */
import { useEffect, type ReactNode } from 'react';
import { BlocProvider, useBloc } from '@/framework/bloc_react';
import { useBackHandler, useNavigator } from '@/framework/navigator';
import { duCss } from '@/framework/screen';
import { useView, useViewEffects } from '@/framework/view_react';
import { ProjectReportBloc } from '@/business/project/bloc/report/project_report_bloc';
import {
  ReportDocumentBloc,
  ReportMakeEvent,
  ReportShareEvent,
} from '@/business/project/bloc/report/report_document_bloc';
import { PageFrame } from '@/routers/page_frame';
import { ThemeUtils, useAppTheme } from '@/theme';
import { CustomBottomBtn } from '@/widgets/custom_bottom_blue_btn';
import { PdfViewer } from '@/widgets/pdf_viewer';
import { RVAppBar } from '@/widgets/rv_app_bar';
import { useSubmitGuard } from '@/widgets/submit_guard';

/**
 * "交付报告": the project's delivery report, made, saved, shown and handed to
 * the customer, from the record of the information form's component, which
 * the form provides to this page.
 */
export default function ProjectReport(): ReactNode {
  const form = useBloc(ProjectReportBloc);
  const { isDark } = useAppTheme();
  return (
    <BlocProvider create={() => new ReportDocumentBloc({ model: form.projectReportModel, isDark })}>
      <ReportPage />
    </BlocProvider>
  );
}

function ReportPage(): ReactNode {
  const bloc = useBloc(ReportDocumentBloc);
  const { path } = useView(bloc);
  const navigator = useNavigator();
  const theme = useAppTheme();
  const guard = useSubmitGuard();
  useViewEffects(bloc);
  useEffect(() => bloc.add(new ReportMakeEvent()), [bloc]);

  // Back closes this page and the form beneath it.
  const leave = (): boolean => {
    navigator.pop();
    navigator.pop();
    return true;
  };
  useBackHandler(leave);

  // One share sheet at a time.
  const share = (): void => {
    // take() fails while an earlier share is running, so extra taps are dropped. The bloc gets the
    // release as a callback, and the hold lasts until it is called.
    if (guard.take()) bloc.add(new ReportShareEvent(() => guard.release()));
  };

  // Drives only the look and the aria-disabled mark. A tap while the path is null still sends
  // ReportShareEvent, so the bloc receives it in that case too.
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
