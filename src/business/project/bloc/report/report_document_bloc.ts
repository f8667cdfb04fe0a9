import { createLogger } from '@/framework/logger';
import { ViewBloc } from '@/framework/view_bloc';
import { platform } from '@/platform/platform';
import type { WechatFile } from '@/platform/wechat';
import type { ProjectReportModel } from '@/business/project/models/project_report_model';
import { saveReportFile } from '@/business/project/service/report/report_file';

const log = createLogger('ProjectReport');

export abstract class ReportDocumentEvent {}

/** The page opened: the report is written from the record, once. */
export class ReportMakeEvent extends ReportDocumentEvent {}

/** "交付客户": the saved report to a WeChat chat; `done` runs when the share sheet has answered. */
export class ReportShareEvent extends ReportDocumentEvent {
  constructor(readonly done: () => void = () => undefined) {
    super();
  }
}

export class ReportDocumentView {
  constructor(
    /** The saved report; null until it is written (and for good when that failed). */
    readonly path: string | null = null,
  ) {}

  toString(): string {
    return `ReportDocumentView(${this.path ?? 'not saved'})`;
  }
}

export interface ReportDocumentDeps {
  /** The record the information form fetched and edited. */
  model: ProjectReportModel | undefined;
  /** The app's theme when the report is made: the document takes its colours. */
  isDark: boolean;
  /** The PDF of the record. */
  make?: (model: ProjectReportModel, isDark: boolean) => Promise<Uint8Array>;
  /** Stores the PDF and answers its path. */
  save?: (bytes: Uint8Array) => Promise<string>;
  share?: (file: WechatFile) => Promise<boolean>;
}

/** The writer and the fonts load only when a report is made, never with the app. */
async function makeReportPdf(model: ProjectReportModel, isDark: boolean): Promise<Uint8Array> {
  const [{ buildReportPdf }, { loadReportFonts }] = await Promise.all([
    import('@/business/project/service/report/report_pdf'),
    import('@/business/project/service/report/report_fonts'),
  ]);
  return buildReportPdf(model, await loadReportFonts(), { isDark });
}

/** The delivery report of a project: made and saved as the page opens, then handed to the customer. */
export class ReportDocumentBloc extends ViewBloc<ReportDocumentEvent, ReportDocumentView> {
  constructor({
    model,
    isDark,
    make = makeReportPdf,
    save = saveReportFile,
    share = (file) => platform().wechat.shareFile(file),
  }: ReportDocumentDeps) {
    super(new ReportDocumentView());

    let asked = false;
    this.on(ReportMakeEvent, async (_, emit) => {
      if (asked) return;
      asked = true;
      try {
        if (!model) throw new Error('no report data');
        this.show(emit, { path: await save(await make(model, isDark)) });
      } catch (error) {
        log.e('report not made', error);
        this.toast(emit, '交付报告生成失败，请返回重试');
      }
    });

    this.on(ReportShareEvent, async ({ done }, emit) => {
      try {
        const path = this.view.path;
        if (path === null) return;
        const projectName = model?.reportInfoModel.projectName ?? '';
        const shared = await share({
          path,
          title: `${projectName}交付报告.pdf`,
          description: 'this is a description',
          scene: 'session',
        });
        if (!shared) this.toast(emit, '当前无法分享');
      } catch (error) {
        log.w('report not shared', error);
      } finally {
        done();
      }
    });
  }
}
