import { Bloc } from '@/framework/bloc';
import { parseError } from '@/framework/answer_error';
import { createLogger } from '@/framework/logger';
import { showToast } from '@/framework/toast';
import { platform } from '@/platform/platform';
import { userAuthService, userGetRealInfo } from '@/http_client/modules/user_api_client';
import type { UserRealInfoModel } from '@/business/user/models/user_real_info_model';
import { RightsExchangeBatchEvent, RightsInitEvent, type UserRightsEvent } from './user_rights_event';
import {
  RightsAuditedState,
  RightsInitFinishedState,
  RightsLoadingState,
  UserRightsInitial,
  type UserRightsState,
} from './user_rights_state';

const log = createLogger('UserRightsBloc');

/** Bit of the partner right in the rights applied for and granted. */
const VIREO_RIGHT = 1;

/** What the component asks of the cloud. */
export interface RightsApi {
  userGetRealInfo: () => Promise<UserRealInfoModel | null>;
  userAuthService: typeof userAuthService;
}

const cloudApi: RightsApi = { userGetRealInfo: () => userGetRealInfo(), userAuthService };

/** From now on the access gate lets the partner right through without asking the cloud. */
async function storeGrantedRight(): Promise<void> {
  const prefs = platform().prefs;
  await prefs.setInt('authServiceState', ((await prefs.getInt('authServiceState')) ?? 0) | VIREO_RIGHT);
}

/**
 * The partner-rights page's component: where the user's application stands,
 * read from the real-name record, and the application itself for a user
 * whose record is on file.
 */
export class UserRightsBloc extends Bloc<UserRightsEvent, UserRightsState> {
  constructor(
    private readonly api: RightsApi = cloudApi,
    private readonly toast: (text: string) => void = (text) => showToast(text),
    private readonly grant: () => Promise<void> = storeGrantedRight,
  ) {
    super(new UserRightsInitial());

    this.on(RightsInitEvent, async (event, emit) => {
      emit(new RightsLoadingState());
      let record: UserRealInfoModel | null = null;
      try {
        record = await this.api.userGetRealInfo();
        const audited = record ? auditedState(event.name, record) : null;
        if (audited) {
          emit(audited);
          if (audited instanceof RightsAuditedState && audited.state === 2)
            await this.grant().catch((error: unknown) => log.e('granted rights not stored', error));
          return;
        }
      } catch (error) {
        this.toast(parseError(error));
      }
      emit(new RightsInitFinishedState(event.name, 0, record));
    });

    this.on(RightsExchangeBatchEvent, async (event, emit) => {
      const form = this.state;
      // Only the form sends an application.
      if (!(form instanceof RightsInitFinishedState)) return;
      emit(new RightsLoadingState());
      try {
        await this.api.userAuthService(event.checkCode, event.exchangeBatchRights);
        emit(new RightsAuditedState(event.name, 1, ''));
      } catch (error) {
        this.toast(parseError(error));
        emit(new RightsInitFinishedState(event.name, 0, form.userRealInfo));
      }
    });
  }
}

/**
 * The result to show for an application on file, or the form with the
 * record's own status for a status the result page does not know; null when
 * the right was not applied for. A passed or expired application shows the
 * end of validity, the others the reviewer's message.
 */
function auditedState(name: string, record: UserRealInfoModel): UserRightsState | null {
  if (((record.authServices ?? 0) & VIREO_RIGHT) !== VIREO_RIGHT) return null;
  const status = record.rightsExchangeBatch?.rightAuthStatus ?? 0;
  const message = record.rightsExchangeBatch?.message ?? '';
  const expireTime = record.expireTime ?? '';
  switch (status) {
    case 0:
    case 1:
      // Applied for but not yet looked at: under review.
      return new RightsAuditedState(name, 1, message);
    case 3:
      return new RightsAuditedState(name, 3, message);
    case 2:
    case 4:
      return new RightsAuditedState(name, status, expireTime);
    default:
      return new RightsInitFinishedState(name, record.status ?? 0, record);
  }
}
