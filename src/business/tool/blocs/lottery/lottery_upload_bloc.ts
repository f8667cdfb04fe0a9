import { asMap } from '@/framework/json';
import { createLogger } from '@/framework/logger';
import { platform } from '@/platform/platform';
import type { PickedImage } from '@/platform/camera';
import { LotteryDetailModel } from '@/business/tool/models/lottery_detail_model';
import { ShareCode } from '@/business/tool/models/share_code_model';
import { ViewBloc, type Effect } from '@/framework/view_bloc';
import { appUserIdValue, LotteryService } from './lottery_service';
import { goesToDraw, OpenLotteryDraw } from './tool_lottery_bloc';

const log = createLogger('LotteryUploadImage');

export abstract class LotteryUploadEvent {}
/** At start and from the retry text. */
export class UploadLoadEvent extends LotteryUploadEvent {}
export class UploadPickedEvent extends LotteryUploadEvent {
  constructor(readonly photo: PickedImage) {
    super();
  }
}
/** "上传"; `done` runs when the attempt has ended, whatever its outcome. */
export class UploadSubmitEvent extends LotteryUploadEvent {
  constructor(readonly done: () => void = () => undefined) {
    super();
  }
}

/** The campaign information: being fetched (blank), there (cover and "上传"), or failed (retry view). */
export type UploadInfo = 'loading' | 'ready' | 'failed';

export class LotteryUploadView {
  constructor(
    readonly info: UploadInfo = 'loading',
    readonly detail: LotteryDetailModel | null = null,
    readonly photo: PickedImage | null = null,
    /** The upload progress overlay shows. */
    readonly uploading = false,
  ) {}

  toString(): string {
    return `LotteryUploadView(${this.info}, photo ${this.photo !== null}, uploading ${this.uploading})`;
  }
}

/**
 * The name the photo is sent under: its path from the last "/" on, that "/"
 * included ("/" and the name when the path has none); a name of more than 30
 * characters goes as its last 20.
 */
export function uploadFileName(path: string): string {
  const slash = path.lastIndexOf('/');
  const name = slash < 0 ? `/${path}` : path.slice(slash);
  return name.length > 30 ? name.slice(-20) : name;
}

export interface LotteryUploadDeps {
  service?: LotteryService;
  /** The stored account id ("0" when none). */
  appUserId?: () => string;
}

/** The photo upload through which a draw chance is earned. */
export class LotteryUploadBloc extends ViewBloc<LotteryUploadEvent, LotteryUploadView> {
  /** Fetched in the background after a load; nothing on the page shows it. */
  shareCode: ShareCode | null = null;
  private readonly service: LotteryService;
  private readonly appUserId: () => string;

  constructor(
    readonly projectId: number,
    deps: LotteryUploadDeps = {},
  ) {
    super(new LotteryUploadView());
    this.service = deps.service ?? new LotteryService();
    this.appUserId = deps.appUserId ?? (() => platform().prefs.getStringSync('appUserId') ?? '0');

    this.on(UploadLoadEvent, async (_, emit) => {
      this.show(emit, { info: 'loading' });
      try {
        const reply = await this.service.info(projectId);
        if (reply.failed) {
          this.show(emit, { info: 'failed' });
          this.toast(emit, reply.text);
          return;
        }
        const detail = LotteryDetailModel.fromJson(asMap(reply.answer['data'], 'data'));
        if (detail.projectCoverUrl === undefined || detail.projectCoverUrl === '') {
          this.show(emit, { info: 'failed', detail });
          this.toast(emit, '获取抽奖活动图片失败');
          return;
        }
        this.show(emit, { info: 'ready', detail });
        this.fetchShareCode(detail.projectId ?? projectId);
      } catch (error) {
        this.show(emit, { info: 'failed' });
        this.toastError(emit, error);
      }
    });

    this.on(UploadPickedEvent, ({ photo }, emit) => this.show(emit, { photo }));

    this.on(UploadSubmitEvent, async ({ done }, emit) => {
      try {
        await this.upload(emit);
      } finally {
        done();
      }
    });
  }

  private async upload(emit: (state: LotteryUploadView | Effect) => void): Promise<void> {
    const { photo, detail } = this.view;
    if (photo === null) {
      this.toast(emit, '请先选择上传的照片');
      return;
    }
    this.show(emit, { uploading: true });
    try {
      if (detail === null) throw new Error('no campaign record');
      const id = detail.projectId ?? 0;
      const chances = await this.service.remainCount(id);
      if (chances.failed) {
        this.show(emit, { uploading: false });
        this.toast(emit, chances.text);
        return;
      }
      if (goesToDraw(chances.code, chances.answer['remainCount'])) {
        this.show(emit, { uploading: false });
        this.toast(emit, '您已抽过奖，无需重复上传图片', true);
        emit(new OpenLotteryDraw(detail));
        return;
      }
      const bytes = await photo.readBytes();
      const reply = await this.service.uploadImage(id, uploadFileName(photo.path), bytes, photo.mimeType);
      this.show(emit, { uploading: false });
      if (reply.failed) {
        this.toast(emit, reply.text);
        return;
      }
      this.toast(emit, '图片上传成功', true);
      emit(new OpenLotteryDraw(detail));
    } catch (error) {
      this.show(emit, { uploading: false });
      this.toastError(emit, error);
    }
  }

  /** A stored id that is no number only skips the fetch. */
  private fetchShareCode(projectId: number): void {
    const appUserId = appUserIdValue(this.appUserId());
    if (appUserId === null) {
      log.w('stored account id is not a number; no invitation code fetched');
      return;
    }
    if (appUserId === 0) return;
    void this.service.invitationCode(appUserId, projectId).then((answer) => {
      this.shareCode = ShareCode.fromJson(answer);
    });
  }
}
