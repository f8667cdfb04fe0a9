import { asList, asMap } from '@/framework/json';
import { LotteryHistoryModel } from '@/business/tool/models/lottery_history_model';
import { ViewBloc } from '@/framework/view_bloc';
import { LotteryService } from './lottery_service';

export abstract class LotteryHistoryEvent {}
/** At start and whenever the address form opened from a row is closed. */
export class HistoryLoadEvent extends LotteryHistoryEvent {}

export class LotteryHistoryView {
  constructor(
    readonly rows: readonly LotteryHistoryModel[] = [],
    readonly loading = false,
    readonly loaded = false,
  ) {}

  toString(): string {
    return `LotteryHistoryView(${this.rows.length} rows, loading ${this.loading}, loaded ${this.loaded})`;
  }
}

/** Newest first; rows without a readable time last. */
export function sortHistory(rows: readonly LotteryHistoryModel[]): LotteryHistoryModel[] {
  return [...rows].sort((a, b) => b.dateSinceEpoch - a.dateSinceEpoch);
}

/** The winnings of this phone or account with the audit state of their addresses. */
export class LotteryHistoryBloc extends ViewBloc<LotteryHistoryEvent, LotteryHistoryView> {
  constructor(service: LotteryService = new LotteryService()) {
    super(new LotteryHistoryView());

    this.on(HistoryLoadEvent, async (_, emit) => {
      this.show(emit, { loading: true });
      try {
        const reply = await service.history();
        if (reply.failed) {
          this.show(emit, { loading: false });
          this.toast(emit, reply.text);
          return;
        }
        const rows = asList(reply.answer['data'], 'data').map((r) =>
          LotteryHistoryModel.fromJson(asMap(r, 'row')),
        );
        this.show(emit, { rows: sortHistory(rows), loading: false, loaded: true });
      } catch (error) {
        this.show(emit, { loading: false, loaded: true });
        this.toastError(emit, error);
      }
    });
  }
}
