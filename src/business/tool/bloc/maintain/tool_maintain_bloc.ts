import { createLogger } from '@/framework/logger';
import { Effect, ViewBloc, copyWith, type ViewEmit } from '@/framework/view_bloc';
import {
  isEnableCell,
  maintainListFromAnswer,
  type MaintainModel,
} from '@/business/tool/models/maintain_mode';
import { checkRetCode } from '@/http_client/answers';
import { appMaintainServices, type MaintainServices } from './maintain_services';

const log = createLogger('ToolMaintain');

export const MAINTAIN_DISABLED = '设备远程运维功能被禁用或已超过管理有效期';

export class ToolMaintainView {
  constructor(
    /** The gateways as loaded, in the server's order. */
    readonly maintainList: readonly MaintainModel[] = [],
    /** The last search's matches: the same records as in `maintainList`. */
    readonly searchList: readonly MaintainModel[] = [],
    /** This account's searches, oldest first. */
    readonly searchHistory: readonly string[] = [],
    readonly isSearching: boolean = false,
  ) {}

  get shown(): readonly MaintainModel[] {
    return this.isSearching ? this.searchList : this.maintainList;
  }

  toString(): string {
    return `ToolMaintainView(${this.maintainList.length} gateways, searching ${this.isSearching} with ${this.searchList.length}, ${this.searchHistory.length} searches kept)`;
  }
}

export abstract class ToolMaintainEvent {}
/** Once, when the page starts. */
export class MaintainLoadEvent extends ToolMaintainEvent {}
/** A search for the text; `remember` keeps it in the history (a submitted text, not a history row). */
export class MaintainSearchEvent extends ToolMaintainEvent {
  constructor(
    readonly text: string,
    readonly remember: boolean,
  ) {
    super();
  }

  override toString(): string {
    return `MaintainSearchEvent(remember ${this.remember})`;
  }
}
/** The search field's close icon: the full list again. */
export class MaintainEndSearchEvent extends ToolMaintainEvent {}
/** The history panel may show: what is stored is read again. */
export class MaintainReadHistoryEvent extends ToolMaintainEvent {}
export class MaintainClearHistoryEvent extends ToolMaintainEvent {}
/** An event about one of the shown gateways. */
abstract class MaintainRecordEvent extends ToolMaintainEvent {
  constructor(readonly record: MaintainModel) {
    super();
  }

  // Remarks often hold a user name and password: the log names the gateway only.
  override toString(): string {
    return `${this.constructor.name}(${this.record.gwSn ?? ''})`;
  }
}
/** A tap on a row. */
export class MaintainOpenEvent extends MaintainRecordEvent {}
export class MaintainRemarkEvent extends MaintainRecordEvent {
  constructor(
    record: MaintainModel,
    readonly remark: string,
  ) {
    super(record);
  }
}
export class MaintainRemoveEvent extends MaintainRecordEvent {}
/** "分享" of the action sheet. */
export class MaintainShareEvent extends MaintainRecordEvent {}
/** The user picked the share target: the cloud is told. */
export class MaintainSharedEvent extends MaintainRecordEvent {}

/** The share sheet to open for an enabled gateway. */
export class MaintainShareSheet extends Effect {
  constructor(readonly record: MaintainModel) {
    super();
  }
}

/**
 * "远程运维列表": the gateways as loaded, the last search's matches (the same
 * records) and the account's search history.
 */
export class ToolMaintainBloc extends ViewBloc<ToolMaintainEvent, ToolMaintainView> {
  constructor(
    private readonly services: Pick<
      MaintainServices,
      'api' | 'userName' | 'readList' | 'writeList' | 'openLink'
    > = appMaintainServices,
  ) {
    super(new ToolMaintainView());

    this.on(MaintainLoadEvent, async (_, emit) => {
      this.show(emit, { maintainList: [] });
      try {
        this.show(emit, { maintainList: maintainListFromAnswer(await services.api.getRemoteGwList()) });
      } catch (error) {
        log.w('list failed', error);
        this.toastError(emit, error);
      }
    });

    this.on(MaintainSearchEvent, async ({ text, remember }, emit) => {
      if (remember) await this.remember(text, emit);
      this.search(text, emit);
    });

    this.on(MaintainEndSearchEvent, (_, emit) => this.show(emit, { isSearching: false }));

    this.on(MaintainReadHistoryEvent, async (_, emit) => {
      const key = await this.historyKey();
      const stored = await services.readList(key);
      if (stored === null) await services.writeList(key, []);
      const next = stored ?? [];
      if (next.join('\u0000') !== this.view.searchHistory.join('\u0000'))
        this.show(emit, { searchHistory: next });
    });

    this.on(MaintainClearHistoryEvent, async (_, emit) => {
      this.show(emit, { searchHistory: [] });
      await services.writeList(await this.historyKey(), []);
    });

    this.on(MaintainOpenEvent, async ({ record }, emit) => {
      if (!isEnableCell(record)) return this.toast(emit, MAINTAIN_DISABLED);
      // Only a web address opens; anything else has no link to offer.
      if (!(await services.openLink(record.web))) this.toast(emit, '暂无管理链接');
    });

    this.on(MaintainRemarkEvent, async ({ record, remark }, emit) => {
      try {
        // A refused change keeps the old remark.
        checkRetCode(await services.api.updateRemoteGw(record.gwSn ?? '', remark));
      } catch (error) {
        log.w('remark failed', error);
        return this.toastError(emit, error);
      }
      const changed = copyWith(record, { remark });
      const swap = (list: readonly MaintainModel[]) => list.map((m) => (m === record ? changed : m));
      this.show(emit, { maintainList: swap(this.view.maintainList), searchList: swap(this.view.searchList) });
      this.toast(emit, '修改备注成功');
    });

    this.on(MaintainRemoveEvent, async ({ record }, emit) => {
      try {
        checkRetCode(await services.api.delRemoteGw(record.gwSn ?? ''));
      } catch (error) {
        log.w('delete failed', error);
        return this.toastError(emit, error);
      }
      const without = (list: readonly MaintainModel[]) => list.filter((m) => m !== record);
      this.show(emit, {
        maintainList: without(this.view.maintainList),
        searchList: without(this.view.searchList),
      });
    });

    this.on(MaintainShareEvent, ({ record }, emit) => {
      if (isEnableCell(record)) emit(new MaintainShareSheet(record));
      else this.toast(emit, `${MAINTAIN_DISABLED}，无法分享`);
    });

    this.on(MaintainSharedEvent, ({ record }) => {
      // Nothing of it reaches the user, and nothing waits for it.
      services.api
        .shareRemoteGwUrl(record.gwSn ?? '')
        .catch((error: unknown) => log.w('share report failed', error));
    });
  }

  private async historyKey(): Promise<string> {
    return `searchHistoryKey${(await this.services.userName()) ?? ''}`;
  }

  /** Adds the trimmed text to the history once, oldest first. */
  private async remember(text: string, emit: ViewEmit<ToolMaintainView>): Promise<void> {
    const entry = text.trim();
    if (entry === '' || this.view.searchHistory.includes(entry)) return;
    this.show(emit, { searchHistory: [...this.view.searchHistory, entry] });
    await this.services.writeList(await this.historyKey(), this.view.searchHistory);
  }

  /** Name, then note, then remark, in any case; the text as typed; an empty text shows the whole list. */
  private search(text: string, emit: ViewEmit<ToolMaintainView>): void {
    if (text === '') return this.show(emit, { isSearching: false });
    const wanted = text.toLowerCase();
    const has = (field: string | undefined): boolean => field != null && field.toLowerCase().includes(wanted);
    this.show(emit, {
      isSearching: true,
      searchList: this.view.maintainList.filter(
        (m) => has(m.productName) || has(m.productNote) || has(m.remark),
      ),
    });
  }
}
