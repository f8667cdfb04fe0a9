/*
 * Checks the audit result page: which stage, text and button belong to a status, and where the
 * button leads in real-name and in partner-rights mode. Most tests render the page directly in a
 * page host and read it by its data keys; the last one goes through the router, so the values come
 * from the query of a path. The host is taken down after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { Application } from '@/routers/application';
import { Routers } from '@/routers/routers';
import { cloudFixture } from '@/test_support/cloud_fixture';
import { cleanUpPageHost, showPage, type PageHost } from '@/test_support/page_host';
import UserAuthResults, { stageOf } from './user_auth_results';

cloudFixture();
afterEach(cleanUpPageHost);

const routeNames = (host: PageHost): string[] => host.navigator.routes.map((r) => r.name ?? '');
/**
 * An absent element gives undefined and an empty one gives "", so the rows below that expect ""
 * also prove that the text element is there.
 */
const resultText = (): string | null | undefined =>
  document.querySelector('[data-key="result_text"]')?.textContent;
const stage = (): string | null | undefined => document.querySelector('[data-key="stage"]')?.textContent;

describe('audit result page', () => {
  // The columns are status, stage, message passed in, text shown and whether "重新认证" is offered.
  // The same message is shown differently by status: as a reason for 3, as an expiry date for 2
  // and 4, and not at all for unknown values.
  it.each<[number, string, string, string, boolean]>([
    [0, '未认证', '', '', false],
    [1, '审核中...', '', '申请已收到！请保持手机畅通，很快会有客服人员和您联系哦!', false],
    [2, '认证成功', '2027-12-31 23:59:59', '认证信息有效期：2027-12-31 23:59:59', true],
    [3, '认证未通过', '照片模糊', '认证失败原因：照片模糊', true],
    [4, '认证过期', '2023-12-31 23:59:59', '认证信息有效期：2023-12-31 23:59:59', true],
    // Outside the table: a neutral stage, no text, and the way to submit again.
    [7, '认证状态未知', 'x', '', true],
    [-1, '认证状态未知', 'x', '', true],
  ])('status %i shows "%s"', async (status, stageText, message, text, button) => {
    showPage(() => <UserAuthResults status={status} message={message} authServices={0} />);
    await waitFor(() => expect(stage()).toBe(stageText));
    expect(resultText()).toBe(text);
    expect(screen.queryByText('重新认证') !== null).toBe(button);
    expect(screen.getByRole('heading', { name: '实名认证' })).toBeInTheDocument();
  });

  it('has a picture for every stage, the neutral one that of "未认证"', () => {
    // The 9 lies outside the known statuses and has to fall back to the neutral picture.
    expect([0, 1, 2, 3, 4, 9].map((s) => stageOf(s).image)).toEqual([
      'auth_check',
      'auth_check',
      'auth_ok',
      'auth_invalid',
      'auth_invalid',
      'auth_check',
    ]);
  });

  it('real-name mode: "重新认证" replaces the page with the plain form', async () => {
    const host = showPage(() => <UserAuthResults status={3} message="照片模糊" authServices={0} />);
    fireEvent.click(await screen.findByText('重新认证'));
    // The result page is gone from the stack, so going back from the form does not lead to the old
    // result.
    await waitFor(() => expect(routeNames(host)).toEqual(['/', 'UserAuth']));
    expect(await screen.findByRole('heading', { name: '实名认证' })).toBeInTheDocument();
    expect(await screen.findByText('我是经销商')).toBeInTheDocument();
  });

  it('partner-rights mode: no app bar of its own; "重新认证" opens the partner-rights form on top', async () => {
    const host = showPage(() => <UserAuthResults status={4} message="2023-12-31" authServices={1} />);
    expect(await screen.findByText('认证过期')).toBeInTheDocument();
    // In this mode the page sits inside another one that has its own title, so a heading here
    // would be a second one.
    expect(screen.queryByRole('heading')).toBeNull();
    fireEvent.click(screen.getByText('重新认证'));
    // Unlike real-name mode, the page stays below the form.
    await waitFor(() => expect(routeNames(host)).toEqual(['/', 'page', 'UserAuth']));
    expect(await screen.findByRole('heading', { name: '开通Vireo' })).toBeInTheDocument();
    expect(screen.getByText('代理商编码')).toBeInTheDocument();
    expect(screen.queryByText('我是经销商')).toBeNull();
  });

  it('opened by its route: the query values, and the not-found page for values that are no numbers', async () => {
    const host = showPage(() => null);
    // The path pushed below can be resolved only after the routes have been registered.
    Routers.configureRouters(Application.router!);
    act(() => {
      // The message is percent-encoded and has to come out decoded. The doubled separators leave
      // empty pairs in the query, which must not disturb the values around them.
      void host.navigator.push(
        'userAuthResults?status=3&&messages=%E7%85%A7%E7%89%87%E6%A8%A1%E7%B3%8A&&authServices=0',
      );
    });
    await waitFor(() => expect(resultText()).toBe('认证失败原因：照片模糊'));
    act(() => {
      // "two" is no number, so the route has to end on the not-found page instead of showing some
      // stage.
      void host.navigator.push('userAuthResults?status=two&authServices=0');
    });
    await waitFor(() => expect(host.navigator.routes.at(-1)?.name).toBe('/error/404'));
    expect(await screen.findAllByText('敬请期待')).not.toHaveLength(0);
  });
});
