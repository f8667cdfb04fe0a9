/*
 * Drives the training page: events come in, requests go out through `TrainApi`, and results reach
 * the page as copies of the current `TrainState`. Loading picks the latest course and stores its
 * detail; rating and moving the stars work on that stored detail and do nothing before it has
 * arrived. Errors caught while loading or rating are logged and become a `TrainNotice` in the
 * state, so the page learns of them the same way as of any other change.
 */
import { Bloc } from '@/framework/bloc';
import { NETWORK_ERROR_TEXT, parseError } from '@/framework/answer_error';
import { formatDate, parseDateTime } from '@/framework/dates';
import { JsonReadError, asMap, reqListOf, type JsonMap } from '@/framework/json';
import { createLogger } from '@/framework/logger';
import { checkRetCode } from '@/http_client/answers';
import * as toolApi from '@/http_client/modules/tool_api_client';
import { TrainModel } from '../../models/train_mode';
import {
  TrainLoadEvent,
  TrainRateEvent,
  TrainSignEvent,
  TrainStarsEvent,
  type TrainEvent,
} from './train_event';
import { TrainNotice, TrainState, type TrainTexts } from './train_state';

const log = createLogger('TrainBloc');

export interface TrainApi {
  getTrainList(): Promise<JsonMap>;
  getTrainDetail(id: number): Promise<JsonMap>;
  sendTrainSign(id: number): Promise<JsonMap | null>;
  sendTrainRating(id: number, degree: number): Promise<JsonMap>;
}

/** A start or end time as "yyyy.MM.dd HH:mm"; a text that is no date-time shows as it is. */
export function courseTime(text: string | null): string {
  const date = parseDateTime(text);
  return date ? formatDate(date, 'yyyy.MM.dd HH:mm') : (text ?? '');
}

/**
 * Worked out once, when the detail arrives. A later change to the course does not reach these
 * texts by itself, which is why sign-up sets `signLabel` as well.
 */
function courseTexts(course: TrainModel): TrainTexts {
  return {
    start: courseTime(course.startTime),
    end: courseTime(course.endTime),
    signLabel: course.regist === true ? '已签到' : '签到',
    title: course.title ?? '',
    content: course.note ?? '',
    time: course.trainingTime ?? '',
    method: course.trainingMethod ?? '',
    demand: course.demand ?? '',
    explanation: course.description ?? '',
    url: course.url ?? '',
    examUrl: course.examUrl ?? '',
  };
}

/** The training page: the course list, the latest course, sign-up and rating. */
export class TrainBloc extends Bloc<TrainEvent, TrainState> {
  /**
   * Raised for each notice, so the same failure twice in a row gives two unequal states and the
   * second toast is not lost as a repeat.
   */
  private notices = 0;

  constructor(private readonly api: TrainApi = toolApi) {
    super(new TrainState());

    this.on(TrainLoadEvent, async (_event, emit) => {
      emit(this.state.copyWith({ isLoading: true }));
      try {
        const rows = reqListOf(asMap(await this.api.getTrainList(), 'answer'), 'rows', (row) =>
          TrainModel.fromJson(row),
        );
        emit(this.state.copyWith({ trainList: rows }));
        // Picked from the server's order, before the sort: for ids 3, 9, 5 the latest is 5, while
        // the list ends up as 9, 5, 3. An empty list skips the detail and only clears the overlay.
        const last = rows.at(-1);
        if (last) {
          if (last.id === null) throw new JsonReadError('the latest course has no id', 'id');
          emit(this.state.copyWith({ currentId: last.id }));
          const detail = TrainModel.fromJson(await this.api.getTrainDetail(last.id));
          // A detail without its id is no course: the placeholders stay.
          if (detail.id === null) throw new JsonReadError('the course detail has no id', 'id');
          // Sorts a copy, because `rows` already belongs to an emitted state and `sort` works in
          // place. A missing id counts as 0.
          const sorted = [...rows].sort((a, b) => (b.id ?? 0) - (a.id ?? 0));
          emit(this.state.copyWith({ trainList: sorted, currentTrain: detail, texts: courseTexts(detail) }));
        }
      } catch (error) {
        log.w('courses failed', error);
        emit(this.state.copyWith({ notice: this.notice(parseError(error)) }));
      }
      emit(this.state.copyWith({ isLoading: false }));
    });

    this.on(TrainSignEvent, async (_event, emit) => {
      const id = this.state.currentId;
      emit(this.state.copyWith({ signing: true }));
      const answer = await this.api.sendTrainSign(id);
      const refused = answer === null ? NETWORK_ERROR_TEXT : this.refusal(answer);
      if (refused !== null) {
        emit(this.state.copyWith({ signing: false, notice: this.notice(refused) }));
        return;
      }
      // Read after the answer, so stars moved while the request ran are kept.
      const current = this.state.currentTrain;
      emit(
        this.state.copyWith({
          signing: false,
          currentTrain: current ? current.with({ regist: true }) : null,
          texts: { ...this.state.texts, signLabel: '已签到' },
        }),
      );
    });

    this.on(TrainRateEvent, async (_event, emit) => {
      const current = this.state.currentTrain;
      if (this.state.isLoading || current === null || current.id === null) return;
      emit(this.state.copyWith({ isLoading: true, rating: true }));
      let text: string;
      try {
        // Stars never touched and absent from the detail count as 5.
        checkRetCode(await this.api.sendTrainRating(current.id, current.degree ?? 5));
        text = '提交成功';
      } catch (error) {
        log.w('rating failed', error);
        text = parseError(error);
      }
      // Success and failure both end here, so the overlay cannot stay up after a failed rating.
      emit(this.state.copyWith({ isLoading: false, rating: false, notice: this.notice(text) }));
    });

    this.on(TrainStarsEvent, ({ degree }, emit) => {
      const current = this.state.currentTrain;
      if (current) emit(this.state.copyWith({ currentTrain: current.with({ degree }) }));
    });
  }

  /** The cloud's refusal text of an answer, or null when it took the request. */
  private refusal(answer: JsonMap): string | null {
    // Turns the exception of `checkRetCode` into a value, which lets sign-up treat a refusal and a
    // null answer alike.
    try {
      checkRetCode(answer);
      return null;
    } catch (error) {
      return parseError(error);
    }
  }

  private notice(text: string): TrainNotice {
    return new TrainNotice(text, ++this.notices);
  }
}
