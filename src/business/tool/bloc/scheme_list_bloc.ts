import { Bloc } from '@/framework/bloc';
import { asList, asMap, isJsonMap, parseRealStrict, type JsonMap } from '@/framework/json';
import { parseError } from '@/framework/answer_error';
import { SchemeType } from '@/common_configure/enums';
import { SchemeModel } from '@/business/common_models/scheme_model';
import { checkRetCode } from '@/http_client/answers';
import {
  configValueRequest,
  schemeDeleteRequest,
  schemeRequest,
} from '@/http_client/modules/tool_api_client';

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

/** Something the page does once: a toast, or the share page of a scheme. */
export type SchemeListNotice = { kind: 'toast'; text: string } | { kind: 'open'; scheme: SchemeModel };

/** The user's schemes, newest first, with the state of the last load. */
export class SchemeListState {
  constructor(
    readonly all: readonly SchemeModel[],
    readonly loading: boolean,
    /** A load has succeeded at least once; the empty view may show. */
    readonly loaded: boolean,
    /** Why the last load failed; shown in place of the list while nothing is listed. */
    readonly error: string | null,
    readonly notice: SchemeListNotice | null = null,
  ) {}

  get dorra(): SchemeModel[] {
    return this.all.filter((s) => s.type !== undefined && SchemeType.dorraSeries.includes(s.type));
  }

  get smart(): SchemeModel[] {
    return this.all.filter((s) => s.type !== undefined && SchemeType.smartSeries.includes(s.type));
  }

  with(change: Partial<Omit<SchemeListState, 'dorra' | 'smart' | 'with'>>): SchemeListState {
    return new SchemeListState(
      change.all ?? this.all,
      change.loading ?? this.loading,
      change.loaded ?? this.loaded,
      change.error === undefined ? this.error : change.error,
      change.notice ?? null,
    );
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

/**
 * "我的方案": loads, opens and deletes the user's schemes. Events are handled
 * one at a time, so of two loads the later one's result stands.
 */
export class SchemeListBloc extends Bloc<SchemeListEvent, SchemeListState> {
  constructor(private readonly api: SchemeListApi = cloudSchemeListApi) {
    super(new SchemeListState([], false, false, null));

    this.on(SchemeListLoadEvent, async (_event, emit) => {
      emit(this.state.with({ loading: true }));
      try {
        const answer = checkRetCode(await this.api.list());
        const base = await this.api.shareBase();
        emit(this.state.with({ all: schemesOf(answer, base), loading: false, loaded: true, error: null }));
      } catch (error) {
        const text = parseError(error);
        emit(this.state.with({ loading: false, error: text, notice: { kind: 'toast', text } }));
      }
    });

    this.on(SchemeOpenEvent, async ({ scheme }, emit) => {
      try {
        const answer = checkRetCode(await this.api.one(scheme.id ?? -1));
        const price = isJsonMap(answer) ? answer['totalDevicePrice'] : undefined;
        if (typeof price === 'string' && parseRealStrict(price.trim()) !== null) {
          emit(this.state.with({ notice: { kind: 'open', scheme } }));
        } else {
          emit(this.state.with({ notice: { kind: 'toast', text: '方案读取失败，请稍后重试' } }));
        }
      } catch (error) {
        emit(this.state.with({ notice: { kind: 'toast', text: parseError(error) } }));
      }
    });

    this.on(SchemeDeleteEvent, async ({ scheme }, emit) => {
      try {
        checkRetCode(await this.api.remove(scheme.id ?? -1));
        emit(this.state.with({ all: this.state.all.filter((s) => s !== scheme) }));
      } catch (error) {
        emit(this.state.with({ notice: { kind: 'toast', text: parseError(error) } }));
      }
    });
  }
}
