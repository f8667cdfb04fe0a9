/**
 * States of the guide page, printed by class name unless a state overrides that; the net type
 * change adds its value so that two choices can be told apart in output.
 */
export abstract class ProjectGuideState {
  toString(): string {
    return this.constructor.name;
  }
}

export class InitialProjectGuideState extends ProjectGuideState {}

export class ShowDialogState extends ProjectGuideState {}

export class ConfigSuccessState extends ProjectGuideState {}

export class ConfigFailureState extends ProjectGuideState {}

export class SwichNetTypeChangeState extends ProjectGuideState {
  constructor(readonly value: string) {
    super();
  }

  override toString(): string {
    return `SwichNetTypeChangeState(${this.value})`;
  }
}

export class EditInfoState extends ProjectGuideState {}
