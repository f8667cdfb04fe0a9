/*
 * Renders the form where the user fills in the facts for a project's delivery report, then opens
 * the report page. One ProjectReportBloc holds the record: it is fetched on mount, copied into the
 * text controllers, and each change of text goes back to it as an edit event. Generate checks and
 * saves the record, skip discards the edits, and in both cases the report opens only when the bloc
 * answers with the matching state. The submit guard stays held across that round trip.
 */
import { lazy, useEffect, useRef, useState, type ReactNode } from 'react';
import { BlocProvider, useBloc, useBlocListener } from '@/framework/bloc_react';
import { imageUrl } from '@/framework/images';
import { useNavigator } from '@/framework/navigator';
import { duCss } from '@/framework/screen';
import {
  DiscardReportEditsEvent,
  DiscardReportEditsState,
  EditReportInfoEvent,
  FetchProjectReportEvent,
  FetchProjectReportModelFailureState,
  FetchProjectReportModelSuccessState,
  ProjectReportBloc,
  type ProjectReportState,
  REPORT_INFO_KEYS,
  reportInfoModelAddressSimple,
  reportInfoModelDescSimple,
  reportInfoModelNameSimple,
  reportInfoModelPhoneSimple,
  reportInfoModelUserSimple,
  reportInfoModelWorkerPhoneSimple,
  reportInfoModelWorkerSimple,
  SaveReportInfoEvent,
  SaveReportInfoFailureState,
  SaveReportInfoSuccessState,
} from '@/business/project/bloc/report/project_report_bloc';
import { PageFrame } from '@/routers/page_frame';
import { ThemeUtils, useAppTheme } from '@/theme';
import { CustomBottomBtn } from '@/widgets/custom_bottom_blue_btn';
import { RVDialog } from '@/widgets/custom_dialog';
import { CustomProgressDialog } from '@/widgets/custom_progress_dialog';
import { DeleteBtnTextField } from '@/widgets/delete_btn_text_field';
import { RVAppBar } from '@/widgets/rv_app_bar';
import { TextEditingController } from '@/widgets/text_editing_controller';
import { useSubmitGuard } from '@/widgets/submit_guard';
import { reportInfoProblem } from './report_info_checks';

const ProjectReport = lazy(() => import('./project_report'));

const NO_DATA = '获取项目信息失败，无法生成交付报告';

interface InfoModel {
  controller: TextEditingController;
  label: string;
  /**
   * The full label from REPORT_INFO_KEYS, which must be unique: it serves as the React key, the
   * placeholder and the name under which an edit event addresses the field.
   */
  key: string;
  isMultiLine: boolean;
  maxLength: number;
  numeric: boolean;
}

/**
 * Paired with REPORT_INFO_KEYS by position, so both lists must keep the same order; a position
 * with no entry here gets an empty label.
 */
const SHORT_LABELS = [
  reportInfoModelAddressSimple,
  reportInfoModelUserSimple,
  reportInfoModelDescSimple,
  reportInfoModelNameSimple,
  reportInfoModelPhoneSimple,
  reportInfoModelWorkerSimple,
  reportInfoModelWorkerPhoneSimple,
];

export interface ProjectInfoPageProps {
  projectId: number;
}

/** "项目信息": the facts the delivery report needs, typed before it is made. */
export default function ProjectInfoPage({ projectId }: ProjectInfoPageProps): ReactNode {
  return (
    <BlocProvider create={() => new ProjectReportBloc()}>
      <ProjectInfoBody projectId={projectId} />
    </BlocProvider>
  );
}

function ProjectInfoBody({ projectId }: ProjectInfoPageProps): ReactNode {
  const bloc = useBloc(ProjectReportBloc);
  const navigator = useNavigator();
  const theme = useAppTheme();
  const [progress] = useState(() => new CustomProgressDialog());
  // Starts true so the progress dialog is up from the first effect until the fetch answers.
  const [loading, setLoading] = useState(true);
  // The input rules go by zero-based position: row 2 is multi-line with a limit of 100, rows 4 and
  // 6 are numeric with a limit of 12, and the rest take 20. Reordering REPORT_INFO_KEYS moves
  // these rules to other fields. The state initializer keeps the same controllers across renders.
  const [rows] = useState<InfoModel[]>(() =>
    REPORT_INFO_KEYS.map(([key], i) => ({
      controller: new TextEditingController(),
      label: SHORT_LABELS[i] ?? '',
      key,
      isMultiLine: i === 2,
      maxLength: i === 2 ? 100 : i === 4 || i === 6 ? 12 : 20,
      numeric: i === 4 || i === 6,
    })),
  );
  // Held from a tap until the report page closes (or the save fails): one report page at a time.
  const guard = useSubmitGuard();
  // A ref survives the second effect run that React's StrictMode makes in development, so one
  // mount sends one fetch.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    bloc.add(new FetchProjectReportEvent(projectId));
  }, [bloc, projectId]);
  useEffect(() => {
    if (loading) void progress.show();
    else progress.dismiss();
  }, [loading, progress]);
  // Takes the dialog down if the page unmounts while a request is still running.
  useEffect(() => () => progress.dismiss(), [progress]);

  // The report page reads the record of this page's component.
  const openReport = (): void => {
    // The guard is freed whether the push resolves or rejects; the catch comes last because
    // finally passes a rejection on.
    navigator
      .push({
        name: 'ProjectReport',
        // Passing value hands over the existing bloc instead of creating a second one, so the
        // report sees the record as saved or restored.
        build: () => (
          <BlocProvider value={bloc}>
            <ProjectReport />
          </BlocProvider>
        ),
      })
      .finally(() => guard.release())
      .catch(() => undefined);
  };

  useBlocListener(bloc, (state: ProjectReportState) => {
    if (state instanceof FetchProjectReportModelSuccessState) {
      setLoading(false);
      const info = bloc.projectReportModel?.reportInfoModel;
      if (!info) return;
      // Row i shows the field at position i; an absent value becomes an empty string.
      REPORT_INFO_KEYS.forEach(([, field], i) => {
        const row = rows[i];
        if (row) row.controller.text = info[field] ?? '';
      });
    } else if (state instanceof FetchProjectReportModelFailureState) {
      setLoading(false);
    } else if (state instanceof SaveReportInfoFailureState) {
      // The tap kept the guard, so without this release neither button would work again after a
      // failed save.
      guard.release();
      setLoading(false);
    } else if (state instanceof SaveReportInfoSuccessState) {
      setLoading(false);
      openReport();
    } else if (state instanceof DiscardReportEditsState) {
      openReport();
    }
  });

  // Without keep() the guard is let go when the callback ends, so after a toast the user can
  // correct the form and tap again.
  const generate = (): void =>
    void guard.run((keep) => {
      const info = bloc.projectReportModel?.reportInfoModel;
      if (!info) {
        RVDialog.showToast(null, NO_DATA);
        return;
      }
      const problem = reportInfoProblem(info);
      if (problem !== null) {
        RVDialog.showToast(null, problem);
        return;
      }
      keep();
      setLoading(true);
      bloc.add(new SaveReportInfoEvent(projectId));
    });

  const skip = (): void =>
    void guard.run((keep) => {
      // Only the record's presence matters here; the typed values are about to be dropped, so
      // their patterns are not checked.
      if (!bloc.projectReportModel) {
        RVDialog.showToast(null, NO_DATA);
        return;
      }
      keep();
      bloc.add(new DiscardReportEditsEvent());
    });

  const row = (r: InfoModel): ReactNode => (
    <div
      key={r.key}
      style={{
        display: 'flex',
        alignItems: r.isMultiLine ? 'flex-start' : 'center',
        padding: `${duCss(6)} ${duCss(16)}`,
        background: theme.theme.canvasColor,
      }}
    >
      <span
        style={{
          width: '22.2%',
          flex: 'none',
          fontSize: duCss(14),
          paddingTop: r.isMultiLine ? duCss(8) : 0,
        }}
      >
        {r.label}
      </span>
      <div style={{ flex: 1, minWidth: 0 }}>
        <DeleteBtnTextField
          controller={r.controller}
          hintText={r.key}
          maxNum={r.maxLength}
          isMutableLine={r.isMultiLine}
          keyBoardType={r.numeric ? 'number' : 'text'}
          dataKey={`report_${REPORT_INFO_KEYS.find(([k]) => k === r.key)?.[1] ?? ''}`}
          onChange={(text) => bloc.add(new EditReportInfoEvent({ [r.key]: text }))}
          onTapDelBtn={() => {
            bloc.add(new EditReportInfoEvent({ [r.key]: '' }));
            // Empties the visible field in a later task, once the current tap handler has
            // finished.
            setTimeout(() => r.controller.clear(), 0);
          }}
        />
      </div>
    </div>
  );

  const section = (title: string): ReactNode => (
    <div style={{ padding: `${duCss(12)} ${duCss(16)} ${duCss(6)}`, fontSize: duCss(15), fontWeight: 600 }}>
      {title}
    </div>
  );

  const skipAction = (
    <button
      type="button"
      data-key="report_skip"
      onClick={skip}
      style={{
        border: 'none',
        background: 'none',
        color: 'var(--rv-3e3e3e)',
        fontSize: duCss(14),
        cursor: 'pointer',
      }}
    >
      跳过
    </button>
  );

  // The headings split the rows by position: 0 to 2 describe the project, those from 3 on the
  // contractor.
  return (
    <PageFrame appBar={<RVAppBar title="项目信息" actions={skipAction} />}>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: duCss(6),
          padding: `${duCss(8)} ${duCss(16)}`,
          fontSize: duCss(12),
          color: ThemeUtils.getRedColor(theme),
        }}
      >
        <img alt="" style={{ width: duCss(14) }} src={imageUrl('images/project_report_pic_attention.png')} />
        交付报告的以下信息需要您手动填写
      </div>
      <div style={{ flex: 1, overflowY: 'auto' }}>
        {section('项目信息')}
        {rows.slice(0, 3).map(row)}
        <div style={{ height: duCss(8) }} />
        <div style={{ height: duCss(10) }} />
        {section('施工方信息')}
        {rows.slice(3).map(row)}
      </div>
      <CustomBottomBtn
        text="生成交付报告"
        callback={generate}
        btnBackgroundColor={ThemeUtils.getButtonColor(theme)}
        textColor={ThemeUtils.getButtonTextColor(theme)}
        dataKey="report_generate"
      />
    </PageFrame>
  );
}
