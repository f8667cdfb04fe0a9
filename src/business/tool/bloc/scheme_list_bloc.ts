import { asList, asMap, parseRealStrict, type JsonMap } from '@/framework/json';
import { parseError } from '@/framework/answer_error';
import { createLogger } from '@/framework/logger';
import { ViewBloc } from '@/framework/view_bloc';
import { SchemeType } from '@/common_configure/enums';
import { SchemeModel } from '@/business/common_models/scheme_model';
import { OpenSchemeSharePage } from '@/business/tool/bloc/scheme_share_page';
import { checkRetCode } from '@/http_client/answers';
import {
  configValueRequest,
  schemeDeleteRequest,
  schemeRequest,
} from '@/http_client/modules/tool_api_client';

const log = createLogger('SchemeListBloc');

export abstract class SchemeListEvent {}

/** Reads the user's schemes again. */
export class SchemeListLoadEvent extends SchemeListEvent {}

export class SchemeDeleteEvent extends SchemeListEvent {
  constructor(readonly scheme: SchemeModel) {
    super();
  }
}

/** A card was tapped: the scheme is read once more before its share page opens. */
export class SchemeOpenEvent extends SchemeListEvent {
  constructor(readonly scheme: SchemeModel) {
    super();
  }
}

/** The user's schemes, newest first, with the state of the last load. */
export class SchemeListView {
  constructor(
    readonly all: readonly SchemeModel[] = [],
    readonly loading: boolean = false,
    /** A load has succeeded at least once; the empty view may show. */
    readonly loaded: boolean = false,
    /** Why the last load failed; shown in place of the list while nothing is listed. */
    readonly error: string | null = null,
  ) {}

  get dorra(): SchemeModel[] {
    return this.all.filter((s) => s.type !== undefined && SchemeType.dorraSeries.includes(s.type));
  }

  get smart(): SchemeModel[] {
    return this.all.filter((s) => s.type !== undefined && SchemeType.smartSeries.includes(s.type));
  }

  toString(): string {
    return `SchemeListView(${this.all.length} schemes${this.loading ? ', loading' : ''})`;
  }
}

export interface SchemeListApi {
  list(): Promise<JsonMap>;
  shareBase(): Promise<string>;
  one(id: number): Promise<JsonMap>;
  remove(id: number): Promise<JsonMap>;
}

export const cloudSchemeListApi: SchemeListApi = {
  list: () => schemeRequest(),
  shareBase: () => configValueRequest('/shareSchemeUrl'),
  one: (id) => schemeRequest({ schemeID: id }),
  remove: (id) => schemeDeleteRequest(id),
};

/** The rows of the answer, newest first, each with its share address. */
export function schemesOf(answer: JsonMap, shareBase: string): SchemeModel[] {
  return asList(answer['rows'], 'rows')
    .slice()
    .reverse()
    .map((row) => {
      const scheme = SchemeModel.fromJson(asMap(row, 'row'));
      scheme.schemeUrl = `${shareBase}${scheme.id ?? ''}`;
      return scheme;
    });
}

export interface SchemeListOptions {
  /** Lists only the schemes of this type (a catalogue series' history); every scheme when absent. */
  only?: number;
  /**
   * What a tapped scheme needs before its share page opens: the scheme read
   * with a price that reads as a number ("我的方案"), or only its answer (a
   * series' history).
   */
  opens: 'priced' | 'answered';
}

/**
 * The saved schemes of "我的方案" and of a catalogue series' history: loads,
 * opens and deletes them. Events are handled one at a time, so of two loads
 * the later one's result stands.
 */
export class SchemeListBloc extends ViewBloc<SchemeListEvent, SchemeListView> {
  constructor(
    private readonly api: SchemeListApi = cloudSchemeListApi,
    private readonly options: SchemeListOptions = { opens: 'priced' },
  ) {
    super(new SchemeListView());

    this.on(SchemeListLoadEvent, async (_event, emit) => {
      this.show(emit, { loading: true });
      try {
        const answer = checkRetCode(await this.api.list());
        const base = await this.api.shareBase();
        const only = this.options.only;
        const all = schemesOf(answer, base).filter((s) => only === undefined || s.type === only);
        this.show(emit, { all, loading: false, loaded: true, error: null });
      } catch (error) {
        log.w('schemes not read', error);
        const text = parseError(error);
        this.show(emit, { loading: false, error: text });
        this.toast(emit, text);
      }
    });

    this.on(SchemeOpenEvent, async ({ scheme }, emit) => {
      try {
        const answer = checkRetCode(await this.api.one(scheme.id ?? -1));
        if (this.options.opens === 'priced' && !priced(answer)) {
          this.toast(emit, '方案读取失败，请稍后重试');
          return;
        }
        emit(new OpenSchemeSharePage(scheme.schemeUrl, scheme.name, scheme.id, false));
      } catch (error) {
        this.toastError(emit, error);
      }
    });

    this.on(SchemeDeleteEvent, async ({ scheme }, emit) => {
      try {
        checkRetCode(await this.api.remove(scheme.id ?? -1));
        this.show(emit, { all: this.shown.all.filter((s) => s !== scheme) });
      } catch (error) {
        this.toastError(emit, error);
      }
    });
  }
}

/** The scheme's answer carries its price as a text that reads as a number. */
function priced(answer: JsonMap): boolean {
  const price = answer['totalDevicePrice'];
  return typeof price === 'string' && parseRealStrict(price.trim()) !== null;
}
