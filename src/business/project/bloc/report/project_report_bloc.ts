import { Bloc } from '@/framework/bloc';
import { reqMap } from '@/framework/json';
import { createLogger } from '@/framework/logger';
import { projectRequest } from '@/http_client/modules/project_api_client';
import { ProjectReportModel, ReportInfoModel } from '@/business/project/models/project_report_model';

const log = createLogger('ProjectReportBloc');

export const reportInfoModelKeyProjectAddress = '项目地址';
export const reportInfoModelKeyProjectUser = '联系人信息';
export const reportInfoModelKeyProjectDesc = '项目简述';
export const reportInfoModelKeyCompanyName = '施工方公司名称';
export const reportInfoModelKeyCompanyPhone = '施工方联系电话';
export const reportInfoModelKeyCompanyWorker = '施工人员名字';
export const reportInfoModelKeyCompanyWorkerPhone = '施工人员联系电话';
export const reportInfoModelAddressSimple = '项目地址';
export const reportInfoModelUserSimple = '联系人';
export const reportInfoModelDescSimple = '项目简述';
export const reportInfoModelNameSimple = '公司名称';
export const reportInfoModelPhoneSimple = '联系电话';
export const reportInfoModelWorkerSimple = '施工人';
export const reportInfoModelWorkerPhoneSimple = '联系电话';

type InfoField = 'proAddr' | 'proTel' | 'proDesc' | 'comName' | 'comTel' | 'worker' | 'workerTel';

/** The seven key labels, in order, with the report-info field each addresses. */
export const REPORT_INFO_KEYS: readonly (readonly [string, InfoField])[] = [
  [reportInfoModelKeyProjectAddress, 'proAddr'],
  [reportInfoModelKeyProjectUser, 'proTel'],
  [reportInfoModelKeyProjectDesc, 'proDesc'],
  [reportInfoModelKeyCompanyName, 'comName'],
  [reportInfoModelKeyCompanyPhone, 'comTel'],
  [reportInfoModelKeyCompanyWorker, 'worker'],
  [reportInfoModelKeyCompanyWorkerPhone, 'workerTel'],
];

export abstract class ProjectReportEvent {}
export class FetchProjectReportEvent extends ProjectReportEvent {
  constructor(readonly projectId: number) {
    super();
  }
}
export class SaveReportInfoEvent extends ProjectReportEvent {
  constructor(readonly projectId: number) {
    super();
  }
}
export class EditReportInfoEvent extends ProjectReportEvent {
  constructor(readonly map: Readonly<Record<string, string>>) {
    super();
  }
}
/** "跳过": the report information goes back to what was fetched, the edits are dropped. */
export class DiscardReportEditsEvent extends ProjectReportEvent {}

export abstract class ProjectReportState {}
export class InitialProjectReportState extends ProjectReportState {}
export class FetchProjectReportModelSuccessState extends ProjectReportState {}
export class FetchProjectReportModelFailureState extends ProjectReportState {}
export class SaveReportInfoSuccessState extends ProjectReportState {}
export class SaveReportInfoFailureState extends ProjectReportState {}
export class EditReportInfoState extends ProjectReportState {}
/** The edits were dropped; the report page may open on the fetched information. */
export class DiscardReportEditsState extends ProjectReportState {}

export interface ProjectReportServices {
  /** The cloud project request. */
  request?: typeof projectRequest;
}

/**
 * Fetches a project's report data, takes the form's edits, drops them on
 * request and uploads the report facts. The record is its own: pages read it
 * and change it only through events.
 */
export class ProjectReportBloc extends Bloc<ProjectReportEvent, ProjectReportState> {
  private record: ProjectReportModel | undefined;
  /** The report information as fetched, absent values as "". */
  private fetched: ReportInfoModel | undefined;

  /** The project's report record, absent until the first successful fetch. */
  get projectReportModel(): ProjectReportModel | undefined {
    return this.record;
  }

  constructor({ request = projectRequest }: ProjectReportServices = {}) {
    super(new InitialProjectReportState());

    this.on(FetchProjectReportEvent, async (e, emit) => {
      try {
        const reply = await request('report', { projectId: e.projectId });
        this.record = ProjectReportModel.fromJson(reqMap(reply, 'reportInfo'));
        this.fetched = copyOfInfo(this.record.reportInfoModel);
      } catch (error) {
        log.w(`report not fetched: ${String(error)}`);
        emit(new FetchProjectReportModelFailureState());
        return;
      }
      emit(new FetchProjectReportModelSuccessState());
    });

    this.on(SaveReportInfoEvent, async (e, emit) => {
      const info = this.record?.reportInfoModel;
      if (!info) {
        emit(new SaveReportInfoFailureState());
        return;
      }
      try {
        await request('extends', saveBody(e.projectId, info));
      } catch (error) {
        log.w(`report facts not saved: ${String(error)}`);
        emit(new SaveReportInfoFailureState());
        return;
      }
      emit(new SaveReportInfoSuccessState());
    });

    this.on(EditReportInfoEvent, (e, emit) => {
      const info = this.record?.reportInfoModel;
      // Only logged: there is nothing to edit before a fetch.
      if (!info) throw new Error('no report data to edit');
      const [key, value] = Object.entries(e.map)[0] ?? [];
      const field = REPORT_INFO_KEYS.find(([label]) => label === key)?.[1];
      if (field !== undefined && value !== undefined) info[field] = value;
      emit(new EditReportInfoState());
    });

    this.on(DiscardReportEditsEvent, (_e, emit) => {
      const info = this.record?.reportInfoModel;
      const fetched = this.fetched;
      // Only logged: the page offers "跳过" only with report data.
      if (!info || !fetched) throw new Error('no report data to go back to');
      for (const [, field] of REPORT_INFO_KEYS) info[field] = fetched[field];
      emit(new DiscardReportEditsState());
    });
  }
}

function copyOfInfo(info: ReportInfoModel): ReportInfoModel {
  const copy = new ReportInfoModel();
  for (const [, field] of REPORT_INFO_KEYS) copy[field] = info[field] ?? '';
  copy.projectName = info.projectName;
  return copy;
}

/** The upload body: contact, description and installer name trimmed, absent values as "". */
export function saveBody(projectId: number, info: ReportInfoModel): Record<string, string | number> {
  return {
    projectId,
    proAddr: info.proAddr ?? '',
    proTel: (info.proTel ?? '').trim(),
    proDesc: (info.proDesc ?? '').trim(),
    comName: info.comName ?? '',
    comTel: info.comTel ?? '',
    worker: (info.worker ?? '').trim(),
    workerTel: info.workerTel ?? '',
  };
}
