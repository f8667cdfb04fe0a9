/*
 * Checks what a project shows in the list and on its detail page: the card, the runtime and
 * warning texts, the tool grid and the topology drawing. Card and drawing are rendered inside a
 * navigator and read back from the DOM, while texts, tools, heights and device counts come from
 * plain functions called directly. Most groups are tables in which a row changes a few fields of a
 * shared default. Capabilities outlast a single test, so the tool grid clears them before each
 * row.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { ReactNode } from 'react';
import { BlocProvider } from '@/framework/bloc_react';
import { NavigatorController } from '@/framework/navigator/navigator_controller';
import { NavigatorView } from '@/framework/navigator/navigator_view';
import { ProjectListBloc } from '@/business/project/bloc/list/project_list_bloc';
import { RemoteCtrlSuccessState } from '@/business/project/bloc/list/project_list_state';
import { CapabilityUtil } from '@/business/project/capability/capability_util';
import { ProjectCapability, RouterCapability } from '@/business/project/capability/project_capability';
import {
  CAPABILITY_BITS,
  ProjectCapabilityEnum,
} from '@/business/project/capability/project_capability_enum';
import { DeviceInfo } from '@/business/project/models/device_info';
import { ProjectDetail } from '@/business/project/models/project_detail';
import { ProjectInfo } from '@/business/project/models/project_info';
import { applyLoaded, getTime, getWarning, toolSlots } from './detail/project_detail_model';
import { getTopologyHeight, Topology } from './detail/topology';
import { ItemTile } from './main/project_list_animate';

/**
 * Makes the node the first route of a navigator, so a widget that looks for one finds it around
 * itself.
 */
function mount(node: ReactNode): NavigatorController {
  const navigator = new NavigatorController({ name: '/', build: () => node });
  render(<NavigatorView controller={navigator} root={false} />);
  return navigator;
}

/**
 * Rows are spread after these fields and can override them, as `isProjectUseful: false` does in
 * one row.
 */
const base = {
  projectName: '门店',
  createTime: '2024-05-20 14:30:00',
  isMacAuth: true,
  isSupportProject: true,
  isProjectUseful: true,
};

describe('project card', () => {
  it.each([
    ['alarm, online', { isAlarm: true, isOnline: true, acNum: 1 }, '237,166,166', '分享远程运维链接', false],
    ['online', { isOnline: true, apNum: 2 }, '176,186,224', '分享远程运维链接', false],
    [
      'offline, not in use',
      { isProjectUseful: false, hisAcNum: 1, hisSwNum: 2, hisApNum: 3, acNum: 5 },
      '196,196,196',
      '状态异常',
      false,
    ],
    ['offline with devices', { acNum: 1 }, '196,196,196', null, false],
    ['offline without devices', {}, '196,196,196', '已作废', true],
  ])('%s: stripe, right end and name', (_name, more, stripe, end, struck) => {
    const bloc = new ProjectListBloc();
    mount(
      <BlocProvider value={bloc}>
        <ItemTile project={new ProjectInfo({ ...base, ...more })} />
      </BlocProvider>,
    );
    // The colour is read from the element's inline style, whose text may have spaces after the
    // commas; both sides drop them before the channels are compared.
    const colour = (document.querySelector('[data-key="project_stripe"]') as HTMLElement).style.background;
    expect(colour.replace(/ /g, '')).toContain(stripe.replace(/ /g, ''));
    // Tests the absence of the other texts as well as the presence of the expected one; a null
    // `end` means none of the three may show. The lookup by role also finds a button that carries
    // the text as its accessible name.
    for (const text of ['分享远程运维链接', '状态异常', '已作废']) {
      const found = screen.queryByText(text) ?? screen.queryByRole('button', { name: text });
      expect(found !== null).toBe(text === end);
    }
    const name = document.querySelector('[data-key="project_name"]') as HTMLElement;
    expect(name.style.textDecoration).toBe(struck ? 'line-through' : '');
    // The row has hisAcNum 1 and acNum 5, so 0/1 shows that a project not in use counts from the
    // historical numbers.
    if ((more as Partial<ProjectInfo>).isProjectUseful === false)
      expect(screen.getByText('0/1')).toBeInTheDocument();
  });

  it('shares a web-managed gateway with its stored link, without asking the cloud', async () => {
    const bloc = new ProjectListBloc();
    const states: unknown[] = [];
    // Subscribed before the click, so the state it leads to cannot be missed.
    bloc.stream.subscribe((s) => states.push(s));
    // Project support is off and the web address enabled, which makes the card hand out
    // `remoteWebUrl` as it is stored.
    const web = {
      isOnline: true,
      isSupportProject: false,
      isWebUrlEnable: true,
      remoteWebUrl: 'http://gw.example.invalid',
      sourceSn: 'SN1',
      projectId: 5,
    };
    mount(
      <BlocProvider value={bloc}>
        <ItemTile project={new ProjectInfo({ ...base, ...web })} />
      </BlocProvider>,
    );
    fireEvent.click(screen.getByRole('button', { name: '分享远程运维链接' }));
    await waitFor(() => expect(states).toHaveLength(1));
    expect((states[0] as RemoteCtrlSuccessState).remoteUrl).toBe('http://gw.example.invalid');
  });
});

describe('detail texts', () => {
  // Months count from zero, so this is 10 June 2024 at noon. From 8 June 10:30 that is 49.5 hours,
  // which prints as 2 days and 1 hour: the started hour is dropped.
  const now = new Date(2024, 5, 10, 12, 0, 0);
  it.each([
    ['2024-06-10 13:00:00', '0天23小时'],
    ['2024-06-10 11:00:00', '0天1小时'],
    ['2024-06-09 11:00:00', '1天1小时'],
    ['2024-06-08 10:30:00', '2天1小时'],
    ['2024-06-10 12:00:00', '0天0小时'],
    ['yesterday', ''],
  ])('runtime from %s is "%s"', (start, text) => {
    expect(getTime(start, now)).toBe(text);
  });

  it('prints the restore warning without leading zeros', () => {
    // 03, 05, 09 and 07 lose their zeros and the seconds are left out.
    expect(getWarning('2021-03-05 09:07:00')).toBe('2021.3.5 9:7项目在其他设备登录，请检查设备密码');
    // A date without a time does not fit the expected form and gives an empty text, not a partial
    // warning.
    expect(getWarning('2021-3-5')).toBe('');
  });
});

describe('tool grid', () => {
  const SN = 'SNTOOLS';
  // Folds the capabilities into one bit mask, each setting the bit that CAPABILITY_BITS gives for
  // it. Without arguments the mask is 0, which still records an entry for the serial.
  const caps = (...bits: ProjectCapabilityEnum[]) =>
    CapabilityUtil.addCaps(
      SN,
      new ProjectCapability(
        new RouterCapability(
          1,
          bits.reduce((n, b) => n | (1 << CAPABILITY_BITS[b]), 0),
        ),
        1,
      ),
    );
  // Parsing a minimal object supplies the other fields, and the row's own values are then laid
  // over the result.
  const detail = (more: Partial<ProjectDetail> = {}) =>
    Object.assign(ProjectDetail.fromJson({ gwSn: SN }), more);
  beforeEach(() => CapabilityUtil['_caps'].clear());

  it.each([
    [
      'local project, all capabilities',
      -3,
      SN,
      null,
      Object.values(ProjectCapabilityEnum),
      ['业务配置', '设备密码'],
    ],
    ['cloud project without serial', 7, '', detail({ isNewVersion: true }), [], ['项目名称', '升级']],
    [
      'NET_CHECK alone starts at the first slot',
      7,
      SN,
      detail({ isSupportProject: false }),
      [ProjectCapabilityEnum.NET_CHECK],
      ['网络诊断', '交付报告', '删除设备', '项目名称'],
    ],
    [
      'web-managed gateway: remote maintenance',
      7,
      SN,
      detail({ isSupportProject: false, remoteWebUrl: 'http://x' }),
      null,
      ['远程运维', '项目名称'],
    ],
  ])('%s', (_name, projectId, gwSn, d, bits, titles) => {
    // An empty list is truthy and records a mask of 0; null skips the call, so the serial has no
    // entry at all.
    if (bits) caps(...bits);
    // A row without a cloud detail gets a local project instead, so `toolSlots` receives exactly
    // one of the two.
    const info = d ? null : new ProjectInfo({ projectId, sourceSn: gwSn, isSupportProject: true });
    // The titles are compared as a whole list, so an extra tool or a changed order fails too.
    expect(toolSlots({ projectId, gwSn, detail: d, projectInfo: info, localWebUrl: '' })).toEqual(titles);
  });
});

describe('topology', () => {
  type HeightArgs = Parameters<typeof getTopologyHeight>;
  // A tier on its own is 63 high whatever its count: the seventh argument at 1 and the ninth at 4
  // give the same height.
  it.each<[HeightArgs, number]>([
    [[false, 0, 0, 0, 0, 0, 0, 0, 0], 0],
    [[true, 0, 0, 0, 0, 0, 0, 0, 0], 63],
    [[true, 0, 2, 0, 3, 0, 1, 0, 1], 378],
    [[true, 0, 0, 0, 2, 0, 0, 0, 0], 162],
    [[true, 0, 1, 0, 1, 0, 0, 0, 0], 180],
    [[false, 0, 0, 0, 0, 0, 1, 0, 0], 63],
    [[false, 0, 0, 0, 0, 0, 0, 0, 4], 63],
    [[true, 0, 0, 0, 0, 0, 1, 0, 1], 261],
  ])('height of %j is %d', (args, height) => {
    expect(getTopologyHeight(...args)).toBe(height);
    // Puts 9 in the second, fourth, sixth and eighth places and expects the same height, so those
    // arguments must have no influence on it.
    expect(getTopologyHeight(args[0], 9, args[2], 9, args[4], 9, args[6], 9, args[8])).toBe(height);
  });

  // The default is an offline gateway with internet and three routers, none online. `more` comes
  // last, so a test names just what it changes.
  const draw = (more: Partial<Parameters<typeof Topology>[0]>) =>
    mount(
      <Topology
        isHasInternet
        isOnline={false}
        routerOnlineSize={0}
        routerSize={3}
        switchOnlineSize={0}
        switchSize={0}
        leftApOnlineSize={0}
        leftApSize={0}
        rightApOnlineSize={0}
        rightApSize={0}
        gwSn="GW"
        {...more}
      />,
    );

  it('marks an offline gateway under the internet only, and opens no list when not clickable', () => {
    draw({});
    expect(document.querySelector('[data-key="topology_offline"]')).not.toBeNull();
    expect(screen.getByText('0/3')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '互联网' })).toBeNull();
    expect(screen.getByRole('button', { name: '路由器' })).toBeInTheDocument();
  });

  // The default drawing has the cross. Each row changes one of its two conditions, and either
  // change alone must remove it.
  it.each([
    ['without internet', { isHasInternet: false }],
    ['online', { isOnline: true }],
  ])('no cross %s', (_name, more) => {
    draw(more);
    expect(document.querySelector('[data-key="topology_offline"]')).toBeNull();
  });

  it('tiers are not buttons when the drawing is not clickable', () => {
    draw({ isCanClick: false });
    expect(screen.queryByRole('button', { name: '路由器' })).toBeNull();
  });

  it('counts an access point without apType as a panel AP, like the device list', () => {
    const d = ProjectDetail.fromJson({ gwSn: 'GW' });
    // A2 has neither an apType nor an online flag. The right side must hold two access points with
    // one online, and that fits only if A2 is there: with A2 on the left, both on the right would
    // be online.
    d.deviceList = [
      new DeviceInfo('GW', { deviceType: 0, isOnline: true }),
      new DeviceInfo('A1', { deviceType: 2, apType: 1, isOnline: true }),
      new DeviceInfo('A2', { deviceType: 2 }),
      new DeviceInfo('A3', { deviceType: 2, apType: 7, isOnline: true }),
    ];
    // The fallback says offline, yet `isOnline` must come out true, so the loaded detail wins over
    // the values passed in.
    const facts = applyLoaded(d, null, { gwSn: '', projectName: '', localWebUrl: '', isOnline: false });
    expect([
      facts.isHasInternet,
      facts.isOnline,
      facts.leftApSize,
      facts.rightApSize,
      facts.rightApOnlineSize,
    ]).toEqual([true, true, 1, 2, 1]);
  });
});
