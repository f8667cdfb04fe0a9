import { UserLevel } from '@/common_configure/enums';
import { ViewBloc, type ViewEmit } from '@/framework/view_bloc';
import * as toolApi from '@/http_client/modules/tool_api_client';
import type { CertificationServicesModel } from '../../models/certification_models';
import { loadCertificationServices, type ServicesLoad } from './certification_services_load';
import { registerForCertification, type CertificationApi } from './tool_certification_bloc';

export abstract class CertificationServicesEvent {}

/** Once, when the page starts. */
export class ServicesLoadEvent extends CertificationServicesEvent {}

/** "注册" of the certification at `index`, behind the real-name gate. */
export class ServiceRegisterTapped extends CertificationServicesEvent {
  constructor(readonly index: number) {
    super();
  }
}

export class CertificationServicesView {
  constructor(
    readonly services: readonly CertificationServicesModel[] = [],
    /** The text of a failed load; null when the list was read whole. */
    readonly failure: string | null = null,
    /** The progress veil covers the page. */
    readonly loading = false,
  ) {}

  toString(): string {
    return `CertificationServicesView(${this.services.length} services, loading ${this.loading})`;
  }
}

export interface CertificationServicesDeps {
  /** The access gate of the page (it shows its own dialogs). */
  gate: (level: UserLevel) => Promise<boolean>;
  load?: () => Promise<ServicesLoad>;
  api?: Pick<CertificationApi, 'sendCertificationRegistered'>;
}

/** The service certifications: the list, the panels and the registration. */
export class CertificationServicesBloc extends ViewBloc<
  CertificationServicesEvent,
  CertificationServicesView
> {
  constructor({ gate, load = () => loadCertificationServices(), api = toolApi }: CertificationServicesDeps) {
    super(new CertificationServicesView());

    this.on(ServicesLoadEvent, async (_event, emit) => {
      this.show(emit, { loading: true });
      const { services, failure } = await load();
      this.show(emit, { services, failure, loading: false });
    });

    this.on(ServiceRegisterTapped, async ({ index }, emit) => {
      const model = this.view.services[index];
      if (model?.canRegister && (await gate(UserLevel.LEVEL_REAL_NAME))) {
        this.show(emit, { loading: true });
        // Registered: the panel opens at once on its courses; refused: only the veil goes.
        if (await registerForCertification(api, model)) {
          this.change(emit, index, { isExpanded: true, canRegister: false });
        }
      }
      // Also after a refusal at the gate: the page takes the next tap.
      this.show(emit, { loading: false });
    });
  }

  private change(
    emit: ViewEmit<CertificationServicesView>,
    index: number,
    changes: { isExpanded?: boolean; canRegister?: boolean },
  ): void {
    const model = this.view.services[index];
    if (!model) return;
    const services = this.view.services.map((s, i) => (i === index ? s.with(changes) : s));
    this.show(emit, { services });
  }
}
