import { Equatable } from '@/framework/bloc';
import type { ShareCode } from '@/business/tool/models/share_code_model';

/** States compare by class and record; a record compares by identity. */
export abstract class ShareCodeState extends Equatable {}

export class InitialShareCodeState extends ShareCodeState {
  protected get props(): readonly unknown[] {
    return [];
  }

  override toString(): string {
    return 'InitialShareCodeState';
  }
}

/** A new request while a record is shown: the page shows its spinner again. */
export class ShareCodeSuccessLoadingState extends ShareCodeState {
  constructor(private readonly previous: ShareCode | null) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.previous];
  }

  override toString(): string {
    return 'ShareCodeSuccessLoadingState';
  }
}

export class ShareCodeShareOKState extends ShareCodeState {
  constructor(private readonly record: ShareCode | null) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.record];
  }

  override toString(): string {
    return 'ShareCodeShareOKState';
  }
}

export class ShareCodeFinshedState extends ShareCodeState {
  constructor(
    /** The record received; null when the request failed. */
    readonly model: ShareCode | null,
    /** The service gave the code (its answer's "retCode" said so); follows from the record. */
    readonly accepted = false,
  ) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.model];
  }

  override toString(): string {
    return 'ShareCodeFinshedState';
  }
}
