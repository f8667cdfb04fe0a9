import type { ProductInfoForVerifySn } from '@/business/project/models/verify_device_sn';

/** States of the scan road's component; compared by identity, so each one reaches the page. */
export abstract class ProjectAddBysnState {}

export class InitialProjectAddBysnState extends ProjectAddBysnState {}

/** A cloud request is under way. */
export class ShowDialogState extends ProjectAddBysnState {}

export class GetPdtInfoBysnSuccessState extends ProjectAddBysnState {
  constructor(readonly productInfo: ProductInfoForVerifySn) {
    super();
  }
}

export class GetPdtInfoBysnFailureState extends ProjectAddBysnState {
  constructor(
    readonly isParamError: boolean,
    readonly isSnIllegal: boolean,
    readonly isBound: boolean,
    /** The project the gateway is bound to in this account; -1 when unknown. */
    readonly projectId: number,
  ) {
    super();
  }
}

export class ReplaceDeviceSuccessState extends ProjectAddBysnState {}

export class ReplaceDeviceFailureState extends ProjectAddBysnState {}
