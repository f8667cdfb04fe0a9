/*
 * Tests the report form from the bottom up: parsing the cloud's JSON into records, the pattern
 * checks as a table, the bloc's events against a simulated cloud, and the form page on top. The
 * first two groups need no setup. The cloud group starts a new simulator and signs in the demo
 * account before each test, so request counts begin at zero, and it collects toasts in a list.
 */
import { configure, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startCloudSim, type CloudSimHandle } from '@sim/cloud';
import { demoAccount } from '@sim/cloud/state';
import { configureSettings } from '@/settings';
import { eventually, recordBlocs } from '@/test_support/bloc_recorder';
import { cleanUpPageHost, showPage, typeInto } from '@/test_support/page_host';
import { LoginDataManager, LoginModel } from '@/business/login/models/login_model';
import {
  EditReportInfoEvent,
  FetchProjectReportEvent,
  ProjectReportBloc,
  SaveReportInfoEvent,
} from '@/business/project/bloc/report/project_report_bloc';
import { ProjectReportModel, ReportInfoModel } from '@/business/project/models/project_report_model';
import { RVDialog } from '@/widgets/custom_dialog';
import ProjectInfoPage from './project_info_page';
import { reportInfoProblem } from './report_info_checks';

configure({ asyncUtilTimeout: 15_000 });

describe('report records', () => {
  it('names the device types, writes MACs in pairs and leaves empty lists unset', () => {
    const model = ProjectReportModel.fromJson({
      deviceList: [
        { mac: 'aabbccddeeff', deviceType: 2 },
        { mac: 'abcde', deviceType: 7 },
        { mac: 'ab' },
        { mac: '', deviceType: 0 },
      ],
      vLanList: [],
    });
    // A MAC is cut into pairs and an odd last character stays alone, so 'abcde' gives 'ab:cd:e'.
    // Type 0 is a real type, the controller, while an unknown 7 and a missing type both give 未知设备;
    // a plain falsy test would confuse 0 with missing.
    const d = model.projectDeviceList!;
    expect(d.map((x) => x.mac)).toEqual(['aa:bb:cc:dd:ee:ff', 'ab:cd:e', 'ab', '']);
    expect(d.map((x) => x.deviceTypeString)).toEqual([
      '无线接入点',
      '未知设备',
      '未知设备',
      '无线接入控制器',
    ]);
    expect(d.every((x) => x.deviceCount === 1)).toBe(true);
    expect(model.projectVLanList).toBeUndefined();
    expect(ProjectReportModel.fromJson({ deviceList: [] }).projectDeviceList).toBeUndefined();
    expect(Object.values(ProjectReportModel.fromJson({}).reportInfoModel).every((v) => v === undefined)).toBe(
      true,
    );
    // A list of the wrong shape throws instead of passing as empty.
    expect(() => ProjectReportModel.fromJson({ deviceList: {} })).toThrow();
  });
});

/**
 * Fields not named stay undefined, which the checks skip, so a row exercises only what it lists.
 */
const info = (values: Partial<ReportInfoModel>): ReportInfoModel =>
  Object.assign(new ReportInfoModel(), values);

describe('the form checks', () => {
  // The rows pin down trimming and order. Three spaces fail as proAddr, which is tested raw, but
  // pass as proTel, which is trimmed to an empty string and skipped. '李 工' passes as the worker
  // because that pattern allows inner spaces, while the company name's does not. The last row has
  // two bad values and expects the toast for proAddr, the earlier check.
  it.each([
    [{}, null],
    [{ proAddr: '杭州市-西湖区_文三路90号' }, null],
    [{ proAddr: '   ' }, '项目地址含有非法字符，建议输入中文、数字、英文'],
    [{ proAddr: '文三路#1' }, '项目地址含有非法字符，建议输入中文、数字、英文'],
    [{ proTel: '   ' }, null],
    [{ proTel: ' 王·经理 A.B ' }, null],
    [{ proTel: '王@' }, '联系人信息含有非法字符，建议输入中文、数字、英文'],
    [{ proDesc: ' 三层办公楼，共48个点位。 ' }, null],
    [{ proDesc: '楼层！' }, '项目简述含有非法字符，建议输入中英文、数字、逗号和句号'],
    [{ comName: '某某网络 科技' }, '施工方公司名称含有非法字符，建议输入中文、数字、英文'],
    [{ comTel: '+8613800000000' }, '施工方联系电话含有非法字符，建议输入数字'],
    [{ comTel: '138 0000' }, '施工方联系电话含有非法字符，建议输入数字'],
    [{ worker: '李 工' }, null],
    [{ worker: '李工!' }, '施工人员名字含有非法字符，建议输入中文、数字、英文'],
    [{ workerTel: '0571-1234' }, '施工人员联系电话名称含有非法字符，建议输入数字'],
    [{ proAddr: '#', workerTel: 'x' }, '项目地址含有非法字符，建议输入中文、数字、英文'],
  ])('%j gives %s', (values, toast) => expect(reportInfoProblem(info(values))).toBe(toast));
});

describe('against the cloud', () => {
  let cloud: CloudSimHandle;
  let toasts: string[];
  beforeEach(async () => {
    cloud = await startCloudSim();
    // Host and login go in before any bloc is created, so its requests reach the simulator with a
    // token it issued.
    configureSettings({ defaultCloudHost: cloud.url });
    const token = cloud.sim.state.issueToken(cloud.sim.state.accounts.get(demoAccount.phone)!);
    await LoginDataManager.save(new LoginModel(token, '1001', demoAccount.phone));
    toasts = [];
    vi.spyOn(RVDialog, 'showToastSimple').mockImplementation((text: string) => void toasts.push(text));
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    cleanUpPageHost();
    await cloud.close();
  });

  it('the component fetches, edits by label and sends the trimmed facts', async () => {
    const record = recordBlocs();
    try {
      const bloc = new ProjectReportBloc();
      // Saved before any record is held: this fails without sending a request, as the single
      // request counted below shows.
      bloc.add(new SaveReportInfoEvent(101));
      bloc.add(new FetchProjectReportEvent(101));
      bloc.add(new EditReportInfoEvent({ 施工方联系电话: '057188886666' }));
      // A label that matches no field still yields an EditReportInfoState, hence four of them for
      // four edits.
      bloc.add(new EditReportInfoEvent({ 无此标签: 'x' }));
      bloc.add(new EditReportInfoEvent({ 联系人信息: '  王经理  ' }));
      bloc.add(new EditReportInfoEvent({ 项目地址: ' 文三路 ' }));
      bloc.add(new SaveReportInfoEvent(101));
      await eventually(() =>
        expect(record.seen).toEqual([
          'SaveReportInfoFailureState',
          'FetchProjectReportModelSuccessState',
          'EditReportInfoState',
          'EditReportInfoState',
          'EditReportInfoState',
          'EditReportInfoState',
          'SaveReportInfoSuccessState',
        ]),
      );
      expect(cloud.sim.requestsTo('/remote/app/project/extends')).toHaveLength(1);
      // proTel is sent trimmed but proAddr with its spaces, in line with the trim flags in
      // REPORT_INFO_CHECKS; the held record keeps the text as typed.
      expect(cloud.sim.requestsTo('/remote/app/project/extends')[0]!.body).toMatchObject({
        projectId: 101,
        proAddr: ' 文三路 ',
        proTel: '王经理',
        comTel: '057188886666',
      });
      expect(bloc.projectReportModel!.reportInfoModel.proTel).toBe('  王经理  ');
      expect(bloc.projectReportModel!.projectDeviceList!.length).toBeGreaterThan(0);

      // A failed fetch keeps the record held.
      cloud.sim.control.status('/remote/app/project/report', 200, { retCode: 0 }, { once: true });
      // retCode 0 without a reportInfo still counts as a failed fetch.
      bloc.add(new FetchProjectReportEvent(101));
      await eventually(() => expect(record.seen.at(-1)).toBe('FetchProjectReportModelFailureState'));
      expect(bloc.projectReportModel!.reportInfoModel.comTel).toBe('057188886666');
    } finally {
      record.stop();
    }
  });

  it('"跳过" drops the edits, keeps the fetched facts and opens the report without sending them', async () => {
    const host = showPage(() => <ProjectInfoPage projectId={101} />);
    await waitFor(() => expect(screen.getByPlaceholderText('联系人信息')).toHaveValue('王经理 13800000000'));
    typeInto('report_proTel', '李工');
    typeInto('report_proAddr', '文一路');
    fireEvent.click(screen.getByText('跳过'));
    await waitFor(() => expect(host.openedPaths()).toEqual(['ProjectReport']));
    expect(cloud.sim.requestsTo('/remote/app/project/extends')).toHaveLength(0);
    // The report page is handed the form's component, whose record is back to the fetched facts.
    const provider = host.navigator.routes.at(-1)!.build() as { props: { value: ProjectReportBloc } };
    // build() only returns the BlocProvider element, so its value prop gives the shared bloc
    // without rendering the report.
    const info = provider.props.value.projectReportModel!.reportInfoModel;
    expect([info.proTel, info.proAddr]).toEqual(['王经理 13800000000', '杭州市西湖区文三路90号']);
  });

  it('the form fills its fields and stops at a bad value', async () => {
    showPage(() => <ProjectInfoPage projectId={101} />);
    await waitFor(() =>
      expect(screen.getByPlaceholderText('项目地址')).toHaveValue('杭州市西湖区文三路90号'),
    );
    typeInto('report_proAddr', '文三路#1');
    // The check reads the bloc's record, not the text field, so the edit event gets a moment to
    // land before the tap.
    await new Promise((r) => setTimeout(r, 50));
    fireEvent.click(screen.getByText('生成交付报告'));
    await waitFor(() => expect(toasts).toEqual(['项目地址含有非法字符，建议输入中文、数字、英文']));
    expect(cloud.sim.requestsTo('/remote/app/project/extends')).toHaveLength(0);
  });

  it('without report data both buttons only toast', async () => {
    cloud.sim.control.retCode('/remote/app/project/report', 40004, '项目不存在', { once: true });
    showPage(() => <ProjectInfoPage projectId={101} />);
    await waitFor(() => expect(cloud.sim.requestsTo('/remote/app/project/report')).toHaveLength(1));
    // Seeing the request does not mean its answer was handled; the pause covers that gap.
    await new Promise((r) => setTimeout(r, 100));
    fireEvent.click(screen.getByText('跳过'));
    // The second tap toasts too because the first returned without keeping the guard.
    fireEvent.click(screen.getByText('生成交付报告'));
    expect(toasts).toEqual(['获取项目信息失败，无法生成交付报告', '获取项目信息失败，无法生成交付报告']);
  });
});
