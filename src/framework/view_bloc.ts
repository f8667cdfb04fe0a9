import { Bloc } from './bloc';
import { parseError } from './answer_error';

/** Something a page does once (a toast, a page or dialog to open); never drawn. */
export abstract class Effect {
  toString(): string {
    return this.constructor.name;
  }
}

/**
 * A toast; `crossPage` keeps it when the page is left right after it (it
 * stays on the next page); `seconds` is how long it stays (the kit's usual
 * time when absent).
 */
export class ToastEffect extends Effect {
  constructor(
    readonly text: string,
    readonly crossPage = false,
    readonly seconds?: number,
  ) {
    super();
  }

  override toString(): string {
    return `ToastEffect(${this.text})`;
  }
}

/** The same record with some fields changed (views are plain records of one class). */
export function copyWith<T extends object>(value: T, changes: Partial<T>): T {
  return Object.assign(Object.create(Object.getPrototypeOf(value) as object) as T, value, changes);
}

export type ViewEmit<V> = (state: V | Effect) => void;

/**
 * The component of a page that loads or sends: it emits the page's view
 * (one record of what is drawn, changed with `show`) and, between views,
 * one-off effects (`toast`, or an `Effect` of its own for a page or dialog
 * to open). The page draws the last view (`useView`) and acts on each effect
 * (`useViewEffects`); states compare by identity, so every emit arrives.
 */
export abstract class ViewBloc<E extends object, V extends object> extends Bloc<E, V | Effect> {
  protected view: V;

  constructor(view: V) {
    super(view);
    this.view = view;
  }

  /** The view as last emitted. */
  get shown(): V {
    return this.view;
  }

  protected show(emit: ViewEmit<V>, changes: Partial<V>): void {
    this.view = copyWith(this.view, changes);
    emit(this.view);
  }

  protected toast(emit: ViewEmit<V>, text: string, crossPage = false, seconds?: number): void {
    emit(new ToastEffect(text, crossPage, seconds));
  }

  /** The server's message of a failed exchange, else the network text. */
  protected toastError(emit: ViewEmit<V>, error: unknown, crossPage = false): void {
    emit(new ToastEffect(parseError(error), crossPage));
  }
}

export const isEffect = (state: unknown): state is Effect => state instanceof Effect;
