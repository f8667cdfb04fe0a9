import { Bloc } from '@/framework/bloc';
import { createLogger } from '@/framework/logger';
import { ShareCode } from '@/business/tool/models/share_code_model';
import { getShareCode } from '@/http_client/modules/tool_api_client';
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

/** Fetches the invitation code of a user and campaign, and marks a successful share. */
export class ShareCodeBloc extends Bloc<ShareCodeEvent, ShareCodeState> {
  constructor(private readonly request: typeof getShareCode = getShareCode) {
    super(new InitialShareCodeState());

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
      emit(new ShareCodeFinshedState(ShareCode.fromJson(await this.request(appUserId, projectId))));
    });

    this.on(ShareCodeShareOKEvent, (_, emit) => {
      const current = this.state;
      if (!(current instanceof ShareCodeFinshedState)) return;
      emit(new ShareCodeShareOKState(current.model));
      emit(new ShareCodeFinshedState(current.model));
    });
  }
}
