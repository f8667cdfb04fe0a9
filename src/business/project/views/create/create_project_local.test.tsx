/*
 * Checks the page that names a locally created project and sets its passwords: which text a bad
 * entry gets, what the password switch does and how a broken route record is handled. The cloud
 * fixture records the bloc states, and the tests use that record to tell whether a submit went
 * through. Toasts are collected anew for every test.
 */
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_GATEWAY_SN } from '@sim/gateway';
import { signedInCloud } from '@/test_support/signed_in_cloud';
import { cleanUpPageHost, recordToasts, field, showPage, typeInto } from '@/test_support/page_host';
import { ProjectInfo } from '@/business/project/models/project_info';
import { Application } from '@/routers/application';
import { Routers } from '@/routers/routers';
import CteateProjectLocal from './create_project_local';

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

const gateway = () => ProjectInfo.onlyDevinfo(DEFAULT_GATEWAY_SN, 1, 1, 0, 0, 2, 1, 1, 1);
const open = () => showPage(() => <CteateProjectLocal project={gateway()} projectId={0} />);
const submit = () => fireEvent.click(screen.getByText('完成'));
const toggleSame = () => fireEvent.click(document.querySelector('.adm-switch')!);
/**
 * Asks for presence in the document rather than visibility, because the field is removed while the
 * switch is on.
 */
const deviceShown = () => document.querySelector('input[data-key="local_createPj_devpwd"]') !== null;
/**
 * Takes the ShowDialogState in the recorded states as the sign that the bloc accepted a submit.
 */
const sent = () => env.record.seen.includes('ShowDialogState');

/**
 * Leave device out while the switch is on: the field is not in the document then and could not be
 * typed into.
 */
function fill(name: string, pwd: string, device?: string): void {
  typeInto('local_createPj_name', name);
  typeInto('local_createPj_pwd', pwd);
  if (device !== undefined) typeInto('local_createPj_devpwd', device);
}

describe('CteateProjectLocal', () => {
  // [name, project password, device password (undefined: the switch stays on), the text told]
  it.each<[string, string, string | undefined, string]>([
    ['', '', '', '项目名称不能为空'],
    ['a b', '', '', '项目密码不能为空'],
    ['a b', '12', '', '设备密码不能为空'],
    ['a b', '12', '1', '项目名称只能输入1-32位中文、数字、字母或下划线'],
    ['新店_1', 'ab123', '中', '项目密码只能输入6-16位数字、字母或符号'],
    ['新店_1', 'ab1113', '中', '项目密码不允许3位连续相同字符'],
    ['新店_1', 'ab1113', undefined, '项目密码不允许3位连续相同字符'],
    ['新店_1', 'proj-pw1', 'abc中def', '设备密码只能输入6-16位数字、字母或符号'],
    ['新店_1', 'proj-pw1', 'dev999x', '设备密码不允许3位连续相同字符'],
  ])('"%s" / "%s" / "%s" is refused with %s', async (name, pwd, device, text) => {
    open();
    if (device !== undefined) {
      toggleSame();
      await waitFor(() => expect(deviceShown()).toBe(true));
    }
    fill(name, pwd, device);
    submit();
    // Exactly one text is expected, so the order of checks matters. 'a b' / '12' / '1' breaks the
    // rules for all three fields, yet the name is told. Empty fields come before that: with the
    // device password empty, the same name and '12' are told as a missing device password.
    expect(toasts).toEqual([text]);
    // Gives a submit that slipped through 50 ms to reach the bloc before its absence is checked.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(sent()).toBe(false);
  });

  it('the switch hides the device password and sends the project password for both', async () => {
    open();
    expect(screen.getByText('设备密码与项目密码相同')).toBeInTheDocument();
    expect(deviceShown()).toBe(false);
    toggleSame();
    await waitFor(() => expect(deviceShown()).toBe(true));
    fill('新店_1', 'proj-pw1', '');
    submit();
    expect(toasts).toEqual(['设备密码不能为空']);
    toggleSame();
    await waitFor(() => expect(deviceShown()).toBe(false));
    // Toggling the switch must not lose the project password typed before.
    expect(field('local_createPj_pwd').value).toBe('proj-pw1');
    submit();
    await waitFor(() => expect(sent()).toBe(true));
    // No second toast: with the switch on, the empty device password is no longer checked.
    expect(toasts).toEqual(['设备密码不能为空']);
  });

  it('"/project/local/create" with a record that does not decode says so and goes back', async () => {
    const page = showPage(() => <div data-testid="opener" />);
    Routers.configureRouters(Application.router!);
    // %7B is an encoded brace, so the record reads "{broken", which is not valid JSON.
    act(() => void Application.navigateRightTo('/project/local/create?json=%7Bbroken&projectId=2'));
    await waitFor(() => expect(toasts).toEqual(['获取项目信息失败']));
    await waitFor(() => expect(page.openedPaths()).toEqual([]));
    expect(screen.getByTestId('opener')).toBeInTheDocument();
  });
});
