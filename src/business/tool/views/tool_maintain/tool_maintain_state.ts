import { parseError } from '@/framework/answer_error';
import { createLogger } from '@/framework/logger';
import { platform } from '@/platform/platform';
import { LoginDataManager } from '@/business/login/models/login_model';
import { MaintainModel, maintainListFromAnswer } from '@/business/tool/models/maintain_mode';
import { checkRetCode } from '@/http_client/answers';
import * as maintainApi from '@/http_client/modules/maintain_api_client';

const log = createLogger('ToolMaintain');

export type MaintainApi = Pick<
  typeof maintainApi,
  'getRemoteGwList' | 'updateRemoteGw' | 'delRemoteGw' | 'shareRemoteGwUrl'
>;

/** What a request left for the user to read; null when it went through. */
export type Outcome = string | null;

/**
 * The list page's data: the gateways as loaded, the last search's matches (the
 * same objects) and the account's search history. The page draws it and calls
 * its operations; `changed` asks the page to draw again.
 */
export class ToolMaintainState {
  maintainList: MaintainModel[] = [];
  searchList: MaintainModel[] = [];
  searchHistory: string[] = [];
  isSearching = false;
  private historyWrites = 0;

  constructor(
    private readonly changed: () => void,
    private readonly api: MaintainApi = maintainApi,
  ) {}

  get shown(): readonly MaintainModel[] {
    return this.isSearching ? this.searchList : this.maintainList;
  }

  /** Loads the list once; a failure leaves it empty and gives the text to show. */
  async load(): Promise<Outcome> {
    this.maintainList = [];
    try {
      const list = maintainListFromAnswer(await this.api.getRemoteGwList());
      this.maintainList = list;
      this.changed();
      return null;
    } catch (error) {
      log.w('list failed', error);
      return parseError(error);
    }
  }

  /** Searches name, then note, then remark, case-insensitively; an empty text shows the whole list. */
  search(text: string): void {
    if (text === '') {
      this.isSearching = false;
      this.changed();
      return;
    }
    this.isSearching = true;
    const wanted = text.toLowerCase();
    const has = (field: string | undefined): boolean => field != null && field.toLowerCase().includes(wanted);
    this.searchList = this.maintainList.filter(
      (m) => has(m.productName) || has(m.productNote) || has(m.remark),
    );
    this.changed();
  }

  endSearch(): void {
    this.isSearching = false;
    this.changed();
  }

  private async historyKey(): Promise<string> {
    return `searchHistoryKey${(await LoginDataManager.username()) ?? ''}`;
  }

  async readHistory(): Promise<void> {
    const written = this.historyWrites;
    const key = await this.historyKey();
    const stored = await platform().prefs.getStringList(key);
    // A search stored meanwhile is newer than what was read.
    if (written !== this.historyWrites) return;
    if (stored === null) await platform().prefs.setStringList(key, []);
    const next = stored ?? [];
    if (next.join('\u0000') === this.searchHistory.join('\u0000')) return;
    this.searchHistory = next;
    this.changed();
  }

  /** Adds the trimmed text to the history once, oldest first. */
  async remember(text: string): Promise<void> {
    const entry = text.trim();
    if (entry === '' || this.searchHistory.includes(entry)) return;
    this.historyWrites++;
    this.searchHistory = [...this.searchHistory, entry];
    this.changed();
    await platform().prefs.setStringList(await this.historyKey(), this.searchHistory);
  }

  async clearHistory(): Promise<void> {
    this.historyWrites++;
    this.searchHistory = [];
    this.changed();
    await platform().prefs.setStringList(await this.historyKey(), []);
  }

  /** Sends the new remark; only an accepted change reaches the record. */
  async modifyRemark(record: MaintainModel, remark: string): Promise<Outcome> {
    try {
      // A refused change keeps the old remark.
      checkRetCode(await this.api.updateRemoteGw(record.gwSn ?? '', remark));
    } catch (error) {
      log.w('remark failed', error);
      return parseError(error);
    }
    record.remark = remark;
    this.changed();
    return null;
  }

  /** Removes the gateway from the cloud, then from both lists; a failure keeps it. */
  async remove(record: MaintainModel): Promise<Outcome> {
    try {
      checkRetCode(await this.api.delRemoteGw(record.gwSn ?? ''));
    } catch (error) {
      log.w('delete failed', error);
      return parseError(error);
    }
    this.searchList = this.searchList.filter((m) => m !== record);
    this.maintainList = this.maintainList.filter((m) => m !== record);
    this.changed();
    return null;
  }

  /** Tells the cloud the link was shared; nothing of it reaches the user. */
  reportShared(record: MaintainModel): void {
    this.api
      .shareRemoteGwUrl(record.gwSn ?? '')
      .catch((error: unknown) => log.w('share report failed', error));
  }
}
