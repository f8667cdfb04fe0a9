/** Where a WeChat share goes. */
export type WechatScene = 'session' | 'timeline';

export interface WechatWebPage {
  title: string;
  url: string;
  description: string;
  scene: WechatScene;
}

/** Sharing through WeChat. */
export interface Wechat {
  /** Shares a link as a web page; false when it could not be handed over. */
  shareWebPage(page: WechatWebPage): Promise<boolean>;
}
