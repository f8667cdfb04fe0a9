/*
 * Decides what a scanned text is, has the cloud check it, and swaps a project's main device.
 * `classifyScan` turns the text into a GetPdtInfoEvent, whose handler asks the cloud for the
 * product and then for the binding. Success needs both answers; otherwise the error code is turned
 * into the flags of one failure state. Both handlers emit their final state before they throw an
 * error on, so the page has its result by the time the observer hears of the error.
 */
import { Bloc } from '@/framework/bloc';
import { createLogger } from '@/framework/logger';
import { encryptionMD5 } from '@/http_client/utils/encryption';
import { MqttException } from '@/mqtt/mqtt_exception';
import { VerifyIsBind } from '@/business/project/models/project_cloud_results';
import type { VerifyDeviceSn } from '@/business/project/models/verify_device_sn';
import { ProjectService } from '@/business/project/service/project_service';
import { Validator } from '@/utils/validator';
import { GetPdtInfoEvent, ReplaceDeviceEvent, type ProjectAddBysnEvent } from './project_add_bysn_event';
import {
  GetPdtInfoBysnFailureState,
  GetPdtInfoBysnSuccessState,
  InitialProjectAddBysnState,
  ReplaceDeviceFailureState,
  ReplaceDeviceSuccessState,
  ShowDialogState,
  type ProjectAddBysnState,
} from './project_add_bysn_state';

/**
 * `failureOf` maps these cloud codes to flags: 40002 to an illegal serial, 40007 and 40011 to a
 * bound gateway, 20001 to a parameter error.
 */
export const INVALID_SERIAL = 40002;
export const BOUND_TO_OTHER = 40007;
export const BOUND_TO_ME = 40011;
export const PARAMETER_ERROR = 20001;

const log = createLogger('ProjectAddBysnBloc');

/** What a scanned text is: the event to send and the scan fields it sets, or the toast to show. */
export type ScanReading =
  | { kind: 'event'; event: GetPdtInfoEvent; multiCode: string; multiCodeMac: string }
  | { kind: 'invalid' }
  | { kind: 'empty' };

/** Classifies a scanned text: a link with SN and MAC first, then a 20-character serial, then a 32-character control code. */
export function classifyScan(text: string | null | undefined): ScanReading {
  if (text == null || text === '') return { kind: 'empty' };
  if (Validator.isProjectMultiInOneCode(text)) {
    // URLSearchParams decodes percent escapes and matches names by case, so "sn" would not be
    // found as "SN".
    const query = new URLSearchParams(text.substring(text.indexOf('?') + 1));
    const gwSn = query.get('SN') ?? '';
    const mac = query.get('MAC') ?? '';
    return { kind: 'event', event: new GetPdtInfoEvent({ gwSn, mac }), multiCode: '', multiCodeMac: mac };
  }
  // Length alone decides here; whether the serial exists is for the cloud to say.
  if (text.length === 20)
    return { kind: 'event', event: new GetPdtInfoEvent({ gwSn: text }), multiCode: '', multiCodeMac: '' };
  if (text.length === 32) {
    return {
      kind: 'event',
      event: new GetPdtInfoEvent({ controlCode: text }),
      multiCode: text,
      multiCodeMac: '',
    };
  }
  return { kind: 'invalid' };
}

/** The sign of a serial check: MD5 of the serial and the MAC upper-cased, as scanned; "" without a MAC. */
export function scanSign(gwSn: string, mac: string | undefined): string {
  if (mac === undefined || mac === '') return '';
  return encryptionMD5(gwSn.toUpperCase() + mac.toUpperCase());
}

/** Checks a scanned code with the cloud, and replaces a project's main device. */
export class ProjectAddBysnBloc extends Bloc<ProjectAddBysnEvent, ProjectAddBysnState> {
  constructor() {
    super(new InitialProjectAddBysnState());

    this.on(GetPdtInfoEvent, async (event, emit) => {
      emit(new ShowDialogState());
      let product: VerifyDeviceSn | null = null;
      let bind: VerifyIsBind | null = null;
      let bound: VerifyIsBind | null = null;
      // Stays -1 when the failure is not an MqttException or has no code, which leads to a failure
      // state without flags.
      let errorCode = -1;
      // The error sits in an object so that "nothing to throw" stays distinct from a thrown null
      // or undefined.
      let raise: { error: unknown } | null = null;
      // A control code takes precedence when the event also has a serial.
      const byCode = event.controlCode !== undefined && event.controlCode !== '';
      try {
        if (byCode) {
          product = await ProjectService.verifyDeviceConrolCode(event.controlCode ?? '');
          bind = await ProjectService.verifyIsBind({ controlCode: event.controlCode });
        } else {
          const gwSn = event.gwSn ?? '';
          product = await ProjectService.verifyDeviceSn(gwSn, scanSign(gwSn, event.mac));
          // Asked only after the product check has succeeded, so a bad serial or sign fails before
          // the binding is looked up.
          bind = await ProjectService.verifyIsBind({ gwSn });
        }
      } catch (error) {
        if (error instanceof MqttException) {
          errorCode = error.errorCode ?? -1;
          if (errorCode === BOUND_TO_ME) bound = boundAnswer(error);
          // 40007 is passed on too: the observer says the gateway has another owner.
          else if (errorCode !== INVALID_SERIAL && errorCode !== PARAMETER_ERROR) raise = { error };
        } else {
          // Logged and not thrown on: the page gets a failure without flags and the observer gets
          // nothing.
          log.w(`check failed: ${String(error)}`);
        }
      }
      if (product && bind) {
        // A serial check keeps the serial as scanned, whatever the answer holds; a control code
        // has none, so the cloud's serial stays.
        if (!byCode) product.productInfo.setGwsn(event.gwSn ?? '');
        emit(new GetPdtInfoBysnSuccessState(product.productInfo));
      } else {
        emit(failureOf(errorCode, bound));
      }
      if (raise) throw raise.error;
    });

    this.on(ReplaceDeviceEvent, async (event, emit) => {
      emit(new ShowDialogState());
      try {
        const result = await ProjectService.replaceProjectMainDevice(event.projectId, event.sourceSn);
        // A null answer counts as a refusal, with no error to pass on.
        emit(result != null ? new ReplaceDeviceSuccessState() : new ReplaceDeviceFailureState());
      } catch (error) {
        emit(new ReplaceDeviceFailureState());
        throw error;
      }
    });
  }
}

/** The cloud's answer carried by a 40011 failure, or null when it does not read. */
export function boundAnswer(error: MqttException): VerifyIsBind | null {
  // An unreadable answer must not replace the 40011 failure with a parsing error, so it becomes
  // null.
  try {
    return error.result === null ? null : VerifyIsBind.fromJson(error.result);
  } catch {
    return null;
  }
}

function failureOf(errorCode: number, bound: VerifyIsBind | null): GetPdtInfoBysnFailureState {
  if (errorCode === INVALID_SERIAL) return new GetPdtInfoBysnFailureState(false, true, false, -1);
  if (errorCode === BOUND_TO_OTHER) return new GetPdtInfoBysnFailureState(false, false, true, -1);
  // A missing answer and a project id of 0 both end as 0. With 40011, id 101 gives isBound and
  // 101, while 0 falls through to the last line with no flag and -1.
  const id = bound?.projectId ?? 0;
  if (errorCode === BOUND_TO_ME && id > 0) return new GetPdtInfoBysnFailureState(false, false, true, id);
  if (errorCode === PARAMETER_ERROR) return new GetPdtInfoBysnFailureState(true, false, false, -1);
  return new GetPdtInfoBysnFailureState(false, false, false, -1);
}
