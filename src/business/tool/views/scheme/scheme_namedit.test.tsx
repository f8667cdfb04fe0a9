/*
 * Drives the naming page against a simulated cloud and checks three things: the requests sent, the
 * schemes stored, and the toasts and routes the user ends up with. Most cases follow one
 * submission through creation, read-back and share address, make one of these steps fail, and then
 * look at what a retry does. Failures are armed with once, so the next call of the same kind gets
 * the simulator's normal answer. The toast recorder is renewed for each test.
 */
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { signedInCloud } from '@/test_support/signed_in_cloud';
import {
  cleanUpPageHost,
  field,
  recordToasts,
  showPage,
  typeInto,
  type PageHost,
} from '@/test_support/page_host';
import { CommonSchemeConfigureModel } from '@/business/tool/models/scheme_common_model';
import { SchemeContactModel, SchemeFeeModel } from '@/business/common_models/scheme_model';
import type { NewSchemeDescription } from '@/business/tool/models/scheme_design';
import { SchemeNameEdit } from './scheme_namedit';

// Gives waitFor and the findBy queries up to 15 seconds; they still return as soon as their
// condition holds.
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

/**
 * Builds new objects on each call, so no test can inherit another's changes. The acreage and
 * member count reappear in the request body asserted below.
 */
function general(): NewSchemeDescription {
  return {
    type: 1,
    commonModel: Object.assign(new CommonSchemeConfigureModel(), { acreage: 300, memberCount: 90 }),
    otherFeeModel: new SchemeFeeModel(),
    schemeBillList: [],
    contactModel: new SchemeContactModel(),
  };
}

/**
 * Counts creation requests, whether or not they succeeded, whereas stored looks at what the
 * simulator kept. Both are needed to tell "sent twice" from "stored twice".
 */
const creations = () =>
  env.cloud.sim.requests.filter((r) => r.method === 'POST' && r.path === '/scheme/scheme');
const stored = (name: string) => env.cloud.sim.state.schemes.filter((s) => s.scheme['name'] === name);

function open(description = general()): PageHost {
  return showPage(() => <SchemeNameEdit description={description} />);
}

const submit = (): void => {
  fireEvent.click(screen.getByText('生成方案'));
};

describe('SchemeNameEdit', () => {
  it.each([
    ['', '给方案取个名字吧'],
    ['   ', '给方案取个名字吧'],
  ])('a name of %j sends nothing', async (name, text) => {
    open();
    typeInto('toolSchemeName', name);
    submit();
    // Absence cannot be awaited, so the test allows 50 ms in which a wrongly sent request would
    // show up.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(toasts).toEqual([text]);
    expect(creations()).toHaveLength(0);
  });

  // Thirteen characters go in and the last one, "三", is cut off.
  it('stops the field at twelve characters', () => {
    open();
    typeInto('toolSchemeName', '一二三四五六七八九十一二三');
    expect(field('toolSchemeName').value).toBe('一二三四五六七八九十一二');
    expect(screen.getByText('12/12')).toBeInTheDocument();
  });

  it('sends the trimmed name once, whatever the taps, and opens the share page titled with it', async () => {
    // The delay keeps the first submission in flight while the second and third taps arrive, which
    // is the situation the submit guard has to handle.
    env.cloud.sim.control.delay('/scheme/scheme', 200, { method: 'POST', once: true });
    const page = open();
    typeInto('toolSchemeName', '  总部 大楼 ');
    submit();
    submit();
    submit();
    // The host has two routes while the naming page is on top, as the failure cases show, so a
    // third means the share page was opened.
    await waitFor(() => expect(page.navigator.routes).toHaveLength(3));
    expect(creations()).toHaveLength(1);
    // A strict comparison of the whole body: the outer spaces are gone, the inner one stays, and
    // the blank fee and contact models add no keys.
    expect(creations()[0]!.body).toStrictEqual({
      name: '总部 大楼',
      type: 1,
      acreage: 300,
      memberCount: 90,
      schemeBills: [],
    });
    expect(stored('总部 大楼')).toHaveLength(1);
    expect(toasts).toEqual([]);
  });

  it('shows the cloud’s refusal of the creation and stays', async () => {
    env.cloud.sim.control.retCode('/scheme/scheme', 40109, '方案数量已达上限', {
      method: 'POST',
      once: true,
    });
    const page = open();
    typeInto('toolSchemeName', '门店');
    submit();
    await waitFor(() => expect(toasts).toEqual(['方案数量已达上限']));
    expect(page.navigator.routes).toHaveLength(2);
    expect(stored('门店')).toHaveLength(0);
  });

  it('after the scheme was stored but its share address failed, a retry resumes without storing it again', async () => {
    // Fails the step after creation, once. The scheme already exists at that point, so the retry
    // must ask for the address again without a second POST.
    env.cloud.sim.control.status(
      '/scheme/commonConfig/shareSchemeUrl',
      500,
      { message: '配置服务不可用' },
      { once: true },
    );
    const page = open();
    typeInto('toolSchemeName', '分店');
    submit();
    // Stored: said so, whatever the cloud's reason for the missing address.
    await waitFor(() => expect(toasts).toEqual(['方案已保存，分享页面暂时无法打开']));
    expect(stored('分店')).toHaveLength(1);
    expect(page.navigator.routes).toHaveLength(2);
    submit();
    await waitFor(() => expect(page.navigator.routes).toHaveLength(3));
    expect(creations()).toHaveLength(1);
    expect(stored('分店')).toHaveLength(1);
  });

  it('says so when the creation answers no id', async () => {
    // A success code without any data: the creation looks accepted but gives no id to continue
    // with.
    env.cloud.sim.control.status(
      '/scheme/scheme',
      200,
      { retCode: 0, message: 'success' },
      { method: 'POST', once: true },
    );
    open();
    typeInto('toolSchemeName', '仓库');
    submit();
    await waitFor(() => expect(toasts).toEqual(['生成方案失败，请稍后重试']));
  });

  it('a retry after the share address failed stores the name corrected meanwhile, and titles the page with it', async () => {
    env.cloud.sim.control.status('/scheme/commonConfig/shareSchemeUrl', 500, undefined, { once: true });
    const page = open();
    typeInto('toolSchemeName', '分店');
    submit();
    await waitFor(() => expect(stored('分店')).toHaveLength(1));
    // The scheme is stored before its share address is refused. The pause lets that failure finish
    // and the guard open again; a tap before then would be ignored.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(page.navigator.routes).toHaveLength(2);
    typeInto('toolSchemeName', ' 分店二号 ');
    submit();
    await waitFor(() => expect(page.navigator.routes).toHaveLength(3));
    expect(creations()).toHaveLength(1);
    // The old name is gone and the new one exists after a single creation, so the stored scheme
    // was renamed rather than joined by another.
    expect(stored('分店')).toHaveLength(0);
    expect(stored('分店二号')).toHaveLength(1);
    // Earlier pages may still have their bars in the document; the last banner belongs to the page
    // on top.
    expect(screen.getAllByRole('banner').at(-1)!.textContent).toContain('分店二号');
  });

  it('says the scheme was saved when its read-back lacks a price, and opens its share page', async () => {
    // The pattern matches just paths ending in a numeric id, and the method limits it to the
    // read-back, so the creation itself is untouched.
    env.cloud.sim.control.status(
      /^\/scheme\/scheme\/\d+$/,
      200,
      { retCode: 0, message: 'success' },
      { method: 'GET', once: true },
    );
    const page = open();
    typeInto('toolSchemeName', '仓库');
    submit();
    await waitFor(() => expect(page.navigator.routes).toHaveLength(3));
    expect(toasts).toEqual(['方案已保存']);
    expect(stored('仓库')).toHaveLength(1);
  });

  it('renames nothing from a read that is not the stored scheme, and renames it at the next try', async () => {
    env.cloud.sim.control.status('/scheme/commonConfig/shareSchemeUrl', 500, undefined, { once: true });
    const page = open();
    typeInto('toolSchemeName', '分店');
    submit();
    await waitFor(() => expect(stored('分店')).toHaveLength(1));
    await act(() => new Promise((r) => setTimeout(r, 50)));
    // Armed after the first submission has ended, so that the single empty answer is used up by
    // the read that precedes the rename.
    env.cloud.sim.control.status(
      /^\/scheme\/scheme\/\d+$/,
      200,
      { retCode: 0, message: 'success' },
      { method: 'GET', once: true },
    );
    typeInto('toolSchemeName', '分店二号');
    submit();
    await waitFor(() => expect(toasts.at(-1)).toBe('网络连接超时或者服务器未响应'));
    const puts = () => env.cloud.sim.requests.filter((r) => r.method === 'PUT');
    // The unusable read must stop the rename before any PUT goes out, leaving the stored name as
    // it was.
    expect(puts()).toHaveLength(0);
    expect(stored('分店')).toHaveLength(1);
    // The empty answer is spent, so this try reads the real scheme, sends one PUT and goes on to
    // the share page.
    submit();
    await waitFor(() => expect(page.navigator.routes).toHaveLength(3));
    expect(puts()).toHaveLength(1);
    expect(stored('分店二号')).toHaveLength(1);
    expect(creations()).toHaveLength(1);
  });
});
