/*
 * Drives both password pages through their rendered inputs against a simulated gateway and cloud,
 * and checks what the simulators stored as well as what the user sees. Toasts go into an array
 * that is emptied before each test, so their wording and order can be compared exactly. A test
 * opens its page, fills the inputs by their hints and confirms; it then awaits `page.result` where
 * the page should close, or looks at the toasts and inputs where it should stay.
 */
import { configure, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_GATEWAY_SN } from '@sim/gateway';
import { gatewayFixture } from '@/test_support/gateway_fixture';
import { projectArea } from '@sim/cloud/project_state';
import { demoVerifyCode, md5 } from '@sim/cloud/state';
import { cleanUpPageHost, isPageOpen, showPage } from '@/test_support/page_host';
import { signedInCloud } from '@/test_support/signed_in_cloud';
import { ProjectInfo } from '@/business/project/models/project_info';
import { ProjectInfoDbProvider } from '@/database/project_info_db_provider';
import { RVDialog } from '@/widgets/custom_dialog';
import { ProjectMainDevicePwdMgr } from './project_main_device_pwd_mgr';
import { ResetProjectPwd } from './reset_project_pwd';

// Device and cloud round trips run against the simulators, also on a loaded machine.
configure({ asyncUtilTimeout: 15_000 });

let toasts: string[];

beforeEach(() => {
  toasts = [];
  vi.spyOn(RVDialog, 'showToastSimple').mockImplementation((text: string) => void toasts.push(text));
});

afterEach(() => {
  vi.restoreAllMocks();
  cleanUpPageHost();
});

/** Types into the password input with that hint. */
function type(hint: string, text: string): void {
  // The change event sets the whole value at once, so a second call on the same input replaces the
  // text instead of adding to it.
  fireEvent.change(screen.getByPlaceholderText(hint), { target: { value: text } });
}

const confirm = () => fireEvent.click(screen.getByRole('button', { name: '确定' }));

describe('ProjectMainDevicePwdMgr', () => {
  const SN = DEFAULT_GATEWAY_SN;
  const local = gatewayFixture();

  const open = () => showPage(() => <ProjectMainDevicePwdMgr projectId={-1} gwSn={SN} />);
  // With two arguments the repeat equals the new password; a third one makes a mismatch.
  const fill = (old: string, password: string, repeat = password) => {
    type('请输入旧密码', old);
    type('请输入新密码(6-16位)', password);
    type('请再次输入新密码(6-16位)', repeat);
  };

  it('changes the password, closes and then says so; the local row follows', async () => {
    // The row has the project id and serial the page is opened with, and the old password, so the
    // last assertion can see the replacement.
    await new ProjectInfoDbProvider().insert(
      new ProjectInfo({ projectId: -1, sourceSn: SN, acPassword: 'admin1234' }),
    );
    const page = open();
    expect(screen.getByRole('heading', { name: '修改设备密码' })).toBeInTheDocument();
    fill('admin1234', 'fresh-pass1');
    confirm();
    await expect(page.result).resolves.toBeUndefined();
    // The toast is scheduled 100 ms after the pop, so it may not be there yet when `page.result`
    // resolves.
    await waitFor(() => expect(toasts).toEqual(['密码修改成功']));
    expect(local.gateway.managementPassword).toBe('fresh-pass1');
    expect((await new ProjectInfoDbProvider().query())[0]?.acPassword).toBe('fresh-pass1');
  });

  it('says "旧密码错误" for a wrong old password and stays open with the inputs', async () => {
    const page = open();
    fill('wrong-old', 'fresh-pass1');
    confirm();
    await waitFor(() => expect(toasts).toEqual(['旧密码错误']));
    expect(isPageOpen(page)).toBe(true);
    expect(screen.getByPlaceholderText('请输入旧密码')).toHaveValue('wrong-old');
    // This is the password the simulated gateway starts with; a rejected request must leave it as
    // it was.
    expect(local.gateway.managementPassword).toBe('admin1234');
  });

  it('checks before sending; the inputs stop at 16 characters and the eye shows the text', () => {
    open();
    fill('admin1234', 'fresh-pass1', 'fresh-pass2');
    confirm();
    // The second confirm can get through because a failed check leaves the submit guard free.
    fill('fresh-pass1', 'fresh-pass1');
    confirm();
    expect(toasts).toEqual(['两次密码不一致', '新密码不能同旧密码一样']);
    // Both attempts ended at the checks, so not one request may have reached the gateway.
    expect(local.gateway.received).toEqual([]);
    type('请输入新密码(6-16位)', 'a'.repeat(17));
    expect(screen.getByPlaceholderText('请输入新密码(6-16位)')).toHaveValue('a'.repeat(16));
    expect(screen.getByPlaceholderText('请再次输入新密码(6-16位)')).toHaveAttribute('type', 'password');
    // Index 0 is the eye of the old password and index 1 that of the new one. The repeat has no
    // eye and follows the new password, while the old password keeps its own hidden state.
    fireEvent.click(screen.getAllByRole('button', { name: '显示密码' })[1]!);
    expect(screen.getByPlaceholderText('请再次输入新密码(6-16位)')).toHaveAttribute('type', 'text');
    expect(screen.getByPlaceholderText('请输入旧密码')).toHaveAttribute('type', 'password');
  });
});

describe('ResetProjectPwd', () => {
  const ID = 101;
  const env = signedInCloud();

  // Looks the project up at each call, so an assertion after a save reads the simulator's current
  // data. Tests also assign through the returned object to give the project an old password.
  const extra = () =>
    projectArea(env.cloud.sim.state).extraOf(
      env.cloud.sim.state.projects.find((p) => p.info['projectId'] === ID)!,
    );
  const open = (isProjectPwdExist: boolean, phoneNum = '13800138000') =>
    showPage(() => (
      <ResetProjectPwd projectId={ID} phoneNum={phoneNum} isProjectPwdExist={isProjectPwdExist} />
    ));

  it('a project without a password gets one: two inputs, no mode button, closes with true', async () => {
    const page = open(false);
    expect(screen.getByRole('heading', { name: '创建密码' })).toBeInTheDocument();
    expect(screen.queryByPlaceholderText('请输入旧密码')).toBeNull();
    expect(screen.queryByText('忘记旧密码？')).toBeNull();
    type('请输入新密码(6-16位)', 'proj-pass1');
    type('请再次输入新密码(6-16位)', 'proj-pass1');
    confirm();
    // A first password closes the page with true; the change and reset tests below expect
    // undefined instead.
    await expect(page.result).resolves.toBe(true);
    expect(extra().projectPwd).toBe(md5('proj-pass1'));
    expect(toasts).toEqual([]);
  });

  it('changes with the old password and closes without a result', async () => {
    // The simulator holds the MD5 of the project password, so the old one is put in as a hash, not
    // as text.
    extra().projectPwd = md5('old-pass1');
    const page = open(true);
    expect(screen.getByRole('heading', { name: '修改密码' })).toBeInTheDocument();
    type('请输入旧密码', 'old-pass1');
    type('请输入新密码(6-16位)', 'new-pass1');
    type('请再次输入新密码(6-16位)', 'new-pass1');
    confirm();
    await expect(page.result).resolves.toBeUndefined();
    expect(extra().projectPwd).toBe(md5('new-pass1'));
  });

  it('resets with the SMS code; the mode stays while the countdown runs', async () => {
    extra().projectPwd = md5('old-pass1');
    const page = open(true);
    fireEvent.click(screen.getByText('忘记旧密码？'));
    expect(screen.getByRole('heading', { name: '重置密码' })).toBeInTheDocument();
    expect(screen.getByRole('note')).toHaveTextContent('当前使用手机号*8000');
    type('请输入新密码(6-16位)', 'reset-pw1');
    type('请再次输入新密码(6-16位)', 'reset-pw1');
    confirm();
    // The new passwords already pass, which leaves the empty code as the reason to stop. The check
    // runs within the click, so there is nothing to wait for.
    expect(toasts).toEqual(['验证码不能为空']);

    fireEvent.click(screen.getByText('获取验证码'));
    await waitFor(() => expect(extra().authCode).toBe(demoVerifyCode));
    // The countdown is running by now, so this click must give the toast and leave the page in
    // reset mode.
    fireEvent.click(screen.getByText('修改密码？'));
    expect(toasts.at(-1)).toBe('正在获取验证码');
    expect(screen.getByRole('heading', { name: '重置密码' })).toBeInTheDocument();

    // Two characters too many: the input keeps six, which is the code itself.
    type('输入验证码', `${demoVerifyCode}99`);
    expect(screen.getByPlaceholderText('输入验证码')).toHaveValue(demoVerifyCode);
    confirm();
    await expect(page.result).resolves.toBeUndefined();
    expect(extra().projectPwd).toBe(md5('reset-pw1'));
  });

  it('a failed code request stops the countdown, so the mode can go back at once', async () => {
    extra().projectPwd = md5('old-pass1');
    env.cloud.sim.control.retCode('/remote/app/project/getAuth', 10007, '验证码发送次数已达上限', {
      once: true,
    });
    // The note needs a number longer than three digits, so '138' must leave it out even in reset
    // mode.
    open(true, '138');
    fireEvent.click(screen.getByText('忘记旧密码？'));
    expect(screen.queryByRole('note')).toBeNull();
    fireEvent.click(screen.getByText('获取验证码'));
    // The page stops the countdown a moment after the failure arrives. Switching back before that
    // would be refused with a toast, hence the wait for this label.
    await waitFor(() => expect(screen.getByText('重新发送')).toBeInTheDocument());
    fireEvent.click(screen.getByText('修改密码？'));
    expect(screen.getByRole('heading', { name: '修改密码' })).toBeInTheDocument();
    expect(screen.getByPlaceholderText('请输入旧密码')).toBeInTheDocument();
  });
});
