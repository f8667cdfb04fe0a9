import { Effect, ViewBloc } from '@/framework/view_bloc';
import { LotteryService } from './lottery_service';

export const LotteryAddressType = {
  /** Entered right after a win. */
  LOTTERY_ADDRESS_TYPE_ADD: 'LOTTERY_ADDRESS_TYPE_ADD',
  /** Opened from the winnings history. */
  LOTTERY_ADDRESS_TYPE_UPDATE: 'LOTTERY_ADDRESS_TYPE_UPDATE',
} as const;
export type LotteryAddressType = (typeof LotteryAddressType)[keyof typeof LotteryAddressType];

const NAME_RULE = /^[0-9a-zA-Z\u4e00-\u9fa5]{1,}$/;
const PHONE_RULE = /^(1)\d{10}$/;

/** The first check the three inputs fail, as its toast; null when they pass. */
export function addressRefusal(fullName: string, mobileNo: string, address: string): string | null {
  if (fullName === '') return '姓名不能为空';
  if (mobileNo === '') return '手机号不能为空';
  if (address === '') return '收货地址不能为空';
  if (!NAME_RULE.test(fullName)) return '姓名含有非法字符，建议输入中文、数字、英文';
  if (!PHONE_RULE.test(mobileNo)) return '请输入正确的手机号码';
  if (!NAME_RULE.test(address)) return '收货地址含有非法字符，建议输入中文、数字、英文';
  return null;
}

export abstract class LotteryAddressEvent {}

/** "完成"; `done` runs when the save has ended, whatever its outcome. */
export class AddressSaveEvent extends LotteryAddressEvent {
  constructor(
    readonly fullName: string,
    readonly mobileNo: string,
    readonly address: string,
    readonly done: () => void = () => undefined,
  ) {
    super();
  }

  // Names, numbers and addresses stay out of the log.
  override toString(): string {
    return 'AddressSaveEvent';
  }
}

export class LotteryAddressView {
  constructor(readonly saving = false) {}

  toString(): string {
    return `LotteryAddressView(saving ${this.saving})`;
  }
}

/** The save went through; what follows depends on how the form was opened. */
export class AddressSaved extends Effect {
  constructor(readonly next: 'close' | 'invite' | 'backToDraw') {
    super();
  }
}

export class LotteryAddressBloc extends ViewBloc<LotteryAddressEvent, LotteryAddressView> {
  constructor(
    readonly projectId: number,
    readonly type: LotteryAddressType,
    /** Not 0: invitations are offered after an entry. */
    readonly shareCode: number,
    private readonly service: LotteryService = new LotteryService(),
  ) {
    super(new LotteryAddressView());

    this.on(AddressSaveEvent, async (event, emit) => {
      try {
        await this.save(event, emit);
      } finally {
        event.done();
      }
    });
  }

  private async save(
    { fullName, mobileNo, address }: AddressSaveEvent,
    emit: (state: LotteryAddressView | Effect) => void,
  ): Promise<void> {
    const refusal = addressRefusal(fullName, mobileNo, address);
    if (refusal !== null) {
      this.toast(emit, refusal);
      return;
    }
    this.show(emit, { saving: true });
    try {
      const reply = await this.service.saveAddress(this.projectId, fullName, mobileNo, address);
      this.show(emit, { saving: false });
      if (reply.failed) {
        this.toast(emit, reply.text);
        return;
      }
      const next =
        this.type === LotteryAddressType.LOTTERY_ADDRESS_TYPE_UPDATE
          ? 'close'
          : this.shareCode !== 0
            ? 'invite'
            : 'backToDraw';
      // The page changes right after: the toast must outlive it.
      this.toast(emit, '中奖收货信息更新成功', true);
      emit(new AddressSaved(next));
    } catch (error) {
      this.show(emit, { saving: false });
      this.toastError(emit, error);
    }
  }
}
