import { createLogger } from '@/framework/logger';
import { copyWith, Effect, ViewBloc, type ViewEmit } from '@/framework/view_bloc';
import type { AdvertisementModel } from '@/business/common_models/advertisement_model';
import { LoginDataManager } from '@/business/login/models/login_model';
import type { ProjectGeneralInfo } from '@/business/project/models/project_cloud_results';
import {
  defaultAdverts,
  HomeData,
  ProjectGuideSf,
  type AdvertLoad,
  type ProjectSummary,
} from '@/business/home/service/home_data';
import { ClearHomeProjectNumEvent, eventBus, GetProjectListEvent } from '@/events/common_event';

const log = createLogger('Home');

/** Pause between the home tab's start and the first-run guide. */
export const projectGuideDelayMs = 1000;

/** Pause between switching to the projects tab and opening project creation. */
export const addProjectDelayMs = 200;

export abstract class HomeEvent {}

/** The tab's start: the adverts, the project summary and the first-run guide, each on its own. */
export class HomeStartEvent extends HomeEvent {}

/** The adverts are loaded (once, at the start). */
export class AdvertLoadEvent extends HomeEvent {}

/** The summary is refreshed: at the start and whenever the tab is selected. */
export class ProjectInfoRefreshEvent extends HomeEvent {}

/** The carousel shows the advert at `index`. */
export class AdvertShownEvent extends HomeEvent {
  constructor(readonly index: number) {
    super();
  }
}

/** A page opened from the tab was closed: the tab is drawn again. */
export class HomeRedrawEvent extends HomeEvent {}

/** An advert opens a product series: its catalogue badge is seen at `timeMs`; `done` follows the store. */
export class SeriesSeenEvent extends HomeEvent {
  constructor(
    readonly seriesCode: number,
    readonly timeMs: number,
    readonly done: (error?: unknown) => void = () => undefined,
  ) {
    super();
  }
}

/** The add-project picture of the project card. */
export class AddProjectTapEvent extends HomeEvent {}

/** Project creation, opened from the card, was closed. */
export class AddProjectClosedEvent extends HomeEvent {}

class AdvertsLoadedEvent extends HomeEvent {
  constructor(readonly load: AdvertLoad) {
    super();
  }
}

class ProjectInfoLoadedEvent extends HomeEvent {
  constructor(readonly summary: ProjectSummary | null) {
    super();
  }
}

class ProjectNumClearedEvent extends HomeEvent {}

class GuideDueEvent extends HomeEvent {}

class AddProjectDueEvent extends HomeEvent {}

/** The scaffold shows the tab at `index`. */
export class SwitchHomeTab extends Effect {
  constructor(readonly index: number) {
    super();
  }
}

/** Project creation by scan opens; its close is told back with `AddProjectClosedEvent`. */
export class OpenProjectCreation extends Effect {}

/** The one-time notice that remote maintenance moved. */
export class ShowProjectGuide extends Effect {}

export class HomeView {
  constructor(
    /** The carousel's adverts, in display order. */
    readonly adList: readonly AdvertisementModel[] = [],
    /** The advert the carousel shows. */
    readonly adIndex = 0,
    readonly projectGeneralInfo: ProjectGeneralInfo | null = null,
    /** Projects created on the phone without an account. */
    readonly localProjectNum = 0,
  ) {}

  /** The project card's figures, an absent value counted as 0. */
  get projectCount(): number {
    return (this.projectGeneralInfo?.projectNum ?? 0) + this.localProjectNum;
  }

  get alarmCount(): number {
    return this.projectGeneralInfo?.warningUndoNum ?? 0;
  }

  toString(): string {
    return `HomeView(${this.adList.length} adverts at ${this.adIndex}, projects ${this.projectCount}, alarms ${this.alarmCount})`;
  }
}

/** The flag that the first-run guide was shown. */
export interface GuideFlag {
  shown(): Promise<boolean>;
  markShown(): Promise<void>;
}

export interface HomeDeps {
  /** What the tab shows before its loads: the two built-in adverts. */
  view?: HomeView;
  data?: HomeData;
  isLogin?: () => Promise<boolean>;
  guide?: GuideFlag;
}

/**
 * The home tab: the adverts (loaded once), the project summary (refreshed
 * whenever the tab is selected), the badge marks, the first-run guide and the
 * add-project flow. The loads run side by side; each ends by drawing the tab.
 */
export class HomeBloc extends ViewBloc<HomeEvent, HomeView> {
  private readonly data: HomeData;
  private readonly isLogin: () => Promise<boolean>;
  private readonly guide: GuideFlag;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private stopClearing: () => void = () => undefined;
  private started = false;

  constructor({
    view = new HomeView(defaultAdverts()),
    data = new HomeData(),
    isLogin = () => LoginDataManager.isLogin(),
    guide = {
      shown: () => ProjectGuideSf.isProjectGuideIsShowed,
      markShown: () => ProjectGuideSf.setProjectGuideIsShowed(),
    },
  }: HomeDeps = {}) {
    super(view);
    this.data = data;
    this.isLogin = isLogin;
    this.guide = guide;

    this.on(HomeStartEvent, () => {
      // Once per tab, however often the page mounts.
      if (this.started) return;
      this.started = true;
      // Log-out and the like: the counts are forgotten and shown so at the next drawing.
      this.stopClearing = eventBus.on(ClearHomeProjectNumEvent, () => this.add(new ProjectNumClearedEvent()));
      this.add(new AdvertLoadEvent());
      this.add(new ProjectInfoRefreshEvent());
      this.checkGuide().catch((error: unknown) => log.w('guide check failed', error));
    });

    this.on(AdvertLoadEvent, () =>
      this.aside(this.data.loadAdData(), (load) => new AdvertsLoadedEvent(load)),
    );
    this.on(AdvertsLoadedEvent, ({ load }, emit) => {
      if (load.refusal !== null) this.toast(emit, load.refusal);
      this.showAdverts(emit, load.adverts);
    });

    this.on(ProjectInfoRefreshEvent, () =>
      this.aside(this.data.refreshProjectInfo(), (summary) => new ProjectInfoLoadedEvent(summary)),
    );
    this.on(ProjectInfoLoadedEvent, ({ summary }, emit) => this.show(emit, summary ?? {}));

    this.on(ProjectNumClearedEvent, () => {
      this.view = copyWith(this.view, { projectGeneralInfo: null, localProjectNum: 0 });
    });

    this.on(AdvertShownEvent, ({ index }, emit) => this.show(emit, { adIndex: index }));
    this.on(HomeRedrawEvent, (_, emit) => this.show(emit, {}));

    this.on(SeriesSeenEvent, async ({ seriesCode, timeMs, done }) => {
      try {
        await this.data.setFunctionUpdateTime(seriesCode, timeMs);
        done();
      } catch (error) {
        done(error);
      }
    });

    this.on(AddProjectTapEvent, async (_, emit) => {
      emit(new SwitchHomeTab(2));
      // Logged out, the projects tab shows its own logged-out view.
      if (await this.isLogin()) this.later(addProjectDelayMs, new AddProjectDueEvent());
    });
    this.on(AddProjectDueEvent, (_, emit) => emit(new OpenProjectCreation()));
    // The projects tab queries its list again.
    this.on(AddProjectClosedEvent, () => eventBus.fire(new GetProjectListEvent(true, false)));

    this.on(GuideDueEvent, (_, emit) => emit(new ShowProjectGuide()));
  }

  /** Runs `work` beside the events; its outcome comes back as the event `then` makes of it. */
  private aside<T>(work: Promise<T>, then: (result: T) => HomeEvent): void {
    work.then(
      (result) => {
        if (!this.isClosed) this.add(then(result));
      },
      (error: unknown) => log.w('home load failed', error),
    );
  }

  private later(ms: number, event: HomeEvent): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.isClosed) this.add(event);
    }, ms);
    this.timers.add(timer);
  }

  /** The flag is stored first, so the guide is never shown twice; the guide follows a second later. */
  private async checkGuide(): Promise<void> {
    if (await this.guide.shown()) return;
    await this.guide.markShown();
    this.later(projectGuideDelayMs, new GuideDueEvent());
  }

  /** New adverts start the carousel again at its first page when their number changed. */
  private showAdverts(emit: ViewEmit<HomeView>, adverts: readonly AdvertisementModel[] | null): void {
    if (adverts === null) return this.show(emit, {});
    const adIndex = adverts.length === this.view.adList.length ? this.view.adIndex : 0;
    this.show(emit, { adList: adverts, adIndex });
  }

  override close(): Promise<void> {
    this.stopClearing();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    return super.close();
  }
}
