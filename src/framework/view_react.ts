import { useBlocListener, useBlocState } from './bloc_react';
import { showToast } from './toast';
import { Effect, ToastEffect, type ViewBloc } from './view_bloc';

const onView = (_: unknown, state: unknown): boolean => !(state instanceof Effect);
const onEffect = (_: unknown, state: unknown): boolean => state instanceof Effect;

/**
 * The page's view as last emitted by its component. A page opened by an
 * effect starts while that effect is the component's last state: it starts
 * from the view shown before it.
 */
export function useView<V extends object>(bloc: ViewBloc<object, V>): V {
  const state = useBlocState(bloc, onView);
  return state instanceof Effect ? bloc.shown : state;
}

/** Acts on each effect of the component: toasts are shown here, the rest handed to `act`. */
export function useViewEffects<F extends Effect = Effect>(
  bloc: ViewBloc<object, object>,
  act: (effect: F) => void = () => undefined,
): void {
  useBlocListener(
    bloc,
    (state) => {
      if (state instanceof ToastEffect)
        showToast(state.text, { crossPage: state.crossPage, seconds: state.seconds });
      else act(state as F);
    },
    onEffect,
  );
}
