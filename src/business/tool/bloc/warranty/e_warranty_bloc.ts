import { NETWORK_ERROR_TEXT } from '@/framework/answer_error';
import { createLogger } from '@/framework/logger';
import { Effect, ViewBloc } from '@/framework/view_bloc';
import { ScanPlugin } from '@/utils/scan_plugin';
import { lookUpWarranty, type WarrantyAnswer } from './warranty_lookup';

const log = createLogger('EWarrantyCard');

export abstract class EWarrantyEvent {}

/** The scan icon. */
export class WarrantyScanTapped extends EWarrantyEvent {}

/** "确定" with the serial number in the field (an empty one too). */
export class WarrantySubmitted extends EWarrantyEvent {
  constructor(readonly serial: string) {
    super();
  }
}

/** What the result card shows. */
export interface WarrantyCard {
  barCode: string;
  endDate: string;
  leftDays: string;
  serviceLevel: string;
}

export class EWarrantyView {
  constructor(
    /** The card of the last successful lookup; none before one (or after a failed exchange). */
    readonly card: WarrantyCard | null = null,
    readonly scanning = false,
    readonly looking = false,
  ) {}
}

/** The service does not know the serial number ("未查询到该条码!", shown for 3 s). */
export class WarrantyNotFound extends Effect {}

/** A scanned code for the field. */
export class WarrantyScanned extends Effect {
  constructor(readonly code: string) {
    super();
  }
}

export interface EWarrantyServices {
  scan?: () => Promise<string>;
  lookUp?: (serial: string) => Promise<WarrantyAnswer>;
}

/** The electronic warranty card: a scanned or typed serial number looked up at the maker's service. */
export class EWarrantyBloc extends ViewBloc<EWarrantyEvent, EWarrantyView> {
  constructor({
    scan = () => ScanPlugin.scan(),
    lookUp = (serial) => lookUpWarranty(serial),
  }: EWarrantyServices = {}) {
    super(new EWarrantyView());

    this.on(WarrantyScanTapped, async (_event, emit) => {
      this.show(emit, { scanning: true });
      try {
        const code = await scan();
        if (typeof code === 'string' && code !== '') emit(new WarrantyScanned(code));
      } catch (error) {
        // Refused, cancelled or failed: the field stays as it is, nothing is said.
        log.i(`scan ended: ${String(error)}`);
      }
      this.show(emit, { scanning: false });
    });

    this.on(WarrantySubmitted, async ({ serial }, emit) => {
      this.show(emit, { looking: true });
      const answer = await lookUp(serial);
      if (answer.kind === 'found') {
        const { warranty } = answer;
        this.show(emit, {
          looking: false,
          card: {
            barCode: warranty.barCode ?? '',
            endDate: warranty.endDate ?? '',
            leftDays: warranty.leftDays ?? '',
            serviceLevel: warranty.freeServiceDesc ?? '',
          },
        });
        return;
      }
      if (answer.kind === 'unknown') {
        this.show(emit, { looking: false });
        emit(new WarrantyNotFound());
        return;
      }
      // The card of an earlier serial must not pass for this one.
      this.show(emit, { looking: false, card: null });
      this.toast(emit, NETWORK_ERROR_TEXT);
    });
  }
}
