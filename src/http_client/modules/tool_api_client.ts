import { JsonReadError, reqString, type JsonMap, type JsonValue } from '@/framework/json';
import { createLogger } from '@/framework/logger';
import { settings } from '@/settings';
import { RVHttp } from '../rv_http';
import { answerMap, checkRetCode } from '../answers';

const log = createLogger('tool_api_client');

const SORTED = { sortField: 'sortnum', sortOrder: 'ascend' } as const;

/** The user's schemes, or one scheme by id. */
export async function schemeRequest({ schemeID }: { schemeID?: number | null } = {}): Promise<JsonMap> {
  const path = schemeID === undefined || schemeID === null ? '/scheme/scheme' : `/scheme/scheme/${schemeID}`;
  return answerMap(await RVHttp.get(path));
}

/** One scheme with an empty `Authentication` header (the shared scheme view); null without an id. */
export async function schemeRequestWithoutToken(
  schemeId: number | null | undefined,
): Promise<JsonMap | null> {
  if (schemeId === undefined || schemeId === null) return null;
  return answerMap(await RVHttp.getWithoutToken(`/scheme/scheme/${schemeId}`));
}

/** Saves a new scheme (body built by the scheme and catalogue pages). */
export async function schemeSaveRequest(scheme: JsonMap): Promise<JsonMap> {
  return answerMap(await RVHttp.post('/scheme/scheme', { params: scheme }));
}

export async function schemeEditCompleteRequest(scheme: JsonMap): Promise<JsonMap> {
  return answerMap(await RVHttp.put2('/scheme/scheme', scheme));
}

export async function schemeDeleteRequest(schemeId: number): Promise<JsonMap> {
  return answerMap(await RVHttp.delete(`/scheme/scheme/${schemeId}`));
}

/**
 * A server configuration value's text (under "valuee"): the one way to read
 * one. A failed exchange, an answer that is not a map, a refusal or a value
 * that is not a text fails, for the caller to show (`parseError`). The key
 * starts with "/"; `isResponseIntercept` false keeps the request from starting
 * a forced re-login (start-up reads).
 */
export async function configValueRequest(
  key: string,
  { isResponseIntercept = true }: { isResponseIntercept?: boolean } = {},
): Promise<string> {
  const reply = await RVHttp.get(`/scheme/commonConfig${key}`, { isResponseIntercept });
  return reqString(checkRetCode(reply), 'valuee');
}

/** Whether a failure of `configValueRequest` is only a missing value (the exchange and the answer were sound). */
export function isMissingConfigValue(error: unknown): boolean {
  return error instanceof JsonReadError && error.key === 'valuee';
}

/** The address of a saved scheme's share page: the configured start ("/shareSchemeUrl") and the id. */
export async function schemeShareAddress(schemeId: number): Promise<string> {
  return `${await configValueRequest('/shareSchemeUrl')}${schemeId}`;
}

export async function getTrainList(): Promise<JsonMap> {
  return answerMap(await RVHttp.get('/scheme/trainingCourse'));
}

export async function getTrainDetail(id: number): Promise<JsonMap> {
  return answerMap(await RVHttp.get(`/scheme/trainingCourse/${id}`));
}

/** Signs up for a course; failures are swallowed. */
export async function sendTrainSign(id: number): Promise<JsonMap | null> {
  try {
    return answerMap(await RVHttp.put2('/scheme/trainingCourse', { id, regist: true }));
  } catch {
    return null;
  }
}

export async function sendTrainRating(id: number, degree: number): Promise<JsonMap> {
  return answerMap(await RVHttp.put2('/scheme/trainingCourse', { degree, id }));
}

export async function agentRequest(supportType: number): Promise<JsonMap> {
  return answerMap(await RVHttp.get('/scheme/agent', { params: { supportType } }));
}

/** The maker's other PoE switches. */
export async function otherPoeRequest(): Promise<JsonMap> {
  return answerMap(
    await RVHttp.get('/scheme/product', {
      params: { sortOrder: 'ascend', sortField: 'orderNum', type: 4, poeSupport: true },
    }),
  );
}

async function printed(what: string, request: () => Promise<JsonValue>): Promise<JsonMap | null> {
  try {
    return answerMap(await request());
  } catch (error) {
    log.w(`${what} failed`, error);
    return null;
  }
}

export function getCertificationService(): Promise<JsonMap | null> {
  return printed('getServiceAuthList', () =>
    RVHttp.get('/scheme/serveAuth/getServiceAuthList', { params: SORTED }),
  );
}

export function getCredentials(): Promise<JsonMap | null> {
  return printed('getAuthList', () => RVHttp.get('/scheme/serveAuth/getAuthList', { params: SORTED }));
}

/** The id goes as text. */
export function sendCertificationRegistered(id: number | string): Promise<JsonMap | null> {
  return printed('registService', () =>
    RVHttp.post('/scheme/serveAuth/registService', { params: { id: String(id) } }),
  );
}

/** The invitation code: the login token only, never the anonymous one. */
export function getShareCode(appUserId: number, projectId: number): Promise<JsonMap | null> {
  return printed('getInvitationCode', () =>
    RVHttp.post('/lottery/app/lottery/getInvitationCode', { params: { appUserId, projectId } }),
  );
}

/**
 * The warranty lookup on its own host: no token, no interceptors (its access
 * value must not reach the log). Answers the reply body as the text received,
 * or null on any failure.
 */
export async function getWarrantyInfo(serial: string): Promise<string | null> {
  try {
    const { warrantyHost, warrantyKey } = settings();
    return await RVHttp.getOutside(warrantyHost, '/services/soho/getinfo.ashx', {
      Input_text: serial,
      Input_action: 'snjson',
      Key: warrantyKey,
    });
  } catch (error) {
    // The error's text only: its request (with the access value) stays out of the log.
    log.w(`warranty lookup failed: ${error instanceof Error ? error.message : String(error)}`);
    return null;
  }
}
