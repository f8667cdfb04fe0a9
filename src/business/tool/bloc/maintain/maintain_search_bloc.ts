import { createLogger } from '@/framework/logger';
import { asMap } from '@/framework/json';
import { Effect, ViewBloc, copyWith, type ViewEmit } from '@/framework/view_bloc';
import { MaintainModel } from '@/business/tool/models/maintain_mode';
import { isRetCodeOk } from '@/http_client/answers';
import { isWebAddress, webPagePath } from '@/utils/web_links';
import { appMaintainServices, type MaintainServices } from './maintain_services';
import { MaintainOpenRoute } from './maintain_scan_bloc';

const log = createLogger('MaintainSearch');

export class MaintainSearchView {
  /** The gateway found by its control code; null when the page was opened by its route. */
  constructor(readonly device: MaintainModel | null = null) {}

  toString(): string {
    return `MaintainSearchView(${this.device ? 'a gateway' : 'none'}, remark ${this.device?.remark ? 'set' : 'none'})`;
  }
}

export abstract class MaintainSearchEvent {}
/** The remark the row's dialog accepted: it travels with the bind request. */
export class MaintainLocalRemarkEvent extends MaintainSearchEvent {
  constructor(readonly remark: string) {
    super();
  }

  // Remarks often hold a user name and password.
  override toString(): string {
    return 'MaintainLocalRemarkEvent';
  }
}
/** "完成" (`finish`) or "继续添加"; `done` runs when it has ended, whatever its outcome. */
export class MaintainBindEvent extends MaintainSearchEvent {
  constructor(
    readonly finish: boolean,
    readonly done: () => void = () => undefined,
  ) {
    super();
  }
}
/** "这不是我的设备？". */
export class MaintainServiceEvent extends MaintainSearchEvent {
  constructor(readonly done: () => void = () => undefined) {
    super();
  }
}

/** A gateway was found: a found-device page for it replaces this one. */
export class MaintainFound extends Effect {
  constructor(readonly device: MaintainModel) {
    super();
  }
}

/** Bound and finished: a fresh list page replaces this one. */
export class MaintainBoundDone extends Effect {}

/** The found-device page "添加运维设备": one gateway, its remark, and binding it. */
export class MaintainSearchBloc extends ViewBloc<MaintainSearchEvent, MaintainSearchView> {
  /** Set once the shown gateway is bound: it is never sent a second time. */
  private bound = false;

  constructor(
    device: MaintainModel | null,
    private readonly services: Pick<MaintainServices, 'api' | 'scan' | 'configValue'> = appMaintainServices,
  ) {
    super(new MaintainSearchView(device));

    this.on(MaintainLocalRemarkEvent, ({ remark }, emit) => {
      const shown = this.view.device;
      if (shown) this.show(emit, { device: copyWith(shown, { remark }) });
    });

    this.on(MaintainBindEvent, async (event, emit) => {
      try {
        if (!(await this.bind(emit))) return;
        if (event.finish) emit(new MaintainBoundDone());
        else await this.scanNext(emit);
      } finally {
        event.done();
      }
    });

    this.on(MaintainServiceEvent, async (event, emit) => {
      try {
        await this.openService(emit);
      } finally {
        event.done();
      }
    });
  }

  /** Binds the shown gateway once; true when there is nothing (more) to bind. */
  private async bind(emit: ViewEmit<MaintainSearchView>): Promise<boolean> {
    const device = this.view.device;
    if (!device || this.bound) return true;
    try {
      const answer = await this.services.api.addRemoteGw(device.controlCode ?? '', device.remark ?? '');
      if (!isRetCodeOk(answer)) {
        this.toast(emit, '绑定失败');
        return false;
      }
      this.bound = true;
      return true;
    } catch (error) {
      log.w('bind failed', error);
      this.toastError(emit, error);
      return false;
    }
  }

  private async scanNext(emit: ViewEmit<MaintainSearchView>): Promise<void> {
    try {
      const code = await this.services.scan();
      // A cancelled scan sends nothing.
      if (code === null || code === '') return;
      const answer = await this.services.api.getRemoteGw(code);
      if (!isRetCodeOk(answer)) return this.toast(emit, '未搜索到相关设备');
      const found = MaintainModel.fromJson(asMap(answer['gwInfo'], 'gwInfo'));
      found.controlCode = code;
      emit(new MaintainFound(found));
    } catch (error) {
      log.w('scan failed', error);
      this.toastError(emit, error);
    }
  }

  /** The smart customer service in the in-app web page; only a web address opens. */
  private async openService(emit: ViewEmit<MaintainSearchView>): Promise<void> {
    let url: string;
    try {
      url = await this.services.configValue('/tools_url_smart_service');
    } catch (error) {
      log.w('service address failed', error);
      return this.toast(emit, '获取客服链接失败');
    }
    if (!isWebAddress(url)) {
      log.w('service address is no web address');
      return this.toast(emit, '获取客服链接失败');
    }
    emit(new MaintainOpenRoute(webPagePath('智能客服', url)));
  }
}
