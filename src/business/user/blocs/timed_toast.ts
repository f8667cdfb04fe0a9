import { Effect } from '@/framework/view_bloc';

/** A toast that stays for `seconds` (the one road's toasts stay 2). */
export class TimedToast extends Effect {
  constructor(
    readonly text: string,
    readonly seconds: number,
  ) {
    super();
  }

  override toString(): string {
    return `TimedToast(${this.text})`;
  }
}
