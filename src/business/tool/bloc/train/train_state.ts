import { Equatable } from '@/framework/bloc';
import type { TrainModel } from '../../models/train_mode';

/** What the page shows of the latest course; the placeholders stand until its detail has arrived. */
export interface TrainTexts {
  start: string;
  end: string;
  signLabel: string;
  title: string;
  content: string;
  time: string;
  method: string;
  demand: string;
  explanation: string;
  url: string;
  examUrl: string;
}

export const placeholderTexts: Readonly<TrainTexts> = {
  start: '2019.05.09 14:04',
  end: '2019.05.31 14:04',
  signLabel: '签到',
  title: 'Orlin第四期培训',
  content: '当期培训内容'.repeat(7),
  time: '当期培训内容',
  method: '当期培训内容',
  demand: '当期培训内容'.repeat(9),
  explanation:
    '当期培训当期培训内容当期培训内容当期培训内容当期培训内容当期培训内容当期培训内容当期培训内容内容',
  url: '',
  examUrl: '',
};

/** A toast for the page; `serial` tells two equal texts in a row apart. */
export class TrainNotice extends Equatable {
  constructor(
    readonly text: string,
    readonly serial: number,
  ) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.text, this.serial];
  }
}

/** The whole page: the courses, the latest one and its texts, the overlay and the last toast. */
export class TrainState extends Equatable {
  constructor(
    readonly trainList: readonly TrainModel[] = [],
    readonly currentTrain: TrainModel | null = null,
    readonly currentId = 0,
    readonly texts: Readonly<TrainTexts> = placeholderTexts,
    readonly isLoading = false,
    /** A rating request runs (the overlay also shows). */
    readonly rating = false,
    /** A sign-up request runs. */
    readonly signing = false,
    readonly notice: TrainNotice | null = null,
  ) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [
      this.trainList,
      this.currentTrain,
      this.currentId,
      ...Object.values(this.texts),
      this.isLoading,
      this.rating,
      this.signing,
      this.notice,
    ];
  }

  protected override get logProps(): readonly unknown[] {
    return [this.trainList.length, this.currentId, this.texts.signLabel, this.isLoading, this.notice?.text];
  }

  copyWith(
    change: Partial<Omit<TrainState, 'copyWith' | 'equals' | 'toString' | 'earlierCourses'>>,
  ): TrainState {
    return new TrainState(
      change.trainList ?? this.trainList,
      change.currentTrain !== undefined ? change.currentTrain : this.currentTrain,
      change.currentId ?? this.currentId,
      change.texts ?? this.texts,
      change.isLoading ?? this.isLoading,
      change.rating ?? this.rating,
      change.signing ?? this.signing,
      change.notice !== undefined ? change.notice : this.notice,
    );
  }

  /** The earlier courses: every course but the one shown. */
  get earlierCourses(): readonly TrainModel[] {
    return this.trainList.filter((course) => course.id !== this.currentId);
  }
}
