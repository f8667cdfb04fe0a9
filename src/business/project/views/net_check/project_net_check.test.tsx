/*
 * Tests the network diagnosis at three levels: the pure figure and link functions, the bloc's
 * sequence of states, and the rendered page. The second suite talks to a simulated cloud that can
 * be told to answer one request badly, so a failure and the recovery after it are covered in a
 * single run. The link test uses a simulated gateway with a real MQTT connection.
 */
import { configure, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startCloudSim, type CloudSimHandle } from '@sim/cloud';
import { startGatewaySim, DEFAULT_GATEWAY_SN } from '@sim/gateway';
import { demoAccount } from '@sim/cloud/state';
import { configureSettings } from '@/settings';
import { eventually, recordBlocs } from '@/test_support/bloc_recorder';
import { cleanUpPageHost, showPage } from '@/test_support/page_host';
import { LoginDataManager, LoginModel } from '@/business/login/models/login_model';
import {
  ProjectGetNetCheckInfoEvent,
  ProjectNetCheckBloc,
} from '@/business/project/bloc/net_check/project_net_check_bloc';
import { ProjectNetCheckModel, speedFigure } from '@/business/project/models/project_net_check_model';
import { MqttClientUtil } from '@/mqtt/mqtt_client_util';
import { RVDialog } from '@/widgets/custom_dialog';
import ProjectNetCheck, { netCheckFigures, netCheckLinks } from './project_net_check';

// Raises the limit for the findBy and waitFor helpers to 15 seconds, as the page tests wait for
// answers from a running simulator.
configure({ asyncUtilTimeout: 15_000 });

const PATH = '/remote/app/project/diagnose';
/**
 * Builds one diagnosis line. The extra fields are spread last so that they override the defaults,
 * which lets a test swap in a wrongly typed speed or a real gateway id.
 */
const line = (speed: number, upSpeed: number, downSpeed: number, extra: Record<string, unknown> = {}) => ({
  gwSn: 'SN1',
  name: 'WAN1',
  remark: '正常',
  speed,
  upSpeed,
  downSpeed,
  netSta: '',
  netInfo: '',
  ...extra,
});
const units = { upUnit: 'KB/s', downUnit: 'KB/s' };

describe('diagnosis figures and links', () => {
  // Units step by 1000, not 1024, and KB/s is the smallest, so 500 reads 0.50. The unit is picked
  // before rounding: 999,999 is below the MB/s limit and 999.999 then rounds to 1000.00.
  it.each([
    [1_000_000, '1.00', 'MB/s'],
    [999_999, '1000.00', 'KB/s'],
    [2_500_000_000, '2.50', 'GB/s'],
    [0, '0.00', 'KB/s'],
    [500, '0.50', 'KB/s'],
    [12_500, '12.50', 'KB/s'],
  ])('a sum of %s shows %s %s', (sum, text, unit) => expect(speedFigure(sum)).toEqual({ text, unit }));

  it('each figure takes its own unit; lines without a link add nothing; no lines give "--"', () => {
    // The second line has speed 0, so its huge throughput must not count. That leaves 500 for
    // upload and 5,000,000 for download, which end up in different units.
    const model = ProjectNetCheckModel.fromJson({ diagnose: [line(100, 500, 5_000_000), line(0, 9e9, 9e9)] });
    expect(netCheckFigures(model, units)).toEqual({
      up: '0.50',
      upUnit: 'KB/s',
      down: '5.00',
      downUnit: 'MB/s',
    });
    const none = ProjectNetCheckModel.fromJson({ acIsOnline: 1, diagnose: [] });
    // An empty diagnose array leaves pomList undefined, not empty, so users of the model need a
    // fallback.
    expect(none.pomList).toBeUndefined();
    expect(netCheckFigures(none, { upUnit: 'MB/s', downUnit: 'GB/s' })).toEqual({
      up: '--',
      down: '--',
      upUnit: 'MB/s',
      downUnit: 'GB/s',
    });
    expect(netCheckLinks(none)).toEqual([false, true]);
  });

  // Only the number 1 means online; a boolean true or the string "1" does not.
  it.each([
    [1, true],
    [true, false],
    ['1', false],
    [0, false],
    [undefined, false],
  ])('"acIsOnline" %j counts as %s', (value, online) =>
    expect(ProjectNetCheckModel.fromJson({ acIsOnline: value } as never).acIsOnline).toBe(online),
  );

  it('a wrongly typed line makes the answer unreadable', () => {
    // A single bad line rejects the whole answer instead of being skipped.
    expect(() => ProjectNetCheckModel.fromJson({ diagnose: [line(10, 1, 1, { speed: '10' })] })).toThrow();
    expect(() => ProjectNetCheckModel.fromJson({ diagnose: [1] })).toThrow();
  });

  it('link 1 is up only when a listed gateway has a local client', async () => {
    const sim = await startGatewaySim();
    try {
      const g = sim.state.gateway(DEFAULT_GATEWAY_SN);
      const model = ProjectNetCheckModel.fromJson({
        diagnose: [line(10, 1, 1, { gwSn: DEFAULT_GATEWAY_SN })],
      });
      // The same model is checked before and after connecting. The links are worked out at the
      // time of the call, so only the local client makes the difference.
      expect(netCheckLinks(model)).toEqual([false, false]);
      await MqttClientUtil.connect(DEFAULT_GATEWAY_SN, sim.host, sim.mqttPort, g.mqttPassword, g.mqttUser);
      expect(netCheckLinks(model)).toEqual([true, false]);
    } finally {
      // The clients are shared through MqttClientUtil, so one left behind could make the link look
      // up in a later test.
      MqttClientUtil.clear();
      await sim.close();
    }
  });
});

describe('ProjectNetCheck against the cloud', () => {
  let cloud: CloudSimHandle;
  let toasts: string[];
  beforeEach(async () => {
    // The order matters: the simulator must be running before its address can go into the
    // settings, and the saved login needs a token issued by that same simulator.
    cloud = await startCloudSim();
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

  it('the component passes a failure on after its state; a readable answer succeeds', async () => {
    const record = recordBlocs();
    try {
      const bloc = new ProjectNetCheckBloc();
      // The answer reports success but carries a string where the list belongs, so the failure
      // comes from reading it. It applies once, so the second event gets a normal answer.
      cloud.sim.control.status(PATH, 200, { retCode: 0, diagnose: 'x' }, { once: true });
      bloc.add(new ProjectGetNetCheckInfoEvent(101));
      bloc.add(new ProjectGetNetCheckInfoEvent(101));
      await eventually(() =>
        expect(record.seen).toEqual([
          'ShowDialogState',
          'NetCheckFailureState',
          'error -1',
          'ShowDialogState',
          'NetCheckSuccessState',
        ]),
      );
      expect(cloud.sim.requestsTo(PATH)[0]!.body).toEqual({ projectId: 101 });
    } finally {
      record.stop();
    }
  });

  it('shows the failure view, retries on a tap and draws the result', async () => {
    // Only the first request is refused; the retry then reaches the simulator's normal answer.
    cloud.sim.control.retCode(PATH, 30001, '操作失败', { once: true });
    showPage(() => <ProjectNetCheck projectId={101} />);
    // Nothing has failed yet: a retry tapped now would be drawn over and lost.
    expect(screen.queryByText(/网络诊断失败/)).toBeNull();
    const retry = await screen.findByText(/网络诊断失败/);
    fireEvent.click(retry);
    await screen.findByText('完成');
    expect(document.querySelector('[data-key="net_up"]')!.textContent).toContain('2.77MB/s');
    expect(document.querySelector('[data-key="net_down"]')!.textContent).toContain('15.95MB/s');
    // No MQTT client was connected in this test, so the first link fails even though the cloud
    // answered.
    expect(document.querySelector('[data-key="net_caption1"]')!.textContent).toBe('设备连接\n本地网络失败');
    expect(document.querySelector('[data-key="net_caption2"]')!.textContent).toBe('本地网络连接\n互联网成功');
    const lines = [...document.querySelectorAll('[data-key="net_line"]')].map((e) => e.textContent);
    // Each text is name, remark and speed run together. WAN3 has no link, so its remark is left
    // out and the speed gives way to "未连接".
    expect(lines).toEqual(['WAN1正常1000M', 'WAN2丢包率偏高100M', 'WAN3未连接']);
    // One request from opening the page and one from the retry; a third would mean that a check
    // was sent twice.
    await waitFor(() => expect(cloud.sim.requestsTo(PATH)).toHaveLength(2));
  });
});
