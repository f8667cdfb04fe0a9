import { Equatable } from '@/framework/bloc';
import type { CertificationServicesModel } from '../../models/certification_models';

/** Events of `ToolCertificationBloc`: value objects; the text form is the class name. */
export abstract class ToolCertificationEvent extends Equatable {
  protected get props(): readonly unknown[] {
    return [];
  }

  override toString(): string {
    return this.constructor.name;
  }
}

/** Registers the user for the certification. */
export class RegisteredCertificationEvent extends ToolCertificationEvent {
  constructor(readonly model: CertificationServicesModel) {
    super();
  }

  protected override get props(): readonly unknown[] {
    return [this.model];
  }
}

/** Loads the user's certificates. */
export class GetCredentials extends ToolCertificationEvent {}
