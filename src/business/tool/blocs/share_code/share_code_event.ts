/*
 * Two events that expose the values they are compared by through `props`: the request carries a
 * campaign and an account, the share event carries no data.
 */
import { Equatable } from '@/framework/bloc';

export abstract class ShareCodeEvent extends Equatable {}

export class ShareCodeRequestEvent extends ShareCodeEvent {
  constructor(
    /** The campaign. */
    readonly projectId: number,
    /** The stored account id, as text. */
    readonly userId: string,
  ) {
    super();
  }

  protected get props(): readonly unknown[] {
    // A further field has to be listed here too, or requests differing only in it would compare
    // equal.
    return [this.projectId, this.userId];
  }

  override toString(): string {
    return `ShareCodeRequestEvent[projectId=${this.projectId}, userId=${this.userId}]\n\t\t\t\t\t`;
  }
}

export class ShareCodeShareOKEvent extends ShareCodeEvent {
  protected get props(): readonly unknown[] {
    return [];
  }

  override toString(): string {
    return 'ShareCodeShareOKEvent';
  }
}
