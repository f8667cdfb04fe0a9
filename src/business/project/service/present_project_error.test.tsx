/*
 * Follows an exception from a Bloc event handler that lets it escape to what the user sees: a
 * toast and, for the project codes 40004 and 40013, a project-list refresh and a return to the
 * root route. The setup replaces the toast with a recorder, listens on the event bus, stacks three
 * routes and registers presentProjectError as the presenter; the teardown undoes that global state
 * so that tests don't affect one another. Time is faked, so each test steps to the millisecond at
 * which an effect is due.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Bloc } from '@/framework/bloc';
import { NavigatorController } from '@/framework/navigator/navigator_controller';
import { appNavigatorKey } from '@/framework/navigator/app_navigator_key';
import { eventBus, GetProjectListEvent } from '@/events/common_event';
import { SimpleBlocDelegate, setBlocErrorPresenter } from '@/app_bloc_observer';
import { RVDialog } from '@/widgets/custom_dialog';
import { MqttException } from '@/mqtt/mqtt_exception';
import { ERROR_CODE_TEXTS, ErrorCodeCommonToast, GENERIC_ERROR_TEXT } from './error_code_common_toast';
import { presentProjectError } from './present_project_error';

class FailEvent {
  constructor(readonly error: unknown) {}
}

/** A component that lets the error of its event escape. */
class FailingBloc extends Bloc<FailEvent, string> {
  constructor() {
    super('initial');
    this.on(FailEvent, (event) => {
      throw event.error;
    });
  }
}

let toasts: string[];
let refreshes: GetProjectListEvent[];
let offBus: () => void;

beforeEach(() => {
  // Must come before the code under test schedules anything, since a timer started on the real
  // clock would not follow advanceTimersByTimeAsync.
  vi.useFakeTimers();
  toasts = [];
  vi.spyOn(RVDialog, 'showToastSimple').mockImplementation((text: string) => void toasts.push(text));
  refreshes = [];
  offBus = eventBus.on(GetProjectListEvent, (e) => refreshes.push(e));
  const navigator = new NavigatorController({ name: '/', build: () => null });
  // Two routes above '/' give the return to the root something to remove; with '/' alone the
  // navigation checks would prove nothing.
  void navigator.push({ name: 'projectDetail', build: () => null });
  void navigator.push({ name: 'deviceListPage', build: () => null });
  appNavigatorKey.current = navigator;
  Bloc.observer = new SimpleBlocDelegate();
  setBlocErrorPresenter(presentProjectError);
});

afterEach(() => {
  offBus();
  setBlocErrorPresenter(null);
  Bloc.observer = null;
  appNavigatorKey.current = null;
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const routeNames = () => appNavigatorKey.current!.routes.map((r) => r.name);

async function escape(error: unknown): Promise<void> {
  const bloc = new FailingBloc();
  bloc.add(new FailEvent(error));
  // Advancing by 0 ms lets the handler run and its error reach the presenter without using up any
  // of the 100 ms or 800 ms delays, so callers count from zero.
  await vi.advanceTimersByTimeAsync(0);
  await bloc.close();
}

describe('error texts', () => {
  it.each([
    [-1, GENERIC_ERROR_TEXT],
    [null, GENERIC_ERROR_TEXT],
    [10002, GENERIC_ERROR_TEXT],
    [10003, '管理密码错误'],
    [10006, '请1分钟后重试'],
    [10007, '验证码发送次数已达上限，请1小时后重试'],
    [10009, '验证码发送次数已达上限，请24小时后重试'],
    [10010, '设备不在线，请将设备联网后再进行尝试'],
    [20005, '运维二维码错误'],
    [20006, '项目管理密码错误'],
    [20007, '短信验证码校验失败'],
    [40004, '项目不存在'],
    [40012, '不能删除项目主设备'],
    [20002, '管理密码错误'],
    [40011, '设备被当前账号绑定'],
    [40013, '项目状态异常'],
  ])('code %s reads "%s"', (code, text) => {
    expect(ErrorCodeCommonToast.textOf(code)).toBe(text);
  });

  it('covers the 28 codes of the table', () => {
    expect(Object.keys(ERROR_CODE_TEXTS)).toHaveLength(28);
  });

  it('shows the toast 100 ms later and returns at once', async () => {
    ErrorCodeCommonToast.showToast(new MqttException(40006));
    expect(toasts).toEqual([]);
    await vi.advanceTimersByTimeAsync(99);
    // At 99 ms nothing may show yet; the single further millisecond below pins the delay to
    // exactly 100 ms.
    expect(toasts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(toasts).toEqual(['设备不在线']);
  });

  it('ignores a toast that fails', async () => {
    vi.mocked(RVDialog.showToastSimple).mockImplementation(() => {
      throw new Error('no overlay');
    });
    ErrorCodeCommonToast.showToast(new MqttException(-1));
    // An error thrown inside a faked timer would reject this advance, so resolving shows that
    // showToast catches it.
    await expect(vi.advanceTimersByTimeAsync(100)).resolves.not.toThrow();
  });
});

describe('an error escaping a component', () => {
  it.each([40004, 40013])(
    '%s: toast at 100 ms, then refresh and return to the tabs at 800 ms',
    async (code) => {
      await escape(new MqttException(code));
      await vi.advanceTimersByTimeAsync(100);
      expect(toasts).toEqual([ERROR_CODE_TEXTS[code]]);
      expect(refreshes).toEqual([]);
      expect(routeNames()).toEqual(['/', 'projectDetail', 'deviceListPage']);
      // 100 ms have already passed, so 700 more reach the 800 ms of RETURN_TO_ROOT_DELAY_MS.
      await vi.advanceTimersByTimeAsync(700);
      expect(refreshes).toEqual([new GetProjectListEvent(true, false)]);
      // The extra second leaves time for the pops to finish before the route names are read.
      await vi.advanceTimersByTimeAsync(1000);
      expect(routeNames()).toEqual(['/']);
    },
  );

  it('20002: toast only, no navigation', async () => {
    await escape(new MqttException(20002));
    // 2000 ms is well past the 800 ms delay, so a wrongly scheduled refresh would have been seen.
    await vi.advanceTimersByTimeAsync(2000);
    expect(toasts).toEqual(['管理密码错误']);
    expect(refreshes).toEqual([]);
    expect(routeNames()).toHaveLength(3);
  });

  it('an error of another kind is only logged', async () => {
    await escape(new TypeError('boom'));
    await vi.advanceTimersByTimeAsync(2000);
    expect(toasts).toEqual([]);
    expect(refreshes).toEqual([]);
  });
});
