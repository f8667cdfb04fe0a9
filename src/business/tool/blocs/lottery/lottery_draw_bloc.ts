import { asList, asMap, optInt } from '@/framework/json';
import type { LotteryDetailModel } from '@/business/tool/models/lottery_detail_model';
import { LotteryLuckyUserModel } from '@/business/tool/models/lottery_lucky_user_model';
import { LotteryResultModel } from '@/business/tool/models/lottery_result_model';
import { DrawChain, NO_CELL, realClock, type Clock } from './draw_chain';
import { boardEntries, positionsOfRank, sortPrizes, type BoardEntry } from './lottery_board';
import { Effect, ViewBloc } from '@/framework/view_bloc';
import { LotteryService, type LotteryReply } from './lottery_service';
import { sortWinners, type WinnersDisplay } from './lottery_winners';
import type { PrizeHighlight } from './prize_highlight';

export const LotteryStatus = {
  /** The winners are loading; the centre does nothing. */
  LOTTERY_STATUS_INIT: 'LOTTERY_STATUS_INIT',
  /** Ready: a tap on the centre starts a draw. */
  LOTTERY_STATUS_BEGIN: 'LOTTERY_STATUS_BEGIN',
  LOTTERY_STATUS_IN_LOTTERY: 'LOTTERY_STATUS_IN_LOTTERY',
} as const;
export type LotteryStatus = (typeof LotteryStatus)[keyof typeof LotteryStatus];

/** A draw answer that takes the chances to 0 (the others give the spent chance back). */
const CHANCES_GONE = new Set([20009, 20010, 20013, 20021, 20023, 20024]);
const NO_RESULT = '获取抽奖结果失败';
/** The result is revealed this long after its answer. */
const REVEAL_MS = 1000;

export abstract class LotteryDrawEvent {}
export class DrawLoadEvent extends LotteryDrawEvent {}
/** A tap on the centre. */
export class DrawTapEvent extends LotteryDrawEvent {}
/** A dialog's button or close icon: ready again, the highlight hidden. */
export class DrawResetEvent extends LotteryDrawEvent {}

/** Events of one run; a run that has ended ignores them. */
abstract class RunEvent extends LotteryDrawEvent {
  constructor(readonly run: number) {
    super();
  }
}
class DrawAnsweredEvent extends RunEvent {
  constructor(
    run: number,
    readonly reply: LotteryReply | null,
    readonly error: unknown,
  ) {
    super(run);
  }
}
class DrawRevealEvent extends RunEvent {}
class DrawLandedEvent extends RunEvent {}
class DrawStopEvent extends RunEvent {
  constructor(
    run: number,
    readonly toastText: string | null,
  ) {
    super(run);
  }
}

export class LotteryDrawView {
  constructor(
    readonly status: LotteryStatus,
    readonly remainCount: number,
    /** Ring positions 0 to 7, then the centre. */
    readonly entries: readonly BoardEntry[],
    readonly winners: WinnersDisplay,
  ) {}

  get drawing(): boolean {
    return this.status === LotteryStatus.LOTTERY_STATUS_IN_LOTTERY;
  }

  toString(): string {
    return `LotteryDrawView(${this.status}, ${this.remainCount} chances, ${this.winners.users.length} winners)`;
  }
}

/** The page scrolls to its top as a draw begins. */
export class DrawScrollToTop extends Effect {}

export class ShowNoPrizeDialog extends Effect {
  /** `remainCount` when the dialog is built. */
  constructor(readonly remainCount: number) {
    super();
  }
}

export class ShowPrizeDialog extends Effect {
  constructor(readonly result: LotteryResultModel) {
    super();
  }
}

export interface LotteryDrawDeps {
  highlight: PrizeHighlight;
  service?: LotteryService;
  clock?: Clock;
  /** Chooses among the cells that carry the won rank. */
  random?: () => number;
}

/**
 * The draw page: the winners and chances, the board, and the draw. The run
 * of the highlight is a `DrawChain` beside the event queue; the draw request
 * runs beside it, and its answer, the reveal 1000 ms later and the landing
 * come back as events of that run.
 */
export class LotteryDrawBloc extends ViewBloc<LotteryDrawEvent, LotteryDrawView> {
  readonly detail: LotteryDetailModel;
  private readonly service: LotteryService;
  private readonly clock: Clock;
  private readonly random: () => number;
  private readonly highlight: PrizeHighlight;
  private readonly chain: DrawChain;
  /** The current run; a stop moves it on, so that what the old run still sends is ignored. */
  private run = 0;
  /** The run the chain is making. */
  private chainRun = 0;
  private result: LotteryResultModel | null = null;
  private cancelReveal: (() => void) | null = null;

  constructor(detail: LotteryDetailModel, deps: LotteryDrawDeps) {
    sortPrizes(detail.prizeInfo);
    super(
      new LotteryDrawView(
        LotteryStatus.LOTTERY_STATUS_INIT,
        0,
        boardEntries(detail.prizeInfo),
        sortWinners([], detail.prizeInfo),
      ),
    );
    this.detail = detail;
    this.service = deps.service ?? new LotteryService();
    this.clock = deps.clock ?? realClock;
    this.random = deps.random ?? Math.random;
    this.highlight = deps.highlight;
    this.chain = new DrawChain(
      {
        show: (step) => {
          if (!this.highlight.attached) return false;
          this.highlight.onAnimation(step);
          return true;
        },
        hide: () => this.highlight.onAnimation(-1),
        landed: () => this.addOfRun(new DrawLandedEvent(this.chainRun)),
        lost: () => this.addOfRun(new DrawStopEvent(this.chainRun, null)),
        gaveUp: () => this.addOfRun(new DrawStopEvent(this.chainRun, NO_RESULT)),
      },
      this.clock,
    );

    this.on(DrawLoadEvent, async (_, emit) => {
      try {
        const winners = await this.service.winners(this.projectId);
        if (winners.failed) {
          this.toast(emit, winners.text);
          return;
        }
        const users = asList(winners.answer['data'], 'data').map((u) =>
          LotteryLuckyUserModel.fromJson(asMap(u, 'winner')),
        );
        this.show(emit, {
          winners: sortWinners(users, detail.prizeInfo),
          status: LotteryStatus.LOTTERY_STATUS_BEGIN,
        });
        const chances = await this.service.remainCount(this.projectId);
        if (chances.failed) this.toast(emit, chances.text);
        else this.show(emit, { remainCount: optInt(chances.answer, 'remainCount', 0) });
      } catch (error) {
        this.toastError(emit, error);
      }
    });

    this.on(DrawTapEvent, (_, emit) => {
      if (this.view.status !== LotteryStatus.LOTTERY_STATUS_BEGIN) return;
      if (this.view.remainCount <= 0) {
        this.toast(emit, '您的抽奖次数已经用完');
        return;
      }
      this.show(emit, { remainCount: this.view.remainCount - 1 });
      emit(new DrawScrollToTop());
      this.show(emit, { status: LotteryStatus.LOTTERY_STATUS_IN_LOTTERY });
      const run = ++this.run;
      this.chainRun = run;
      this.result = null;
      this.chain.begin();
      this.service.draw(this.projectId).then(
        (reply) => this.addOfRun(new DrawAnsweredEvent(run, reply, null)),
        (error: unknown) => this.addOfRun(new DrawAnsweredEvent(run, null, error)),
      );
    });

    this.on(DrawAnsweredEvent, ({ run, reply, error }, emit) => {
      if (run !== this.run) return;
      let result: LotteryResultModel | null = null;
      let failure = error;
      if (reply !== null && !reply.failed) {
        try {
          result = LotteryResultModel.fromJson(asMap(reply.answer['data'], 'data'));
        } catch (unreadable) {
          failure = unreadable;
        }
      }
      if (reply !== null && reply.failed) {
        this.stop(emit);
        const gone = reply.code !== null && CHANCES_GONE.has(reply.code);
        this.show(emit, { remainCount: gone ? 0 : this.view.remainCount + 1 });
        this.toast(emit, reply.text);
      } else if (result === null) {
        this.show(emit, { remainCount: this.view.remainCount + 1 });
        this.stop(emit);
        this.toastError(emit, failure);
      } else {
        this.result = result;
        this.cancelReveal = this.clock.after(REVEAL_MS, () => this.addOfRun(new DrawRevealEvent(run)));
      }
    });

    this.on(DrawRevealEvent, ({ run }, emit) => {
      this.cancelReveal = null;
      const result = this.result;
      if (run !== this.run || result === null) return;
      if (result.status === 1) {
        this.chain.reveal(7);
      } else if (result.status === 0 && result.prizeRank !== undefined && result.prizeRank !== '') {
        const cells = positionsOfRank(this.view.entries, result.prizeRank);
        // A prize the board does not show (the cloud has drawn it all the same) ends the run where it is.
        this.chain.reveal(cells.length === 0 ? NO_CELL : cells[Math.floor(this.random() * cells.length)]!);
      } else {
        this.stop(emit);
        this.toast(emit, NO_RESULT);
      }
    });

    this.on(DrawLandedEvent, ({ run }, emit) => {
      const result = this.result;
      if (run !== this.run || result === null) return;
      this.show(emit, { status: LotteryStatus.LOTTERY_STATUS_BEGIN });
      if (result.status === 1) {
        emit(new ShowNoPrizeDialog(this.view.remainCount));
        this.highlight.onAnimationToCenter();
      } else {
        emit(new ShowPrizeDialog(result));
      }
    });

    this.on(DrawStopEvent, ({ run, toastText }, emit) => {
      if (run !== this.run) return;
      this.stop(emit);
      if (toastText !== null) this.toast(emit, toastText);
    });

    this.on(DrawResetEvent, (_, emit) => {
      this.show(emit, { status: LotteryStatus.LOTTERY_STATUS_BEGIN });
      this.chain.reset();
      this.highlight.onAnimation(-1);
    });
  }

  get projectId(): number {
    return this.detail.projectId ?? 0;
  }

  /** Leaving the page: no step and no reveal runs after it. */
  override close(): Promise<void> {
    this.chain.dispose();
    this.cancelReveal?.();
    this.cancelReveal = null;
    return super.close();
  }

  /** Ends the run at its next step; ready again at once. */
  private stop(emit: (state: LotteryDrawView | Effect) => void): void {
    this.chain.stop();
    this.cancelReveal?.();
    this.cancelReveal = null;
    this.run++;
    this.show(emit, { status: LotteryStatus.LOTTERY_STATUS_BEGIN });
  }

  private addOfRun(event: LotteryDrawEvent): void {
    if (!this.isClosed) this.add(event);
  }
}
