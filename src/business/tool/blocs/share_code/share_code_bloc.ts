import { Bloc } from '@/framework/bloc';
import type { JsonMap } from '@/framework/json';
import { createLogger } from '@/framework/logger';
import { ShareCode } from '@/business/tool/models/share_code_model';
import { retCodeOf } from '@/http_client/answers';
import { getShareCode } from '@/http_client/modules/tool_api_client';
import { platform } from '@/platform/platform';
import { appUserIdValue } from '../lottery/lottery_service';
import { ShareCodeRequestEvent, ShareCodeShareOKEvent, type ShareCodeEvent } from './share_code_event';
import {
  InitialShareCodeState,
  ShareCodeFinshedState,
  ShareCodeShareOKState,
  ShareCodeSuccessLoadingState,
  type ShareCodeState,
} from './share_code_state';

const log = createLogger('ShareCodeBloc');

/** The record reads an absent code as 0: such an answer gives the code as well. */
function gaveCode(answer: JsonMap): boolean {
  const code = retCodeOf(answer);
  return code === null || code === 0;
}

export interface ShareCodeDeps {
  request?: typeof getShareCode;
  /** The stored account id ("0" when none). */
  appUserId?: () => string;
}

/** Fetches the invitation code of a user and campaign, and marks a successful share. */
export class ShareCodeBloc extends Bloc<ShareCodeEvent, ShareCodeState> {
  /** The stored account id as the page started: its requests ask with it. */
  readonly userId: string;
  private readonly request: typeof getShareCode;

  constructor({
    request = getShareCode,
    appUserId = () => platform().prefs.getStringSync('appUserId') ?? '0',
  }: ShareCodeDeps = {}) {
    super(new InitialShareCodeState());
    this.request = request;
    this.userId = appUserId();

    this.on(ShareCodeRequestEvent, async ({ projectId, userId }, emit) => {
      const current = this.state;
      if (current instanceof ShareCodeFinshedState) emit(new ShareCodeSuccessLoadingState(current.model));
      const appUserId = appUserIdValue(userId);
      if (appUserId === null) {
        // An id that is no number can fetch nothing: the page offers its retry as for a failed request.
        log.w('stored account id is not a number');
        emit(new ShareCodeFinshedState(null));
        return;
      }
      const answer = await this.request(appUserId, projectId);
      emit(new ShareCodeFinshedState(ShareCode.fromJson(answer), answer !== null && gaveCode(answer)));
    });

    this.on(ShareCodeShareOKEvent, (_, emit) => {
      const current = this.state;
      if (!(current instanceof ShareCodeFinshedState)) return;
      emit(new ShareCodeShareOKState(current.model));
      emit(new ShareCodeFinshedState(current.model, current.accepted));
    });
  }
}
