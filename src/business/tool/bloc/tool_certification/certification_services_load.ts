import { isRetCodeOk } from '@/http_client/answers';
import { ApiAnswerError, NETWORK_ERROR_TEXT, parseError } from '@/framework/answer_error';
import { asList, type JsonMap } from '@/framework/json';
import { createLogger } from '@/framework/logger';
import { getCertificationService } from '@/http_client/modules/tool_api_client';
import { CertificationServicesModel } from '../../models/certification_models';

const log = createLogger('ToolCertificationServices');

export interface ServicesLoad {
  /** The services read, in answer order, up to the first that could not be read. */
  services: CertificationServicesModel[];
  /** The text to show when the load failed; null when the answer was read whole. */
  failure: string | null;
}

/** The service certifications; a row that cannot be read ends the list there. */
export async function loadCertificationServices(
  request: () => Promise<JsonMap | null> = getCertificationService,
): Promise<ServicesLoad> {
  const answer = await request();
  log.i(`getServiceAuthList: ${JSON.stringify(answer)}`);
  if (answer === null) return { services: [], failure: NETWORK_ERROR_TEXT };
  const services: CertificationServicesModel[] = [];
  try {
    for (const row of asList(answer['rows'], 'rows')) services.push(CertificationServicesModel.fromJson(row));
    return { services, failure: null };
  } catch (error) {
    log.w('services failed', error);
    const refused = typeof answer['message'] === 'string' && !isRetCodeOk(answer);
    return { services, failure: refused ? parseError(new ApiAnswerError(answer)) : NETWORK_ERROR_TEXT };
  }
}
