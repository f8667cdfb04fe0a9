/**
 * States without data: a listener tells them apart by their class, and toString gives the runtime
 * class name, so a logged state shows which one it was.
 */
export abstract class ProjectPasswordState {
  toString(): string {
    return this.constructor.name;
  }
}

export class InitialProjectPasswordState extends ProjectPasswordState {}

export class ShowDialogState extends ProjectPasswordState {}

export class ModifyPasswordSuccessState extends ProjectPasswordState {}

export class ModifyPasswordFailureState extends ProjectPasswordState {}

export class GetAuthcodeSuccessState extends ProjectPasswordState {}

export class GetAuthcodeFailureState extends ProjectPasswordState {}
