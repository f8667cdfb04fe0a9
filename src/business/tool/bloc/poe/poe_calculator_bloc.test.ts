/*
 * Drives PoeCalculatorBloc against the simulated cloud of signedInCloud and checks the rows it
 * shows and the effects it emits. Each test builds its bloc with calculator(), which records
 * states from the start, then adds events and waits for a condition or for the submit's done
 * callback. The load runs beside the other events, so the tests slow down or fail single cloud
 * addresses to pin what has to wait for what.
 */
import { describe, expect, it, vi } from 'vitest';
import { ToastEffect } from '@/framework/view_bloc';
import { signedInCloud } from '@/test_support/signed_in_cloud';
import { recordStates } from '@/test_support/bloc_states';
import {
  PoeAlert,
  PoeCalculatorBloc,
  PoeCountEvent,
  PoeLoadEvent,
  PoeResult,
  PoeSubmitEvent,
  appPoeCalculatorServices,
} from './poe_calculator_bloc';

const env = signedInCloud();

/**
 * Polling is needed because the products come back as a later event that offers no promise to
 * await. A check that throws counts as not yet true and is tried again.
 */
const until = (check: () => boolean): Promise<void> =>
  vi.waitFor(() => expect(check()).toBe(true), { timeout: 10_000, interval: 5 });

function calculator(type = 1, services = appPoeCalculatorServices) {
  const bloc = new PoeCalculatorBloc(type, services);
  const states = recordStates(bloc);
  // Views are told apart by class name, so renaming PoeCalculatorView would make every view count
  // as an effect here.
  const effects = () => states.filter((s) => s.constructor.name !== 'PoeCalculatorView');
  const toasts = () => states.flatMap((s) => (s instanceof ToastEffect ? [s.text] : []));
  /** Submits and waits until the submit has ended. */
  const submit = async (): Promise<void> => {
    let ended = false;
    // The bloc calls this in a finally block, so the wait also ends after a refused or failed
    // submit.
    bloc.add(new PoeSubmitEvent(() => (ended = true)));
    await until(() => ended);
  };
  return { bloc, effects, toasts, submit };
}

describe('PoeCalculatorBloc', () => {
  it('counts own rows while the catalogue is slow, and lists its products when they come', async () => {
    env.cloud.sim.control.delay('/scheme/product', 600, { once: true });
    const { bloc } = calculator();
    bloc.add(new PoeLoadEvent());
    bloc.add(new PoeCountEvent('own', 0, 2));
    await until(() => bloc.shown.ownRows[0]!.productCount === 2);
    expect(bloc.shown.makerRows).toEqual([]);
    await until(() => bloc.shown.makerRows.length === 4);
    // The arriving products replace only the maker rows and the expanded flag, so the earlier
    // count survives.
    expect(bloc.shown.ownRows[0]!.productCount).toBe(2);
  });

  it('a submit made before the limits arrive is checked against them', async () => {
    env.cloud.sim.control.delay('/scheme/commonConfig/POE_MAX_PORTNUM', 300, { once: true });
    const { bloc, effects, submit } = calculator();
    bloc.add(new PoeLoadEvent());
    // One more than the limit of 24. The submit awaits limitsRead first; without that wait
    // maxCount would still be null and the count would go unchecked.
    bloc.add(new PoeCountEvent('own', 0, 25));
    await submit();
    expect(effects()).toEqual([new PoeAlert('设备不能超过24台', 'center')]);
    expect(env.cloud.sim.requestsTo('/scheme/poe')).toEqual([]);
  });

  it('a failed catalogue says so and leaves the own rows usable', async () => {
    env.cloud.sim.control.status('/scheme/product', 502, undefined, { once: true });
    const { bloc, toasts } = calculator();
    bloc.add(new PoeLoadEvent());
    await until(() => toasts().length === 1);
    expect(toasts()).toEqual(['HTTP 502']);
    bloc.add(new PoeCountEvent('own', 1, 1));
    await until(() => bloc.shown.ownRows[1]!.productCount === 1);
    expect(bloc.shown.makerRows).toEqual([]);
  });

  it.each(['javascript:alert(1)//', 'intent://poe#Intent;end', 'file:///data/poe?data='])(
    'a result address %s is not opened',
    async (address) => {
      env.cloud.sim.state.configs.set('sharePOEUrl', address);
      const { bloc, effects, toasts, submit } = calculator(5);
      bloc.add(new PoeLoadEvent());
      bloc.add(new PoeCountEvent('own', 0, 1));
      // The calculation itself is answered; the submit stops at isWebAddress, after the id is
      // known and before a PoeResult is emitted.
      await submit();
      expect(toasts()).toEqual(['获取计算结果失败，请稍后重试']);
      expect(effects().some((e) => e instanceof PoeResult)).toBe(false);
    },
  );

  it('logged out, the user part is 0', async () => {
    const { bloc, effects, submit } = calculator(2, {
      ...appPoeCalculatorServices,
      // A null name becomes '0' through the ?? in submit.
      userName: async () => null,
    });
    bloc.add(new PoeLoadEvent());
    bloc.add(new PoeCountEvent('own', 0, 1));
    await submit();
    const result = effects().find((e): e is PoeResult => e instanceof PoeResult);
    expect(result?.url).toMatch(/\/share\/poe\?data=\d+&username=0$/);
    expect(env.cloud.sim.requestsTo('/scheme/poe')[0]!.query['type']).toEqual(['2']);
  });
});
