/*
 * Keeps the list of saved schemes for one series and handles loading, opening and deleting them.
 * Each event handler calls a service, checks the answer and emits a complete new state built from
 * the current one. Errors end as a toast text beside an unchanged list. The services come in
 * through the constructor, with the cloud calls as the default, so other implementations can take
 * their place.
 */
import { Bloc } from '@/framework/bloc';
import { parseError } from '@/framework/answer_error';
import { asList, asMap, type JsonMap } from '@/framework/json';
import { checkRetCode } from '@/http_client/answers';
import { schemeDeleteRequest, schemeRequest } from '@/http_client/modules/tool_api_client';
import { SchemeModel } from '@/business/common_models/scheme_model';
import { shareSchemeUrl } from '@/business/product/service/catalogue_service';

/** Events of `ProductHistoryBloc`. */
export abstract class ProductHistoryEvent {}

/** The page opened: the user's schemes of this series, newest first. */
export class ProductHistoryStartedEvent extends ProductHistoryEvent {}

/** A row was tapped: fetch the scheme, then open its share page. */
export class OpenSchemeEvent extends ProductHistoryEvent {
  constructor(readonly scheme: SchemeModel) {
    super();
  }
}

/** The deletion was confirmed. */
export class DeleteSchemeEvent extends ProductHistoryEvent {
  /**
   * Must be the object from the current list, because the deletion removes it by identity.
   */
  constructor(readonly scheme: SchemeModel) {
    super();
  }
}

/** The one state: the list, the loading veil, a toast and a scheme to open. */
export class ProductHistoryState {
  /**
   * `toast` and `open` default to null, so they are gone with the next state unless it sets them
   * again. That keeps an old message or page opening from being repeated.
   */
  constructor(
    readonly schemes: readonly SchemeModel[],
    readonly loading: boolean,
    readonly toast: string | null = null,
    /** Set once, when a fetched scheme's share page is to open. */
    readonly open: SchemeModel | null = null,
  ) {}
}

export interface ProductHistoryServices {
  schemes(): Promise<JsonMap>;
  scheme(id: number): Promise<JsonMap>;
  deleteScheme(id: number): Promise<JsonMap>;
  shareSchemeUrl(): Promise<string | null>;
}

/**
 * Both reads use the same request: without an argument it asks for the list, with `schemeID` for a
 * single scheme.
 */
const cloudServices: ProductHistoryServices = {
  schemes: () => schemeRequest(),
  scheme: (id) => schemeRequest({ schemeID: id }),
  deleteScheme: schemeDeleteRequest,
  shareSchemeUrl,
};

/** The saved schemes of one series: loaded once, opened, deleted. */
export class ProductHistoryBloc extends Bloc<ProductHistoryEvent, ProductHistoryState> {
  constructor(
    private readonly schemeType: number,
    private readonly services: ProductHistoryServices = cloudServices,
  ) {
    super(new ProductHistoryState([], false));

    this.on(ProductHistoryStartedEvent, async (_event, emit) => {
      // The list shown so far stays in place while loading.
      emit(new ProductHistoryState(this.state.schemes, true));
      try {
        const rows = asList(checkRetCode(await this.services.schemes())['rows'], 'rows');
        const start = await this.services.shareSchemeUrl();
        // Without a share address no links can be built, so the fetched rows are dropped and
        // loading ends with the previous list and no toast.
        if (start === null) {
          emit(new ProductHistoryState(this.state.schemes, false));
          return;
        }
        // `reverse` works in place, hence the copy. Rows with ids 1, 2, 3 become 3, 2, 1, and a
        // prefix `x/` gives the first one the link `x/3`. Parsing comes before the filter, so a
        // row that fails to parse ends the whole load, even if it belongs to another series.
        const schemes = [...rows]
          .reverse()
          .map((row) => {
            const scheme = SchemeModel.fromJson(asMap(row, 'scheme'));
            scheme.schemeUrl = start + String(scheme.id);
            return scheme;
          })
          .filter((scheme) => scheme.type === this.schemeType);
        emit(new ProductHistoryState(schemes, false));
      } catch (error) {
        emit(new ProductHistoryState(this.state.schemes, false, parseError(error)));
      }
    });

    this.on(OpenSchemeEvent, async ({ scheme }, emit) => {
      try {
        // The answer serves as a check; the state below passes on the tapped scheme, not the
        // fetched data. A missing id is sent as -1, while an id of 0 stays 0.
        checkRetCode(await this.services.scheme(scheme.id ?? -1));
        emit(new ProductHistoryState(this.state.schemes, false, null, scheme));
      } catch (error) {
        emit(new ProductHistoryState(this.state.schemes, false, parseError(error)));
      }
    });

    this.on(DeleteSchemeEvent, async ({ scheme }, emit) => {
      try {
        checkRetCode(await this.services.deleteScheme(scheme.id ?? -1));
        // The row leaves the list after the cloud has accepted the deletion. `this.state` is read
        // after the wait, so changes made meanwhile are kept.
        emit(
          new ProductHistoryState(
            this.state.schemes.filter((s) => s !== scheme),
            false,
          ),
        );
      } catch (error) {
        // The scheme stays listed, so the deletion can be tried again.
        emit(new ProductHistoryState(this.state.schemes, false, parseError(error)));
      }
    });
  }
}
