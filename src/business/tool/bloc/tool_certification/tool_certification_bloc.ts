/*
 * Registers a user for a certification and loads the user's certificates, turning each event into
 * a progress state followed by one end state. The registration rule stands in a function outside
 * the class, so that a caller holding just the registration call can share it without this bloc.
 * Errors thrown by a request or while reading its answer are logged and become an end state.
 */
import { Bloc } from '@/framework/bloc';
import { asMap, reqListOf, type JsonMap } from '@/framework/json';
import { createLogger } from '@/framework/logger';
import * as toolApi from '@/http_client/modules/tool_api_client';
import {
  CertificationRegisterResponse,
  Credentials,
  type CertificationServicesModel,
} from '../../models/certification_models';
import {
  GetCredentials,
  RegisteredCertificationEvent,
  type ToolCertificationEvent,
} from './tool_certification_event';
import {
  GetCredentialsState,
  InitialToolCertificationState,
  LoadFailedCertificationState,
  LoadingCertificationState,
  RegisteredToolCertificationState,
  RegisteringToolCertificationState,
  UnRegisterToolCertificationState,
  type ToolCertificationState,
} from './tool_certification_state';

const log = createLogger('ToolCertificationBloc');

export interface CertificationApi {
  sendCertificationRegistered(id: number | string): Promise<JsonMap | null>;
  getCredentials(): Promise<JsonMap | null>;
}

/** Registration codes that count as registered. */
const REGISTERED_CODES: ReadonlySet<number> = new Set([0, 2]);

/**
 * Registers the user for the certification; true when the answer's code is
 * 0 or 2. Any failure (no answer, one that cannot be read) is false.
 */
export async function registerForCertification(
  api: Pick<CertificationApi, 'sendCertificationRegistered'>,
  model: CertificationServicesModel,
): Promise<boolean> {
  try {
    const answer = await api.sendCertificationRegistered(model.id ?? '');
    log.i(`registService: ${JSON.stringify(answer)}`);
    if (answer === null) return false;
    const { code } = CertificationRegisterResponse.fromJson(answer);
    // The decision rests on `code`, not on `retCode`: an answer with `retCode` 0 and `code` 500 is
    // false, while `code` 2 is true. A missing code reads as null and is false too.
    return code !== null && REGISTERED_CODES.has(code);
  } catch (error) {
    log.w('registration failed', error);
    return false;
  }
}

/** Registers the user for a certification and loads the user's certificates. */
export class ToolCertificationBloc extends Bloc<ToolCertificationEvent, ToolCertificationState> {
  /**
   * The client module itself serves as the default api, since its functions match the interface.
   */
  constructor(private readonly api: CertificationApi = toolApi) {
    super(new InitialToolCertificationState());

    this.on(RegisteredCertificationEvent, async ({ model }, emit) => {
      emit(new RegisteringToolCertificationState());
      // Either end state carries the event's model, so a listener can tell which certification was
      // answered.
      emit(
        (await registerForCertification(this.api, model))
          ? new RegisteredToolCertificationState(model)
          : new UnRegisterToolCertificationState(model),
      );
    });

    this.on(GetCredentials, async (_event, emit) => {
      emit(new LoadingCertificationState());
      try {
        const answer = await this.api.getCredentials();
        log.i(`getAuthList: ${JSON.stringify(answer)}`);
        // A single unreadable row throws here and ends in the failed state, with no partial list.
        // `retCode` is not looked at: empty `rows` give an empty list.
        const list = reqListOf(asMap(answer, 'answer'), 'rows', (row) => Credentials.fromJson(row));
        emit(new GetCredentialsState(list));
      } catch (error) {
        log.w('certificates failed', error);
        emit(new LoadFailedCertificationState());
      }
    });
  }
}
