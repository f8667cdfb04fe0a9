/*
 * Runs the real-name form in a rendered page against a simulated cloud and checks what the user
 * sees, what is sent, what is cached and which pages remain. The tests open the form through
 * showForm, fill it through fillDealer or typeInto, then press submit and wait for a toast or a
 * new page. They share one signed-in host, whose cloud, phone number and toast list the
 * expectations read. The region list has to be in before a region is picked, and the code must be
 * known to the cloud before a submit that is meant to succeed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { demoVerifyCode } from '@sim/cloud/state';
import { BlocProvider } from '@/framework/bloc_react';
import { BytesImage } from '@/platform/camera';
import type { NodeCamera } from '@/platform/camera.node';
import { platform } from '@/platform/platform';
import { LoginBloc } from '@/business/login/bloc/login_bloc';
import { AuthState } from '@/business/login/bloc/login_state';
import { LoginDataManager } from '@/business/login/models/login_model';
import { field, showPage, typeInto, type PageHost } from '@/test_support/page_host';
import { realNameTestHost } from '@/test_support/real_name_host';
// The module's page list sets the page links and the gate's pages, as loading the route table does.
import './index';
import { UserPermissions } from '@/utils/verify_permissions';
import { UNREAD_AFTER_SUBMIT } from '../blocs/user_auth_bloc';
import UserAuth from './user_auth';

/**
 * Made once for the whole module. Tests steer the cloud through cloud.sim: state holds its data,
 * control makes chosen paths fail or wait, and requestsTo lists what arrived.
 */
const signedIn = realNameTestHost();
const { cloud } = signedIn;
const PHONE = signedIn.phone;
/**
 * The submit test compares the uploaded file with these bytes, so the picture has to reach the
 * cloud unchanged.
 */
const PICTURE = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4]);

beforeEach(() => {
  // Gives the camera a picture to return, so choosing from the album in choosePhoto needs no real
  // device.
  (platform().camera as NodeCamera).setFixture(new BytesImage('/photos/licence.png', PICTURE, 'image/png'));
});

/**
 * The non-null assertion hides a missing element from the type checker only; fireEvent still
 * throws on null, so a wrong key fails the test at once.
 */
const tap = (key: string): void => {
  fireEvent.click(document.querySelector(`[data-key="${key}"]`)!);
};
const routeNames = (host: PageHost): string[] => host.navigator.routes.map((r) => r.name ?? '');
const realInfoSent = () => cloud.sim.requestsTo('/scheme/authentication/updateRealInfo');

/**
 * Passing a bloc puts it above the form, so a test can watch the account component the form
 * reports to. The two flows differ in title, in the identity choice and in applyRights.
 */
function showForm(flow: 'plain' | 'rights', bloc?: LoginBloc): PageHost {
  const form =
    flow === 'plain' ? (
      <UserAuth title="实名认证" showTypeSelector applyRights={0} />
    ) : (
      <UserAuth title="开通Vireo" showTypeSelector={false} applyRights={1} />
    );
  return showPage(() => (bloc ? <BlocProvider value={bloc}>{form}</BlocProvider> : form));
}

/** Waits until the region list is in (the first province and city are chosen). */
async function regionsLoaded(): Promise<void> {
  // The row shows its hint until the regions arrive, so this text proves that the first province
  // and city were chosen. The second wait lets the progress cover go before the test touches the
  // form.
  await waitFor(() => expect(document.querySelector('[data-key="城市"]')?.textContent).toBe('北京市'));
  await waitFor(() => expect(document.querySelector('[data-key="modal_progress"]')).toBeNull());
}

async function choosePhoto(): Promise<void> {
  tap('photo');
  fireEvent.click(await screen.findByText('从相册选择'));
  // The pictures shown before a choice are named auth_camera.png and auth_card.png. A source
  // without "auth_" therefore means that the chosen photo has reached the form.
  await waitFor(() =>
    expect(document.querySelector('[data-key="photo"] img')?.getAttribute('src')).not.toMatch(/auth_/),
  );
}

/** Picks `name` in the open picker and confirms. */
async function pick(key: '省份' | '城市', name: string): Promise<void> {
  tap(key);
  // The picker's items appear some time after the tap. Throwing while the name is absent makes
  // waitFor try again until it is there or time runs out.
  const item = await waitFor(() => {
    const found = [...document.querySelectorAll('.adm-picker-view-column-item')].find(
      (e) => e.textContent === name,
    );
    if (!found) throw new Error(`no ${name}`);
    return found;
  });
  fireEvent.click(item);
  // The picker marks the clicked item as selected a little later, and confirming before that could
  // hand over the old choice.
  await waitFor(() => expect(item.getAttribute('data-selected')).toBe('true'));
  // The wheel hands its choice to the picker a moment later.
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  // The search stays inside this item's own picker, because the form's submit button also reads
  // "确定".
  const buttons = item.closest('.adm-picker')!.querySelectorAll('.adm-picker-header-button');
  fireEvent.click([...buttons].find((b) => b.textContent === '确定')!);
  // The row takes its text from the bloc's view, so waiting for the name shows that the choice
  // went through the bloc and not just through the wheel.
  await waitFor(() => expect(document.querySelector(`[data-key="${key}"]`)?.textContent).toBe(name));
}

async function fillDealer(): Promise<void> {
  await regionsLoaded();
  typeInto('验证码', demoVerifyCode);
  // The spaces around the name and after the company are deliberate: the submit test expects both
  // to arrive without them.
  typeInto('姓名', ' 李娜 ');
  typeInto('公司全称', '深圳市网联科技有限公司 ');
  typeInto('详细地址', '科技园南区8栋');
  // Province before city: a new province sets its own first city, which would overwrite a city
  // picked earlier, and 深圳市 is not among the cities of the province chosen at the start.
  await pick('省份', '广东省');
  await pick('城市', '深圳市');
  await choosePhoto();
}

function submit(): void {
  fireEvent.click(document.querySelector('button[data-key="确定"]')!);
}

describe('real-name form: start', () => {
  it('fills the number from the account without a cached record, the rest empty; id-0 rows stay out', async () => {
    showForm('plain');
    await regionsLoaded();
    expect(field('手机号').value).toBe(PHONE);
    expect(field('姓名').value).toBe('');
    expect(field('详细地址').value).toBe('');
    expect(document.querySelector('[data-key="省份"]')?.textContent).toBe('北京市');
    tap('省份');
    const items = await waitFor(() => {
      const found = [...document.querySelectorAll('.adm-picker-view-column-item')].map((e) => e.textContent);
      if (found.length === 0) throw new Error('no picker');
      return found;
    });
    // An exact comparison, so an extra row, such as one with id 0, would fail it, as would another
    // order.
    expect(items).toEqual(['北京市', '上海市', '广东省', '浙江省', '江苏省']);
  });

  it('fills number, name and address from the cached record', async () => {
    const prefs = platform().prefs;
    // The record is stored before the form opens because the form takes its starting texts from
    // it. The expectations follow the render without any wait, so the values have to be there from
    // the first render.
    await prefs.setString('userRealPhone', '13900139000');
    await prefs.setString('userRealName', '王芳');
    await prefs.setString('userRealAddress', '天河区');
    showForm('plain');
    expect(field('手机号').value).toBe('13900139000');
    expect(field('姓名').value).toBe('王芳');
    expect(field('详细地址').value).toBe('天河区');
    expect(field('公司全称').value).toBe('');
  });

  it('choosing a province chooses its first city', async () => {
    showForm('plain');
    await regionsLoaded();
    await pick('省份', '浙江省');
    expect(document.querySelector('[data-key="城市"]')?.textContent).toBe('杭州市');
  });

  it('without a region list: no message, empty drop-downs, and a submit stops at the region', async () => {
    // Makes the region request fail. The form is expected to stay quiet about it until the user
    // submits.
    cloud.sim.control.status('/scheme/region', 500);
    showForm('plain');
    await waitFor(() => expect(document.querySelector('[data-key="modal_progress"]')).toBeNull());
    expect(document.querySelector('[data-key="省份"]')?.textContent).toBe('下拉选择省份');
    expect(document.querySelector('[data-key="城市"]')?.textContent).toBe('下拉选择城市');
    expect(signedIn.toasts).toEqual([]);
    // The other texts are filled in so that the region is what the submit stops at, not an earlier
    // empty field.
    typeInto('验证码', demoVerifyCode);
    typeInto('姓名', '李娜');
    typeInto('公司全称', '网联');
    typeInto('详细地址', '科技园');
    submit();
    await waitFor(() => expect(signedIn.toasts).toEqual(['省份城市不能为空']));
    expect(realInfoSent()).toEqual([]);
  });
});

describe('real-name form: SMS code', () => {
  it('asks for an authentication code for the typed number', async () => {
    showForm('plain');
    fireEvent.click(screen.getByText('获取验证码'));
    await waitFor(() => expect(cloud.sim.state.verifyCodes.get(PHONE)).toBe(demoVerifyCode));
    expect(cloud.sim.requestsTo(`/scheme/app/verifyCode/${PHONE}`)[0]!.query).toEqual({
      type: ['authentication'],
    });
  });

  it('a wrong number: the toast, no request, and the button ready again', async () => {
    showForm('plain');
    // Ten digits, one short of a Chinese mobile number, so the form refuses it before a request
    // goes out.
    typeInto('手机号', '1380013800');
    fireEvent.click(screen.getByText('获取验证码'));
    expect(await screen.findByText('重新发送')).toBeInTheDocument();
    expect(signedIn.toasts).toEqual(['请输入正确的手机号码']);
    expect(cloud.sim.requestsTo(/verifyCode/)).toEqual([]);
  });

  it("a refused request: the cloud's text and the button ready again", async () => {
    // Here the cloud does answer, but with a return code that means refusal, and the form shows
    // the text that came with it.
    cloud.sim.control.retCode(/verifyCode/, 10011, '发送过于频繁');
    showForm('plain');
    fireEvent.click(screen.getByText('获取验证码'));
    expect(await screen.findByText('重新发送')).toBeInTheDocument();
    expect(signedIn.toasts).toEqual(['发送过于频繁']);
  });
});

describe('real-name form: submit', () => {
  it('sends every part in order with the photo, caches the record, refreshes the account component and replaces itself with the result', async () => {
    // The test owns this bloc: it reads the state after the submit and closes the bloc at the end.
    const bloc = new LoginBloc();
    const host = showForm('plain', bloc);
    await fillDealer();
    // Writes the code straight into the cloud's state, which spares the test the SMS request. It
    // matches what fillDealer typed.
    cloud.sim.state.verifyCodes.set(PHONE, demoVerifyCode);
    submit();
    expect(await screen.findByText('审核中...')).toBeInTheDocument();
    expect(screen.getByText('申请已收到！请保持手机畅通，很快会有客服人员和您联系哦!')).toBeInTheDocument();
    expect(screen.queryByText('重新认证')).toBeNull();
    // The form is gone: back leads to the opener.
    expect(routeNames(host)).toEqual(['/', 'UserAuthResults']);

    const [sent] = realInfoSent();
    // The type "0" is the dealer, and authServices "0" comes from applyRights 0. The city travels
    // as a code and not as a name: 深圳市 became 440300.
    expect(sent!.body).toEqual({
      realCheckCode: demoVerifyCode,
      type: '0',
      realPhone: PHONE,
      address: '科技园南区8栋',
      channelName: '深圳市网联科技有限公司',
      authServices: '0',
      realName: '李娜',
      realCity: '440300',
    });
    // toEqual ignores the order of an object's keys, so the order of the parts is checked
    // separately as a list.
    expect(Object.keys(sent!.body as object)).toEqual([
      'realCheckCode',
      'type',
      'realPhone',
      'address',
      'channelName',
      'authServices',
      'realName',
      'realCity',
    ]);
    // The upload is named image.png although the fixture's path ends in licence.png. Spreading
    // both sides compares the bytes as plain arrays.
    expect(sent!.files.map((f) => [f.field, f.filename, [...f.data]])).toEqual([
      ['file', 'image.png', [...PICTURE]],
    ]);
    expect(await LoginDataManager.auditStatus()).toBe(1);
    expect(await LoginDataManager.appUserRealName()).toBe('李娜');
    // The account component hears of the submit through an event, so its state may change after
    // the result page is already visible. Its name is the phone number, which the form passes as
    // the first value of that event.
    await waitFor(() => expect(bloc.state).toBeInstanceOf(AuthState));
    expect((bloc.state as AuthState).name).toBe(PHONE);
    await bloc.close();
  });

  it("a refusal with HTTP 200 (wrong code): the cloud's message, the form stays with its content", async () => {
    const host = showForm('plain');
    await fillDealer();
    // The cloud now expects a code other than the typed one, so the request arrives and is
    // refused.
    cloud.sim.state.verifyCodes.set(PHONE, '000000');
    submit();
    await waitFor(() => expect(signedIn.toasts).toEqual(['验证码错误']));
    await waitFor(() => expect(document.querySelector('[data-key="modal_progress"]')).toBeNull());
    expect(screen.queryByText('审核中...')).toBeNull();
    expect(routeNames(host)).toEqual(['/', 'page']);
    // The field still has its spaces: trimming touches the values that are sent, not the text on
    // the screen.
    expect(field('姓名').value).toBe(' 李娜 ');
    expect(await LoginDataManager.auditStatus()).toBe(0);
  });

  it('no connection: the network text, the form stays', async () => {
    cloud.sim.control.status('/scheme/authentication/updateRealInfo', 502, 'Bad Gateway');
    const host = showForm('plain');
    await fillDealer();
    submit();
    await waitFor(() => expect(signedIn.toasts).toEqual(['网络连接超时或者服务器未响应']));
    expect(routeNames(host)).toEqual(['/', 'page']);
  });

  it('sent but not read back: says so and stays on the form', async () => {
    const host = showForm('plain');
    await fillDealer();
    cloud.sim.state.verifyCodes.set(PHONE, demoVerifyCode);
    // Only reading the record back fails; the submit itself succeeds. The single request counted
    // below shows that the form does not send the data again on its own.
    cloud.sim.control.status('/scheme/authentication/queryRealInfo', 500);
    submit();
    await waitFor(() => expect(signedIn.toasts).toEqual([UNREAD_AFTER_SUBMIT]));
    await waitFor(() => expect(document.querySelector('[data-key="modal_progress"]')).toBeNull());
    expect(realInfoSent()).toHaveLength(1);
    expect(routeNames(host)).toEqual(['/', 'page']);
  });

  it('sends once for a double tap', async () => {
    showForm('plain');
    await fillDealer();
    cloud.sim.state.verifyCodes.set(PHONE, demoVerifyCode);
    // The delay keeps the first request open while the second tap arrives, so the test would see
    // two requests if the form did not hold the second one back.
    cloud.sim.control.delay('/scheme/authentication/updateRealInfo', 200);
    submit();
    submit();
    expect(await screen.findByText('审核中...')).toBeInTheDocument();
    expect(realInfoSent()).toHaveLength(1);
  });

  it('an employee keeps the photo under "工卡" and may leave company and address empty', async () => {
    showForm('plain');
    await fillDealer();
    // The identity changes after the photo was chosen. The label becomes "工卡", and the photo has
    // to survive the change.
    tap('我是Zorvik员工');
    expect(await screen.findByText('工卡')).toBeInTheDocument();
    expect(document.querySelector('[data-key="photo"] img')?.getAttribute('src')).not.toMatch(/auth_/);
    typeInto('公司全称', '');
    typeInto('详细地址', '');
    cloud.sim.state.verifyCodes.set(PHONE, demoVerifyCode);
    submit();
    expect(await screen.findByText('审核中...')).toBeInTheDocument();
    expect(realInfoSent()[0]!.body).toMatchObject({ type: '1', address: '', channelName: '' });
  });

  it('says what is missing first and sends nothing (the photo of a dealer)', async () => {
    showForm('plain');
    await regionsLoaded();
    typeInto('验证码', demoVerifyCode);
    typeInto('姓名', '李娜');
    typeInto('公司全称', '网联');
    typeInto('详细地址', '科技园');
    // The regions were chosen on loading and the texts are filled, so the photo is the one thing
    // left to complain about.
    submit();
    await waitFor(() => expect(signedIn.toasts).toEqual(['营业执照不能为空']));
    expect(realInfoSent()).toEqual([]);
  });
});

describe('real-name form: partner-rights flow', () => {
  it('hides the identity choice, asks for e-mail and dealer code, and ends on the partner-rights page over the tabs', async () => {
    const host = showForm('rights');
    expect(screen.queryByText('我是经销商')).toBeNull();
    expect(screen.getByText('营业执照')).toBeInTheDocument();
    await fillDealer();
    typeInto('邮箱地址', ' li.na@example.com ');
    // Four digits are refused with a toast, while the five of 51823 pass below. The first recorded
    // request carries 51823, so the refused attempt sent nothing.
    typeInto('代理商编码', '5182');
    submit();
    await waitFor(() => expect(signedIn.toasts).toEqual(['请输入正确的代理商编码']));
    typeInto('代理商编码', ' 51823 ');
    cloud.sim.state.verifyCodes.set(PHONE, demoVerifyCode);
    submit();
    // The form's own route is gone and the first route stays, so going back from the
    // partner-rights page leads to the tabs.
    await waitFor(() => expect(routeNames(host)).toEqual(['/', '/user/rights/exchangeBatch']));
    expect(await screen.findByText('审核中...')).toBeInTheDocument();
    const body = realInfoSent()[0]!.body as Record<string, string>;
    expect(body['authServices']).toBe('1');
    // This part is JSON inside a text field, so it is parsed before comparing. The e-mail and the
    // dealer code arrive without their outer spaces.
    expect(JSON.parse(body['rightsExchangeBatch']!)).toEqual({
      rights: 1,
      rightAuthStatus: null,
      statusMessage: null,
      email: 'li.na@example.com',
      dealerCode: '51823',
    });
    // Lets updates that are still pending run inside act before the test ends.
    await act(async () => undefined);
  });
});

describe('real-name form: opened by the access gate', () => {
  it('before any submission the gate opens the plain form', async () => {
    const host = showPage(() => null);
    await act(() => UserPermissions.getRealNameInfo(host.navigator, PHONE));
    expect(await screen.findByRole('heading', { name: '实名认证' })).toBeInTheDocument();
    expect(screen.getByText('我是经销商')).toBeInTheDocument();
    // The gate puts the form on top of the page that asked for it and replaces nothing.
    expect(routeNames(host)).toEqual(['/', 'page', 'UserAuth']);
  });

  it("without a partner-right application or a verified record, the gate's dialog leads to the partner-rights form", async () => {
    const host = showPage(() => null);
    act(() => UserPermissions.gotoRightsExchangeBatch2(host.navigator));
    fireEvent.click(await screen.findByText('确定'));
    expect(await screen.findByRole('heading', { name: '开通Vireo' })).toBeInTheDocument();
    expect(screen.getByText('代理商编码', { selector: 'span' })).toBeInTheDocument();
    expect(screen.queryByText('我是经销商')).toBeNull();
  });
});
