/*
 * Keeps WeChat shares in memory, so that a test can read what was asked for and choose the
 * outcome. Each share method tags its request with a `kind` and passes it to `record`, which looks
 * at `available` first and at `answer` second.
 */
import type { Wechat, WechatFile, WechatImage, WechatWebPage } from './wechat';

export type RecordedShare =
  ({ kind: 'webPage' } & WechatWebPage) | ({ kind: 'image' } & WechatImage) | ({ kind: 'file' } & WechatFile);

/** Records the shares; tests decide whether WeChat is there and what it answers. */
export class NodeWechat implements Wechat {
  readonly shares: RecordedShare[] = [];
  registered: { appId: string; universalLink: string } | null = null;
  available = true;
  /** The answer of each share while available. */
  answer = true;

  register(appId: string, universalLink: string): Promise<boolean> {
    this.registered = { appId, universalLink };
    return Promise.resolve(true);
  }

  isAvailable(): boolean {
    return this.available;
  }

  shareWebPage(share: WechatWebPage): Promise<boolean> {
    return this.record({ kind: 'webPage', ...share });
  }

  shareImage(share: WechatImage): Promise<boolean> {
    return this.record({ kind: 'image', ...share });
  }

  shareFile(share: WechatFile): Promise<boolean> {
    return this.record({ kind: 'file', ...share });
  }

  private record(share: RecordedShare): Promise<boolean> {
    if (!this.available) return Promise.resolve(false);
    // Pushed before the answer is given, so a share answered with `answer` = false is listed too.
    this.shares.push(share);
    return Promise.resolve(this.answer);
  }
}
