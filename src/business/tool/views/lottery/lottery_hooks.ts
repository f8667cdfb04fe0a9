import { useBlocListener, useBlocState } from '@/framework/bloc_react';
import {
  LotteryEffect,
  LotteryToast,
  type LotteryPageBloc,
} from '@/business/tool/blocs/lottery/lottery_page_bloc';
import { RVDialog } from '@/widgets/custom_dialog';

const isView = (_: unknown, state: unknown): boolean => !(state instanceof LotteryEffect);
const isEffect = (_: unknown, state: unknown): boolean => state instanceof LotteryEffect;

/** The page's view as last emitted by its component. */
export function useLotteryView<V extends object>(bloc: LotteryPageBloc<object, V>): V {
  return useBlocState(bloc, isView) as V;
}

/** Acts on each effect of the component; toasts are shown here, the rest handed to `act`. */
export function useLotteryEffects(
  bloc: LotteryPageBloc<object, object>,
  act: (effect: LotteryEffect) => void,
): void {
  useBlocListener(
    bloc,
    (state) => {
      if (state instanceof LotteryToast) RVDialog.showToastSimple(state.text, { crossPage: state.crossPage });
      else act(state);
    },
    isEffect,
  );
}
