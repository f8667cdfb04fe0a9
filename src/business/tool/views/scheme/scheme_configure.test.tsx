/*
 * Drives the first scheme page against a simulated cloud, scene by scene: type 1 with two total
 * figures, types 2 and 4 with areas, type 21 for the smart home and the contact card. A scene's
 * configuration has to be stored before the page is shown, because the page asks for it on
 * opening. The tests then type, tap 下一步 and judge by the toasts or by the next page, which is
 * known by 给方案取个名字 for naming and 请选择网关 for the device counts.
 */
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { signedInCloud } from '@/test_support/signed_in_cloud';
import { cleanUpPageHost, field, recordToasts, showPage, typeInto } from '@/test_support/page_host';
import SchemeConfigure from './scheme_configure';

configure({ asyncUtilTimeout: 15_000 });

const env = signedInCloud();
let toasts: string[];

beforeEach(() => {
  toasts = recordToasts();
});

afterEach(() => {
  vi.restoreAllMocks();
  cleanUpPageHost();
});

/** Lets the page's component handle what was sent. */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

/** Taps the text and lets the component answer. */
async function tap(text: string): Promise<void> {
  fireEvent.click(screen.getByText(text));
  await settle();
}

const next = (): Promise<void> => tap('下一步');

/**
 * The value is stored as JSON text and typed unknown, so that a test can also store a
 * configuration the page cannot read.
 */
function setConfig(type: number, value: unknown): void {
  env.cloud.sim.state.configs.set(`scheme_net_${type}`, JSON.stringify(value));
}

/** An area of the scene configuration. */
const area = (name: string, value: string, roomCount: number, roomDeviceCount?: number, range?: string) => ({
  name,
  value,
  roomCount,
  ...(roomDeviceCount === undefined ? {} : { roomDeviceCount }),
  ...(range === undefined ? {} : { roomDeviceCountRange: range }),
  wireless: {
    supportSingleBoard: true,
    supportDoubleBoard: true,
    supportSingleCeil: true,
    supportDoubleCeil: false,
  },
});

/**
 * Waits for a label drawn with the areas, so the scene needs at least one; tests with an empty or
 * unreadable configuration show the page themselves.
 */
async function openAreas(type: number): Promise<void> {
  showPage(() => <SchemeConfigure type={type} />);
  await screen.findAllByText('房间个数');
}

describe('SchemeConfigure, general scene', () => {
  beforeEach(() => {
    setConfig(1, { acreage: '200', memberCount: 50, acreageRange: '10-1000', memberCountRange: '1-500' });
  });

  it('shows the figures, clamps the terminals to their range and checks the area at the next step', async () => {
    showPage(() => <SchemeConfigure type={1} />);
    await waitFor(() => expect(field('toolSchemeAcreage').value).toBe('200'));
    expect(field('toolSchemeMemberCount').value).toBe('50');
    // 600 is above the upper bound and is cut to 500 while typing. The 5 below is under the lower
    // bound of 10, which is only checked at 下一步, so it stays in the field until then.
    typeInto('toolSchemeMemberCount', '600');
    expect(field('toolSchemeMemberCount').value).toBe('500');
    typeInto('toolSchemeAcreage', '5');
    await next();
    typeInto('toolSchemeAcreage', '');
    await next();
    expect(toasts).toEqual(['终端数范围为1-500', '总面积范围为10-1000', '总面积或终端数不能为空']);
    // The third decimal is refused by the field's formatter, without a toast.
    typeInto('toolSchemeAcreage', '120.555');
    expect(field('toolSchemeAcreage').value).toBe('120.55');
    await next();
    expect(await screen.findByText('给方案取个名字')).toBeInTheDocument();
  });

  it('without a configuration says it could not be read, after the error text', async () => {
    env.cloud.sim.control.status('/scheme/commonConfig/scheme_net_1', 500, {
      retCode: 500,
      message: '服务器开小差了',
    });
    showPage(() => <SchemeConfigure type={1} />);
    await waitFor(() => expect(toasts).toEqual(['服务器开小差了']));
    await next();
    expect(toasts.at(-1)).toBe('获取场景信息失败，请退出重试');
  });

  it('keeps a typed fee across rebuilds, a dangling point read as a whole number', async () => {
    showPage(() => <SchemeConfigure type={1} />);
    await tap('安装调试费');
    // Each tap on 辅材费 makes the page build again, and a build rewrites the fee texts: 12.5 stays
    // as it is, while 12. becomes 12.
    typeInto('toolSchemeFee_0', '12.5');
    await tap('辅材费');
    expect(field('toolSchemeFee_0').value).toBe('12.5');
    typeInto('toolSchemeFee_0', '12.');
    await tap('辅材费');
    expect(field('toolSchemeFee_0').value).toBe('12');
  });
});

describe('SchemeConfigure, area scenes', () => {
  it('checks every counting area, the last refusal speaking', async () => {
    // 客房 with 0 terminals and 会议室 with 200 are both out of range, but a single toast names the
    // later one. 大堂 has no rooms and is not checked.
    setConfig(2, [
      area('客房', '201', 3, 0, '1-10'),
      area('会议室', '202', 2, 200, '1-100'),
      area('大堂', '203', 0, 5),
    ]);
    await openAreas(2);
    await next();
    expect(toasts).toEqual(['会议室的预估上网终端数范围为1-100']);
    expect(screen.queryByText('请选择网关')).toBeNull();
  });

  // Each row holds the test's title, the stored configuration and the one toast expected after
  // 下一步.
  it.each<[string, unknown, string]>([
    ['every area without rooms', [area('客房', '201', 0, 2)], '至少选择一个场所，请重新选择！'],
    ['an empty configuration', [], '获取场景信息失败，请退出重试'],
    ['an unreadable configuration', [{ name: 1 }], '获取场景信息失败，请退出重试'],
  ])('%s', async (_, config, text) => {
    setConfig(2, config);
    showPage(() => <SchemeConfigure type={2} />);
    await waitFor(() =>
      expect(env.cloud.sim.requestsTo('/scheme/commonConfig/scheme_net_2')).toHaveLength(1),
    );
    // These scenes may draw nothing to wait for, so a short pause lets the page take in the answer
    // before the tap.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    await next();
    expect(toasts).toEqual([text]);
  });

  it('skips the terminal checks of an area whose terminals are not asked, and shows no counter for them', async () => {
    // 走廊 has no roomDeviceCount, so two of the three areas show a terminal counter; 会议室 keeps its
    // own although it has no rooms.
    setConfig(4, [
      area('开放办公室', '401', 1, 25, '1-100'),
      area('走廊', '405', 2),
      area('会议室', '402', 0, 10),
    ]);
    await openAreas(4);
    expect(screen.getAllByText('每个房间预计上网终端数')).toHaveLength(2);
    await next();
    expect(await screen.findByText('请选择网关')).toBeInTheDocument();
    const counters = document.querySelectorAll<HTMLInputElement>('input[data-key="productCount"]');
    // The figure agrees with one room of 25 terminals: the two rooms of 走廊 ask for none and 会议室
    // has no rooms.
    expect(counters[counters.length - 1]!.value).toBe('25');
    expect(toasts).toEqual([]);
  });

  it('clamps a typed terminal count to the upper bound with a toast naming the area', async () => {
    setConfig(2, [area('客房', '201', 3, 2, '1-30')]);
    await openAreas(2);
    const counters = document.querySelectorAll<HTMLInputElement>('[data-key="roomDeviceCount"] input');
    // Above the bound of 30, so the field falls back to 30 at once, without a tap on 下一步.
    fireEvent.change(counters[0]!, { target: { value: '45' } });
    expect(counters[0]!.value).toBe('30');
    expect(toasts).toEqual(['客房的预估上网终端数范围为1-30']);
  });

  it('opens the naming page directly for a smart-home scene', async () => {
    // No configuration is set here; the scene comes from the simulator's own data.
    await openAreas(21);
    await next();
    expect(await screen.findByText('给方案取个名字')).toBeInTheDocument();
  });
});

describe('SchemeConfigure, contact card', () => {
  // A null refusal means that the naming page has to open. The last two phone numbers fail for
  // different reasons: one has ten digits, the other has eleven but starts with 2.
  it.each<[string, string, string, string | null]>([
    ['张三', 'A-B_C', '13800138000', null],
    ['', 'A', '13800138000', '联系人输入错误，可以输入中文、英文、数字、空格、"."和"·"(限1~20个字)'],
    [
      '张三',
      'A/B',
      '13800138000',
      '公司名称输入错误, 可以输入中文、英文、数字、空格、"_"和"-"（限1~50个字）',
    ],
    ['张三', 'A', '1380013800', '手机号输入错误, 可以输入数字（限11个字）'],
    ['张三', 'A', '23800138000', '手机号输入错误, 可以输入数字（限11个字）'],
  ])('%s / %s / %s', async (name, company, phone, refusal) => {
    const { RVDialog } = await import('@/widgets/custom_dialog');
    // vi.mocked only changes the type, so the mock has to be in place by now.
    const simple = vi.mocked(RVDialog.showToastSimple);
    await openAreas(21);
    await tap('添加个人名片');
    typeInto('personName', name);
    typeInto('personCompany', company);
    typeInto('personPhone', phone);
    await next();
    if (refusal === null) {
      expect(await screen.findByText('给方案取个名字')).toBeInTheDocument();
      expect(toasts).toEqual([]);
    } else {
      expect(toasts).toEqual([refusal]);
      // Contact refusals have to be shown with a duration of 5.
      expect(simple.mock.calls.at(-1)?.[1]).toEqual({ duration: 5 });
    }
  });

  it('a card switched off at one "下一步" and on again sends the texts its fields show', async () => {
    const page = showPage(() => <SchemeConfigure type={21} />);
    await screen.findAllByText('房间个数');
    await tap('添加个人名片');
    typeInto('personName', ' 张三 ');
    typeInto('personCompany', '网联科技');
    typeInto('personPhone', '13800138000');
    // The second tap switches the card off, so the first 下一步 passes without it while the typed
    // texts stay with the page.
    await tap('添加个人名片');
    await next();
    await screen.findByText('给方案取个名字');
    // The void keeps act synchronous: a promise returned from the callback would have to be
    // awaited.
    act(() => void page.navigator.pop());
    await waitFor(() => expect(screen.queryByText('给方案取个名字')).toBeNull());
    await tap('添加个人名片');
    // The fields keep the blanks around the name; the request further down carries it trimmed.
    expect([field('personName').value, field('personCompany').value, field('personPhone').value]).toEqual([
      ' 张三 ',
      '网联科技',
      '13800138000',
    ]);
    await next();
    await screen.findByText('给方案取个名字');
    expect(toasts).toEqual([]);
    typeInto('toolSchemeName', '名片方案');
    fireEvent.click(screen.getByText('生成方案'));
    // A function, so that each attempt of waitFor searches the log again.
    const creation = () =>
      env.cloud.sim.requests.find((r) => r.method === 'POST' && r.path === '/scheme/scheme');
    await waitFor(() => expect(creation()).toBeDefined());
    expect(creation()!.body).toMatchObject({ company: '网联科技', userName: '张三', phone: '13800138000' });
  });
});

describe('SchemeConfigure, back from the next page', () => {
  it('draws unticked an area that "下一步" deselected for having no rooms', async () => {
    // 会议室 starts out ticked although it has no rooms; only 下一步 deselects it, and the page has to
    // show that once the next one is popped.
    setConfig(4, [area('开放办公室', '401', 2, 10), area('会议室', '402', 0, 10)]);
    const page = showPage(() => <SchemeConfigure type={4} />);
    await screen.findAllByText('房间个数');
    const ticked = (name: string): boolean =>
      document
        .querySelector(`[data-key="scheme_area_${name}"] .adm-checkbox`)!
        .classList.contains('adm-checkbox-checked');
    expect([ticked('开放办公室'), ticked('会议室')]).toEqual([true, true]);
    await next();
    await screen.findByText('请选择网关');
    act(() => void page.navigator.pop());
    await waitFor(() => expect(screen.queryByText('请选择网关')).toBeNull());
    expect([ticked('开放办公室'), ticked('会议室')]).toEqual([true, false]);
    // An unticked area also loses its room counter.
    expect(document.querySelectorAll('[data-key="scheme_area_会议室"] [data-key="roomCount"]')).toHaveLength(
      0,
    );
  });
});
