import type { JsonMap, JsonValue } from '@/framework/json';
import { LoginDataManager } from '@/business/login/models/login_model';
import * as lotteryApi from '@/http_client/modules/lottery_api_client';
import { getShareCode } from '@/http_client/modules/tool_api_client';
import { DealHttpErrorMsg } from '@/http_client/utils/deal_http_error_msg';
import { answerMap, retCodeOf } from '@/http_client/answers';
import { DeviceInfoUtil } from '@/http_client/utils/device_info';

/** Campaigns asked for per page. */
export const LOTTERY_PAGE_SIZE = 10;

/** An answer of the lottery service: accepted with its code (0 or 20011), or refused with its text and code. */
export type LotteryReply =
  | { readonly failed: false; readonly answer: JsonMap; readonly code: number }
  | { readonly failed: true; readonly text: string; readonly code: number | null };

/** The codes of an accepted answer: 20011 says the phone has taken part already. */
const ACCEPTED = new Set([0, 20011]);

/**
 * Judges a lottery answer. A reply that is not a map (a web page, a list)
 * fails like the exchange itself, so the caller shows the network text; a
 * map is accepted by its "retCode" (a number or its text) or refused with
 * its message or the text of its code.
 */
export function judge(reply: JsonValue): LotteryReply {
  const answer = answerMap(reply);
  const read = retCodeOf(answer);
  const code = read === null || Number.isNaN(read) ? null : read;
  if (code !== null && ACCEPTED.has(code)) return { failed: false, answer, code };
  return {
    failed: true,
    text: DealHttpErrorMsg.errorMsg({ message: answer['message'] ?? null, retCode: code }),
    code,
  };
}

/** Who takes part: the phone's key without "-", and the user name when logged in ("" otherwise). */
export interface LotteryIdentity {
  devUuid: string;
  userName: string;
}

export async function lotteryIdentity(): Promise<LotteryIdentity> {
  const devUuid = (await DeviceInfoUtil.getOnlyOneID()).replaceAll('-', '');
  const userName = (await LoginDataManager.isLogin()) ? ((await LoginDataManager.username()) ?? '') : '';
  return { devUuid, userName };
}

/** The lottery requests of the pages; each gathers the phone's key and user name afresh. */
export class LotteryService {
  constructor(
    private readonly api: typeof lotteryApi = lotteryApi,
    private readonly shareCode: typeof getShareCode = getShareCode,
    private readonly identity: () => Promise<LotteryIdentity> = lotteryIdentity,
  ) {}

  async list(projectId: number): Promise<LotteryReply> {
    return judge(await this.api.getLotteryProjectList({ pageSize: LOTTERY_PAGE_SIZE, projectId }));
  }

  async info(projectId: number): Promise<LotteryReply> {
    return judge(await this.api.getLotteryInfo({ projectId }));
  }

  async remainCount(projectId: number): Promise<LotteryReply> {
    return judge(await this.api.getLotteryRemainCount({ ...(await this.identity()), projectId }));
  }

  async winners(projectId: number): Promise<LotteryReply> {
    return judge(await this.api.getLotteryUserList({ projectId }));
  }

  async draw(projectId: number): Promise<LotteryReply> {
    return judge(await this.api.lotteryLucky({ ...(await this.identity()), projectId }));
  }

  async uploadImage(
    projectId: number,
    fileName: string,
    bytes: Uint8Array,
    type: string,
  ): Promise<LotteryReply> {
    const { devUuid, userName } = await this.identity();
    const form = new FormData();
    form.append('projectId', String(projectId));
    form.append('devUuid', devUuid);
    form.append('userName', userName);
    form.append('file', new Blob([bytes.slice()], { type: type || 'application/octet-stream' }), fileName);
    return judge(await this.api.uploadLotteryImage(form));
  }

  async saveAddress(
    projectId: number,
    fullName: string,
    mobileNo: string,
    address: string,
  ): Promise<LotteryReply> {
    const { devUuid, userName } = await this.identity();
    return judge(
      await this.api.uploadLotteryUserInfo({ projectId, devUuid, userName, fullName, mobileNo, address }),
    );
  }

  async history(): Promise<LotteryReply> {
    const { devUuid, userName } = await this.identity();
    return judge(await this.api.getLotterySingleUserInfo({ userName, devUuid, projectId: 0 }));
  }

  /** The invitation code (login token only); null when the request failed. */
  invitationCode(appUserId: number, projectId: number): Promise<JsonMap | null> {
    return this.shareCode(appUserId, projectId);
  }
}

/** The stored account id as an integer: 0 when empty or blank, null when it is no decimal number. */
export function appUserIdValue(text: string | null): number | null {
  const trimmed = (text ?? '').trim();
  if (trimmed === '') return 0;
  return /^[-+]?\d+$/.test(trimmed) && Number.isSafeInteger(Number(trimmed)) ? Number(trimmed) : null;
}
