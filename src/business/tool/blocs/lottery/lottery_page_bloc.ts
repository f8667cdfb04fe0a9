import { Bloc } from '@/framework/bloc';
import { parseError } from '@/framework/answer_error';

/** Something a lottery page does once (a toast, a page or dialog to open); never drawn. */
export abstract class LotteryEffect {
  toString(): string {
    return this.constructor.name;
  }
}

/** A toast; `crossPage` when the page changes right after it, so that it still shows. */
export class LotteryToast extends LotteryEffect {
  constructor(
    readonly text: string,
    readonly crossPage = false,
  ) {
    super();
  }

  override toString(): string {
    return `LotteryToast(${this.text})`;
  }
}

/** The same view with some fields changed (views are plain records of one class). */
export function copyWith<T extends object>(value: T, changes: Partial<T>): T {
  return Object.assign(Object.create(Object.getPrototypeOf(value) as object) as T, value, changes);
}

/**
 * A lottery page's component: it emits the page's view (what is drawn) and,
 * between views, one-off effects. The page draws the last view and acts on
 * each effect; states compare by identity, so every emit is delivered.
 */
export abstract class LotteryPageBloc<E extends object, V extends object> extends Bloc<E, V | LotteryEffect> {
  protected view: V;

  constructor(view: V) {
    super(view);
    this.view = view;
  }

  /** The view as last emitted. */
  get shown(): V {
    return this.view;
  }

  protected show(emit: (state: V | LotteryEffect) => void, changes: Partial<V>): void {
    this.view = copyWith(this.view, changes);
    emit(this.view);
  }

  protected toast(emit: (state: V | LotteryEffect) => void, text: string, crossPage = false): void {
    emit(new LotteryToast(text, crossPage));
  }

  protected toastError(emit: (state: V | LotteryEffect) => void, error: unknown): void {
    emit(new LotteryToast(parseError(error)));
  }
}
