import type { Wechat, WechatWebPage } from './wechat';

/** Records the shares; tests read them. */
export class NodeWechat implements Wechat {
  readonly shared: WechatWebPage[] = [];

  shareWebPage(page: WechatWebPage): Promise<boolean> {
    this.shared.push(page);
    return Promise.resolve(true);
  }
}
