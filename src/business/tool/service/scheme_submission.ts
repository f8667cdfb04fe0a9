import { parseRealStrict, type JsonMap, type JsonValue } from '@/framework/json';
import { createLogger } from '@/framework/logger';
import { parseError } from '@/framework/answer_error';
import { ToastEffect, type Effect } from '@/framework/view_bloc';
import { checkRetCode } from '@/http_client/answers';
import {
  schemeEditCompleteRequest,
  schemeRequest,
  schemeSaveRequest,
  schemeShareAddress,
} from '@/http_client/modules/tool_api_client';
import { renamedSchemeBody } from '@/business/tool/models/scheme_edit_rules';
import { OpenSchemeSharePage } from '@/business/tool/bloc/scheme_share_page';

const log = createLogger('SchemeSubmission');

// The one road of a scheme into the cloud and on to its share page, for the
// scheme designer (new and edited schemes) and the catalogue's scheme page.

/** Said when the cloud's answer to a new scheme lacks its id. */
export const SUBMIT_FAILED = '生成方案失败，请稍后重试';
/** The scheme is stored, but the address of its share page could not be read. */
export const SAVED_NO_SHARE_PAGE = '方案已保存，分享页面暂时无法打开';
/** The scheme is stored, but reading it back did not give its price. */
export const SAVED_NOT_READ_BACK = '方案已保存';

export interface SchemeSubmitApi {
  /** POST "/scheme/scheme"; the reply as received. */
  create(body: JsonMap): Promise<JsonValue>;
  /** PUT "/scheme/scheme". */
  update(body: JsonMap): Promise<JsonValue>;
  /** GET "/scheme/scheme/<id>". */
  read(id: number): Promise<JsonValue>;
  /** The share page of a stored scheme. */
  shareAddress(id: number): Promise<string>;
}

export const cloudSubmitApi: SchemeSubmitApi = {
  create: (body) => schemeSaveRequest(body),
  update: (body) => schemeEditCompleteRequest(body),
  read: (id) => schemeRequest({ schemeID: id }),
  shareAddress: (id) => schemeShareAddress(id),
};

/** Where a submission ended. */
export type SchemeOutcome =
  /** Stored, and its share page is known; `notice` is said as it opens. */
  | { kind: 'shared'; id: number; url: string; notice: string | null; stored: JsonMap | null }
  /** Stored, but its share page cannot be opened now; a retry resumes. */
  | { kind: 'stored'; id: number; notice: string }
  | { kind: 'failed'; text: string };

/**
 * The share page of a stored scheme and, with `readBack`, the scheme as the
 * cloud keeps it (it must carry its price): a failure after the storing says
 * that the scheme was stored.
 */
export async function sharePageOf(
  api: SchemeSubmitApi,
  id: number,
  readBack: boolean,
): Promise<SchemeOutcome> {
  let url: string;
  try {
    url = await api.shareAddress(id);
  } catch (error) {
    log.w('share page address not read', error);
    return { kind: 'stored', id, notice: SAVED_NO_SHARE_PAGE };
  }
  if (!readBack) return { kind: 'shared', id, url, notice: null, stored: null };
  try {
    const stored = checkRetCode(await api.read(id));
    const price = stored['totalDevicePrice'];
    if (typeof price !== 'string' || parseRealStrict(price.trim()) === null)
      throw new Error('the scheme read back has no price');
    return { kind: 'shared', id, url, notice: null, stored };
  } catch (error) {
    log.w('scheme not read back', error);
    return { kind: 'shared', id, url, notice: SAVED_NOT_READ_BACK, stored: null };
  }
}

export interface SubmissionOptions {
  /** Said when the creation answers no id. */
  noIdText: string;
  /** Whether the stored scheme is read back before its page opens. */
  readBack: boolean;
}

/**
 * Sends a new scheme and finds its share page. Once the cloud has stored the
 * scheme its id is kept: a later attempt after a failed step resumes from
 * there and never stores the scheme a second time; a name changed meanwhile
 * renames the stored scheme.
 */
export class SchemeSubmission {
  private created: { id: number; name: string } | null = null;

  constructor(
    private readonly api: SchemeSubmitApi = cloudSubmitApi,
    private readonly options: SubmissionOptions = { noIdText: SUBMIT_FAILED, readBack: true },
  ) {}

  /** The id of the stored scheme, once there is one. */
  get createdId(): number | null {
    return this.created?.id ?? null;
  }

  /** `body` is what a first attempt stores; `name` the name in it. */
  async submit(body: JsonMap, name: string): Promise<SchemeOutcome> {
    try {
      if (this.created === null) {
        const reply = checkRetCode(await this.api.create(body));
        const id = reply['data'];
        if (typeof id !== 'number' || !Number.isInteger(id)) {
          log.w('creation answered no id');
          return { kind: 'failed', text: this.options.noIdText };
        }
        this.created = { id, name };
      } else if (this.created.name !== name) {
        await this.rename(this.created.id, name);
        this.created = { id: this.created.id, name };
      }
    } catch (error) {
      log.w('submission failed', error);
      return { kind: 'failed', text: parseError(error) };
    }
    return sharePageOf(this.api, this.created.id, this.options.readBack);
  }

  /** The stored scheme under another name, everything else as the cloud keeps it. */
  private async rename(id: number, name: string): Promise<void> {
    const stored = checkRetCode(await this.api.read(id));
    // Only the scheme itself is sent back: a reply that is not it would store nothing of it.
    if (stored['id'] !== id) throw new Error(`the scheme ${id} was not read back`);
    checkRetCode(await this.api.update(renamedSchemeBody(stored, name)));
  }
}

/**
 * The effects of a submission's end: a failure or a notice as a toast (one
 * that outlives the page change when the share page opens), then the page.
 */
export function outcomeEffects(outcome: SchemeOutcome, title: string): Effect[] {
  if (outcome.kind === 'failed') return [new ToastEffect(outcome.text)];
  if (outcome.kind === 'stored') return [new ToastEffect(outcome.notice)];
  const open = new OpenSchemeSharePage(outcome.url, title, outcome.id);
  return outcome.notice === null ? [open] : [new ToastEffect(outcome.notice, true), open];
}
