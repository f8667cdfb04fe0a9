/*
 * Drives the partner-rights page through both of its faces: the form over a real-name record, and
 * the result once an application exists. Each test shapes the record in the simulated cloud,
 * mounts the page and then compares what is displayed, which toasts appeared and which requests
 * arrived. The record has to be set before mounting, as the page asks for it when it starts. The
 * last group also follows a passed application into the permission gate.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { demoVerifyCode, type SimMap } from '@sim/cloud/state';
import { platform } from '@/platform/platform';
import { UserLevel } from '@/common_configure/enums';
import { UserPermissions } from '@/utils/verify_permissions';
import { field, showPage, typeInto, type PageHost } from '@/test_support/page_host';
import { realNameTestHost } from '@/test_support/real_name_host';
// The module's page list sets the page links and the gate's pages, as loading the route table does.
import './index';
import UserRightsExchangeBatch from './user_rights_exchange_batch';

const signedIn = realNameTestHost();
const { cloud } = signedIn;
const PHONE = signedIn.phone;
const EXPIRES = '2027-12-31 23:59:59';

/**
 * Starts from a passed real-name record and lets the given fields override it, since they are
 * spread last. An empty object therefore means "record, no application", while null removes the
 * record altogether.
 */
function setRecord(fields: SimMap | null): void {
  cloud.sim.state.accounts.get(PHONE)!.realInfo =
    fields === null
      ? null
      : {
          status: 2,
          type: 0,
          phone: PHONE,
          name: '李娜',
          address: '科技园南区8栋',
          channelName: '深圳市网联科技有限公司',
          province: { id: 440000, name: '广东省' },
          city: { id: 440300, name: '深圳市' },
          expireTime: EXPIRES,
          authService: 0,
          authServiceState: 0,
          ...fields,
        };
}

/**
 * Merged into the record by setRecord, where its authService 1 replaces the default 0. The status
 * of the application sits in the nested object; the record's own status stays 2 throughout.
 */
const applied = (rightAuthStatus: number, message = ''): SimMap => ({
  authService: 1,
  rightsExchangeBatch: { email: 'li@example.com', dealerCode: '51823', rightAuthStatus, message },
});

const shown = (key: string): string | null | undefined =>
  document.querySelector(`span[data-key="${key}"]`)?.textContent;
const routeNames = (host: PageHost): string[] => host.navigator.routes.map((r) => r.name ?? '');
const resultText = (): string | null | undefined =>
  document.querySelector('[data-key="result_text"]')?.textContent;
/**
 * A function rather than a constant, so each call reads the requests received up to that moment.
 */
const rightsSent = () => cloud.sim.requestsTo('/scheme/authentication/rightsAuth');

function showRights(): PageHost {
  return showPage(() => <UserRightsExchangeBatch userName="李娜" />);
}

/**
 * The input for the dealer code exists only while the form is displayed, so it marks the end of
 * loading, both at the start and after a refused submission.
 */
async function formShown(): Promise<void> {
  await waitFor(() => expect(document.querySelector('input[data-key="代理商编码"]')).not.toBeNull());
}

function submit(): void {
  fireEvent.click(document.querySelector('button[data-key="确定"]')!);
}

describe('partner-rights page: the form', () => {
  it("shows the record read-only; the code goes to the record's number", async () => {
    setRecord({});
    showRights();
    await formShown();
    expect(screen.getByRole('heading', { name: '开通Vireo' })).toBeInTheDocument();
    expect(['姓名', '省/市', '详细地址', '公司全称', '手机号'].map(shown)).toEqual([
      '李娜',
      '广东省 深圳市',
      '科技园南区8栋',
      '深圳市网联科技有限公司',
      PHONE,
    ]);
    fireEvent.click(screen.getByText('获取验证码'));
    await waitFor(() => expect(cloud.sim.state.verifyCodes.get(PHONE)).toBe(demoVerifyCode));
  });

  // The failing query still leads to the form, with fallbacks for the place and nothing elsewhere.
  // Without a number the code button complains by toast and sends nothing, although its label has
  // already changed to "重新发送".
  it('without a record: empty rows, "北京 北京市", and no code without a number', async () => {
    cloud.sim.control.status('/scheme/authentication/queryRealInfo', 500);
    showRights();
    await formShown();
    expect(['姓名', '省/市', '手机号'].map(shown)).toEqual(['', '北京 北京市', '']);
    fireEvent.click(screen.getByText('获取验证码'));
    expect(await screen.findByText('重新发送')).toBeInTheDocument();
    expect(signedIn.toasts).toEqual(['请输入正确的手机号码']);
    expect(cloud.sim.requestsTo(/verifyCode/)).toEqual([]);
  });

  // The three cases cover an address without a dot after the @, a code with a leading space, which
  // is not trimmed away, and a code containing a letter. Each must stop before any request is
  // made.
  it.each<[string, string, string]>([
    ['li@example', '51823', '请输入正确的邮箱地址'],
    ['li@example.com', ' 51823', '请输入正确的代理商编码'],
    ['li@example.com', '5182a', '请输入正确的代理商编码'],
  ])('refuses "%s" / "%s" before sending', async (email, code, text) => {
    setRecord({});
    showRights();
    await formShown();
    typeInto('邮箱地址', email);
    typeInto('代理商编码', code);
    submit();
    await waitFor(() => expect(signedIn.toasts).toEqual([text]));
    expect(rightsSent()).toEqual([]);
  });

  it('an empty code is sent; the refusal comes back as a toast and the form with what was typed', async () => {
    setRecord({});
    showRights();
    await formShown();
    typeInto('邮箱地址', 'li@example.com');
    typeInto('代理商编码', '51823');
    submit();
    await waitFor(() => expect(signedIn.toasts).toEqual(['验证码错误']));
    // The form disappears while the application is being sent, so it is awaited again. The typed
    // values survive because their controllers belong to the page and not to the form.
    await formShown();
    expect(rightsSent().map((r) => (r.body as SimMap)['realCheckCode'])).toEqual(['']);
    expect(field('邮箱地址').value).toBe('li@example.com');
    expect(field('代理商编码').value).toBe('51823');
    expect(screen.queryByText('审核中...')).toBeNull();
  });

  it('a sent application shows "审核中..." with its text and no button', async () => {
    setRecord({});
    showRights();
    await formShown();
    fireEvent.click(screen.getByText('获取验证码'));
    // The simulated server compares against the code it has stored, so the request must have
    // arrived before the form is submitted.
    await waitFor(() => expect(cloud.sim.state.verifyCodes.get(PHONE)).toBe(demoVerifyCode));
    typeInto('验证码', demoVerifyCode);
    typeInto('邮箱地址', 'li@example.com');
    typeInto('代理商编码', '51823');
    submit();
    expect(await screen.findByText('审核中...')).toBeInTheDocument();
    expect(resultText()).toBe('申请已收到！请保持手机畅通，很快会有客服人员和您联系哦!');
    expect(screen.queryByText('重新认证')).toBeNull();
    expect(screen.getByRole('heading', { name: '开通Vireo' })).toBeInTheDocument();
    expect(rightsSent()).toHaveLength(1);
  });

  it('"重新认证" in the app bar opens the partner-rights form', async () => {
    setRecord({});
    const host = showRights();
    await formShown();
    fireEvent.click(document.querySelector('button[data-key="重新认证"]')!);
    // "page" remains in the list: the new form lies on top of the page instead of replacing it.
    await waitFor(() => expect(routeNames(host)).toEqual(['/', 'page', 'UserAuth']));
    expect(await screen.findByText('代理商编码', { selector: 'span' })).toBeInTheDocument();
  });
});

describe('partner-rights page: an application on file', () => {
  it('passed: the end of validity, and from then on the gate lets the right through without asking', async () => {
    setRecord(applied(2));
    // Stored as 2 first, so that the 3 awaited below can only come from the page having seen the
    // passed application.
    await platform().prefs.setInt('authServiceState', 2);
    showRights();
    expect(await screen.findByText('认证成功')).toBeInTheDocument();
    expect(resultText()).toBe(`认证信息有效期：${EXPIRES}`);
    await waitFor(async () => expect(await platform().prefs.getInt('authServiceState')).toBe(3));
    // The count is taken after the page has settled. An unchanged count afterwards proves that the
    // gate answered from stored data and did not query the server.
    const before = cloud.sim.requests.length;
    const host = showPage(() => null);
    expect(await UserPermissions.askPermission(host.navigator, UserLevel.LEVEL_RIGHT_VRO)).toBe(true);
    expect(cloud.sim.requests.length).toBe(before);
  });

  it('expired: the end of validity too', async () => {
    setRecord(applied(4));
    // The application's own message is empty here, so the date can only come from the record's
    // expireTime.
    showRights();
    expect(await screen.findByText('认证过期')).toBeInTheDocument();
    expect(resultText()).toBe(`认证信息有效期：${EXPIRES}`);
  });

  it('rejected: the reason and "重新认证", which opens the partner-rights form on top', async () => {
    setRecord(applied(3, '代理商编码不存在'));
    const host = showRights();
    await waitFor(() => expect(resultText()).toBe('认证失败原因：代理商编码不存在'));
    fireEvent.click(screen.getByText('重新认证'));
    await waitFor(() => expect(routeNames(host)).toEqual(['/', 'page', 'UserAuth']));
    expect(await screen.findByRole('heading', { name: '开通Vireo' })).toBeInTheDocument();
  });
});
