/*
 * Models the two runs of the certification bloc as states. Registering ends in a registered or an
 * unregistered state, both holding the model concerned; loading ends in a list of certificates or
 * in a failure without data.
 */
import { Equatable } from '@/framework/bloc';
import type { CertificationServicesModel, Credentials } from '../../models/certification_models';

/** States of `ToolCertificationBloc`: value objects; the text form is the class name. */
export abstract class ToolCertificationState extends Equatable {
  /**
   * A subclass with data has to override this, or two of its states with different data would
   * count as equal.
   */
  protected get props(): readonly unknown[] {
    return [];
  }

  override toString(): string {
    return this.constructor.name;
  }
}

export class InitialToolCertificationState extends ToolCertificationState {}

export class RegisteringToolCertificationState extends ToolCertificationState {}

/** `model` is the record the page listed and sent, now registered. */
export class RegisteredToolCertificationState extends ToolCertificationState {
  constructor(readonly model: CertificationServicesModel) {
    super();
  }

  protected override get props(): readonly unknown[] {
    return [this.model];
  }
}

/**
 * Ends a registration that was refused or that failed; the state does not tell the two apart.
 */
export class UnRegisterToolCertificationState extends ToolCertificationState {
  constructor(readonly model: CertificationServicesModel) {
    super();
  }

  protected override get props(): readonly unknown[] {
    return [this.model];
  }
}

export class LoadingCertificationState extends ToolCertificationState {}

/** The certificates in answer order. */
export class GetCredentialsState extends ToolCertificationState {
  constructor(readonly credentialsList: readonly Credentials[]) {
    super();
  }

  protected override get props(): readonly unknown[] {
    return [this.credentialsList];
  }
}

/**
 * Gives no reason; the error goes to the bloc's log alone.
 */
export class LoadFailedCertificationState extends ToolCertificationState {}
