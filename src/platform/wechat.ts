/** Where a WeChat share goes: a chat or the moments. */
export type WechatScene = 'session' | 'timeline';

export interface WechatWebPage {
  url: string;
  title: string;
  description: string;
  scene: WechatScene;
}

export interface WechatImage {
  /** Address of the picture (also its thumbnail). */
  imageUrl: string;
  title: string;
  description?: string;
  scene: WechatScene;
}

export interface WechatFile {
  /** Path of the file as the spreadsheet writer answered it. */
  path: string;
  /** File name shown in the chat, with its extension. */
  title: string;
  description: string;
  scene: WechatScene;
}

/**
 * WeChat sharing. Each share answers whether the request was handed over
 * (false when nothing was shared: no WeChat, refused or cancelled).
 */
export interface Wechat {
  register(appId: string, universalLink: string): Promise<boolean>;
  /** Whether a share can be handed to anything at all here. */
  isAvailable(): boolean;
  shareWebPage(share: WechatWebPage): Promise<boolean>;
  shareImage(share: WechatImage): Promise<boolean>;
  shareFile(share: WechatFile): Promise<boolean>;
}
