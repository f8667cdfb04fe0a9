/** Events of `TrainBloc`. */
export abstract class TrainEvent {
  toString(): string {
    return this.constructor.name;
  }
}

/** Loads the course list and the latest course (once, at the page's start). */
export class TrainLoadEvent extends TrainEvent {}

/** Signs the user up for the course shown. */
export class TrainSignEvent extends TrainEvent {}

/** Sends the rating of the course shown. */
export class TrainRateEvent extends TrainEvent {}

/** The stars were moved to `degree` (nothing is sent). */
export class TrainStarsEvent extends TrainEvent {
  constructor(readonly degree: number) {
    super();
  }

  override toString(): string {
    return `TrainStarsEvent(${this.degree})`;
  }
}
