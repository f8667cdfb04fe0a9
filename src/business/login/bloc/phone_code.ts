import { parseError } from '@/framework/answer_error';
import type { VerifyCodeType } from '@/common_configure/enums';
import { verifyCodeRequest } from '@/http_client/modules/login_api_client';
import { PHONE_PATTERN, PHONE_TEXT } from './account_checks';

/**
 * Asks for an SMS code for a well-formed number. Answers what to say when no
 * code is on its way (a wrong number, or why the request failed), else null.
 */
export async function phoneCodeRefusal(
  phone: string,
  type: VerifyCodeType,
  request: typeof verifyCodeRequest = verifyCodeRequest,
): Promise<string | null> {
  if (!PHONE_PATTERN.test(phone)) return PHONE_TEXT;
  try {
    await request(phone, type);
    return null;
  } catch (error) {
    return parseError(error);
  }
}
