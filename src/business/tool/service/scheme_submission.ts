import { isJsonMap, parseRealStrict, type JsonMap, type JsonValue } from '@/framework/json';
import { createLogger } from '@/framework/logger';
import { parseError } from '@/framework/answer_error';
import { checkRetCode } from '@/http_client/answers';
import { configValueRequest, schemeRequest, schemeSaveRequest } from '@/http_client/modules/tool_api_client';
import { newSchemeBody, type NewSchemeDescription } from './scheme_design';

const log = createLogger('SchemeSubmission');

/** Said when the cloud's answer lacks what the next step needs. */
export const SUBMIT_FAILED = '生成方案失败，请稍后重试';

export type SubmitOutcome =
  { kind: 'created'; id: number; url: string; title: string } | { kind: 'failed'; text: string };

export interface SchemeSubmitApi {
  /** POST "/scheme/scheme"; the reply as received. */
  create(body: JsonMap): Promise<JsonValue>;
  /** The share page address to which an id is appended. */
  shareBase(): Promise<string>;
  /** GET "/scheme/scheme/<id>". */
  read(id: number): Promise<JsonValue>;
}

export const cloudSubmitApi: SchemeSubmitApi = {
  create: (body) => schemeSaveRequest(body),
  shareBase: () => configValueRequest('/shareSchemeUrl'),
  read: (id) => schemeRequest({ schemeID: id }),
};

/**
 * Sends a new scheme and finds its share page. Once the cloud has stored the
 * scheme its id is kept: a later attempt after a failed step resumes from
 * there and never stores the scheme a second time.
 */
export class SchemeSubmission {
  private created: { id: number; title: string } | null = null;

  constructor(private readonly api: SchemeSubmitApi = cloudSubmitApi) {}

  /** The id of the stored scheme, once there is one. */
  get createdId(): number | null {
    return this.created?.id ?? null;
  }

  async submit(description: NewSchemeDescription, name: string): Promise<SubmitOutcome> {
    try {
      if (this.created === null) {
        const reply = checkRetCode(await this.api.create(newSchemeBody(description, name)));
        const id = isJsonMap(reply) ? reply['data'] : undefined;
        if (typeof id !== 'number' || !Number.isInteger(id)) return failed('creation answered no id');
        this.created = { id, title: name };
      }
      const { id, title } = this.created;
      const base = await this.api.shareBase();
      const scheme = checkRetCode(await this.api.read(id));
      const price = isJsonMap(scheme) ? scheme['totalDevicePrice'] : undefined;
      if (typeof price !== 'string' || parseRealStrict(price.trim()) === null)
        return failed('read-back without a price');
      return { kind: 'created', id, url: `${base}${id}`, title };
    } catch (error) {
      log.w('submission failed', error);
      return { kind: 'failed', text: parseError(error) };
    }
  }
}

function failed(why: string): SubmitOutcome {
  log.w(why);
  return { kind: 'failed', text: SUBMIT_FAILED };
}
