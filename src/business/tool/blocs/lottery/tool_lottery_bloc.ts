import { asList, asMap } from '@/framework/json';
import { isHttpClientError } from '@/framework/answer_error';
import { UserLevel } from '@/common_configure/enums';
import { LotteryDetailModel } from '@/business/tool/models/lottery_detail_model';
import { LotteryListModel } from '@/business/tool/models/lottery_list_model';
import { lotteryMoment } from '@/business/tool/models/lottery_time';
import { Effect, ViewBloc } from '@/framework/view_bloc';
import { LOTTERY_PAGE_SIZE, LotteryService } from './lottery_service';

export abstract class ToolLotteryEvent {}

/** The first page: at start (the overlay covers the page) and on a pull (`pulled`). */
export class LotteryLoadInitEvent extends ToolLotteryEvent {
  constructor(readonly pulled = false) {
    super();
  }
}

export class LotteryLoadMoreEvent extends ToolLotteryEvent {}

/** A tap on a campaign. */
export class LotteryEnterEvent extends ToolLotteryEvent {
  constructor(readonly campaign: LotteryListModel) {
    super();
  }
}

export class ToolLotteryView {
  constructor(
    /** The campaigns in the service's order, pages appended. */
    readonly list: readonly LotteryListModel[] = [],
    /** Pulling up is switched off. */
    readonly noMore = false,
    /** The progress overlay covers the page. */
    readonly loading = false,
    /** A first load has ended: only then can the empty view show. */
    readonly loaded = false,
    /** The pull-down indicator is busy. */
    readonly refreshing = false,
    /** The pull-up indicator is busy. */
    readonly loadingMore = false,
  ) {}

  /** Both indicators are idle: rows and the history link may be tapped. */
  get idle(): boolean {
    return !this.refreshing && !this.loadingMore;
  }

  toString(): string {
    return `ToolLotteryView(${this.list.length} rows, noMore ${this.noMore}, loading ${this.loading}, loaded ${this.loaded})`;
  }
}

export class OpenLotteryDraw extends Effect {
  constructor(readonly detail: LotteryDetailModel) {
    super();
  }
}

export class OpenLotteryUpload extends Effect {
  constructor(
    readonly projectId: number,
    readonly projectName: string | undefined,
  ) {
    super();
  }
}

const ALL_LOADED = '已加载全部抽奖活动';

/** The access level a campaign's `userType` asks for. */
export function campaignLevel(userType: number | undefined): UserLevel {
  switch (userType) {
    case 1:
      return UserLevel.LEVEL_LOGIN;
    case 2:
      return UserLevel.LEVEL_REAL_NAME;
    case 3:
      return UserLevel.LEVEL_REAL_NAME_NOT_ZORVIK;
    default:
      return UserLevel.LEVEL_NONE;
  }
}

/** Whether the chances answer sends the user straight to the draw (else to the photo upload). */
export function goesToDraw(retCode: number, remainCount: unknown): boolean {
  return (retCode === 0 && remainCount === 0) || (retCode === 20011 && remainCount === 1);
}

export interface ToolLotteryDeps {
  /** The access gate of the page (it shows its own dialogs). */
  gate: (level: UserLevel) => Promise<boolean>;
  service?: LotteryService;
  now?: () => Date;
}

/** The campaign list: paging, and the entry into a campaign by its dates, level and chances. */
export class ToolLotteryBloc extends ViewBloc<ToolLotteryEvent, ToolLotteryView> {
  private readonly service: LotteryService;
  private readonly gate: (level: UserLevel) => Promise<boolean>;
  private readonly now: () => Date;

  constructor({ gate, service = new LotteryService(), now = () => new Date() }: ToolLotteryDeps) {
    super(new ToolLotteryView());
    this.gate = gate;
    this.service = service;
    this.now = now;

    this.on(LotteryLoadInitEvent, async (event, emit) => {
      this.show(emit, { loading: true, refreshing: event.pulled });
      try {
        const reply = await this.service.list(0);
        if (reply.failed) this.toast(emit, reply.text);
        else this.show(emit, { list: readRows(reply.answer['data']), noMore: false, loaded: true });
      } catch (error) {
        this.toastError(emit, error);
        // Pulling up stays off until a first page arrives again.
        this.show(emit, isHttpClientError(error) ? { noMore: true, loaded: true } : { loaded: true });
      }
      this.show(emit, { loading: false, refreshing: false });
    });

    this.on(LotteryLoadMoreEvent, async (_, emit) => {
      const last = this.view.list.at(-1);
      // A last row without an id (or with the first page's 0) gives no cursor: asking again would fetch the first page.
      if (last === undefined || last.projectId === undefined || last.projectId <= 0) {
        this.show(emit, { noMore: true, loading: false, loadingMore: false });
        this.toast(emit, ALL_LOADED);
        return;
      }
      this.show(emit, { loading: true, loadingMore: true });
      try {
        const reply = await this.service.list(last.projectId);
        if (reply.failed) this.toast(emit, reply.text);
        else {
          const rows = readRows(reply.answer['data']);
          this.show(emit, { list: [...this.view.list, ...rows], noMore: rows.length < LOTTERY_PAGE_SIZE });
          if (rows.length < LOTTERY_PAGE_SIZE) this.toast(emit, ALL_LOADED);
        }
      } catch (error) {
        this.toastError(emit, error);
      }
      this.show(emit, { loading: false, loadingMore: false });
    });

    this.on(LotteryEnterEvent, async ({ campaign }, emit) => {
      if (!this.view.idle) return;
      const refusal = this.timeRefusal(campaign);
      if (refusal !== null) {
        this.toast(emit, refusal);
        return;
      }
      this.show(emit, { loading: true });
      try {
        await this.enter(campaign, emit);
      } catch (error) {
        this.toastError(emit, error);
      }
      this.show(emit, { loading: false });
    });
  }

  /** Null from the start time up to, not including, the end time; else the toast. */
  private timeRefusal(campaign: LotteryListModel): string | null {
    const now = this.now().getTime();
    const start = lotteryMoment(campaign.startTime);
    if (start === null || start.getTime() > now) return '活动还未开始，敬请期待！';
    const end = lotteryMoment(campaign.endTime);
    if (end === null || end.getTime() <= now) return '抽奖活动已结束';
    return null;
  }

  private async enter(
    campaign: LotteryListModel,
    emit: (s: ToolLotteryView | Effect) => void,
  ): Promise<void> {
    if (!(await this.gate(campaignLevel(campaign.userType)))) return;
    const projectId = campaign.projectId ?? 0;
    const chances = await this.service.remainCount(projectId);
    if (chances.failed) {
      this.toast(emit, chances.text);
      return;
    }
    if (!goesToDraw(chances.code, chances.answer['remainCount'])) {
      emit(new OpenLotteryUpload(projectId, campaign.projectName));
      return;
    }
    const info = await this.service.info(projectId);
    if (info.failed) this.toast(emit, info.text);
    else emit(new OpenLotteryDraw(LotteryDetailModel.fromJson(asMap(info.answer['data'], 'data'))));
  }
}

function readRows(data: unknown): LotteryListModel[] {
  return asList(data, 'data').map((item) => LotteryListModel.fromJson(asMap(item, 'campaign')));
}
