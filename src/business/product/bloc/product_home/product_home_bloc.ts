import { Effect, ViewBloc, type ViewEmit } from '@/framework/view_bloc';
import { ProductPlanType } from '@/common_configure/enums';
import {
  ClearHomeProjectNumEvent,
  DataUpdateEvent,
  eventBus,
  stickEventBus,
  UpdateUserInfoEvent,
} from '@/events/common_event';
import type { DataUpdateRespModeles } from '@/business/common_models/data_update_time_response_models';
import {
  SERIES_DORRA,
  SERIES_LINE,
  SERIES_PALVO,
  SERIES_SMART,
  seriesBadgeType,
} from '@/business/common_models/product_series';
import { NewsSaver } from '@/utils/news_saver';

/** Series cards of the catalogue home, top to bottom, by plan. */
export function seriesCardsFor(plan: ProductPlanType): readonly number[] {
  switch (plan) {
    case ProductPlanType.productPlanTypeAll:
      return [SERIES_LINE, SERIES_DORRA, SERIES_SMART, SERIES_PALVO];
    case ProductPlanType.productPlanTypeDorra:
      return [SERIES_LINE, SERIES_DORRA, SERIES_PALVO];
    case ProductPlanType.productPlanTypeInt:
      return [SERIES_LINE, SERIES_SMART, SERIES_PALVO];
    default:
      return [SERIES_LINE, SERIES_PALVO];
  }
}

const BADGED: readonly number[] = [SERIES_DORRA, SERIES_PALVO, SERIES_SMART, SERIES_LINE];

/** Events of `ProductHomeBloc`. */
export abstract class ProductHomeEvent {}

/** The page opened: the data-update times (the last one replayed) and logins are heard from now on. */
export class ProductHomeStartedEvent extends ProductHomeEvent {}

/** New data-update times (null: none are known). */
export class DataUpdateReceivedEvent extends ProductHomeEvent {
  constructor(readonly list: readonly (DataUpdateRespModeles | null)[] | null) {
    super();
  }
}

/** Ask the badge store again with the last times (back from a list, another login). */
export class BadgesRecheckEvent extends ProductHomeEvent {}

/** A card was tapped: mark its series seen, then open its list. */
export class SeriesCardTappedEvent extends ProductHomeEvent {
  constructor(readonly seriesCode: number) {
    super();
  }
}

/** The badge flag of each series (null: none yet). */
export class ProductHomeState {
  constructor(readonly badges: ReadonlyMap<number, boolean | null>) {}

  badge(seriesCode: number): boolean {
    return this.badges.get(seriesCode) === true;
  }
}

/** A tapped card's series was marked seen: open its list. */
export class OpenSeriesList extends Effect {
  constructor(readonly seriesCode: number) {
    super();
  }
}

/** The catalogue home: red dots of the series cards from the data-update times and the badge store. */
export class ProductHomeBloc extends ViewBloc<ProductHomeEvent, ProductHomeState> {
  private last: readonly (DataUpdateRespModeles | null)[] | null = null;
  private readonly unsubscribe: (() => void)[] = [];

  constructor(
    private readonly newsSaver: NewsSaver = new NewsSaver(),
    private readonly now: () => number = () => Date.now(),
  ) {
    super(new ProductHomeState(new Map(BADGED.map((code) => [code, null]))));

    this.on(ProductHomeStartedEvent, () => {
      if (this.unsubscribe.length > 0) return;
      this.unsubscribe.push(
        stickEventBus.on(DataUpdateEvent, (e) => this.add(new DataUpdateReceivedEvent(e.dataUpdateList))),
        // Another account sees its own marks.
        eventBus.on(UpdateUserInfoEvent, () => this.add(new BadgesRecheckEvent())),
        eventBus.on(ClearHomeProjectNumEvent, () => this.add(new BadgesRecheckEvent())),
      );
    });
    this.on(DataUpdateReceivedEvent, async ({ list }, emit) => {
      this.last = list;
      await this.updateBadge(emit);
    });
    this.on(BadgesRecheckEvent, async (_event, emit) => {
      await this.updateBadge(emit);
    });
    this.on(SeriesCardTappedEvent, async ({ seriesCode }, emit) => {
      const badge = seriesBadgeType(seriesCode);
      if (badge !== undefined) await this.newsSaver.setFunctionNews(badge, this.now());
      emit(new OpenSeriesList(seriesCode));
    });
  }

  override close(): Promise<void> {
    this.unsubscribe.splice(0).forEach((cancel) => cancel());
    return super.close();
  }

  private async updateBadge(emit: ViewEmit<ProductHomeState>): Promise<void> {
    const flags = new Map(this.view.badges);
    if (this.last === null) {
      for (const code of BADGED) flags.set(code, false);
    } else {
      for (const entry of this.last) {
        if (entry === null) continue;
        const answer = await this.newsSaver.isFunctionNews(entry.type, entry.updateTime);
        const code = BADGED.find((c) => seriesBadgeType(c) === entry.type);
        if (code !== undefined) flags.set(code, answer);
      }
    }
    const changed = BADGED.some((code) => flags.get(code) !== this.view.badges.get(code));
    if (changed) this.show(emit, { badges: flags });
  }
}
