import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';
import type { Files } from './files';
import type { Wechat, WechatFile, WechatImage, WechatWebPage } from './wechat';

/**
 * No WeChat SDK is bundled: on the phone the system share sheet (where WeChat
 * is one of the targets), in the browser the Web Share API where the browser
 * has one. The scene cannot be chosen there; the user picks the target.
 */
export class WebWechat implements Wechat {
  constructor(private readonly files: Files) {}

  register(): Promise<boolean> {
    return Promise.resolve(this.isAvailable());
  }

  isAvailable(): boolean {
    return Capacitor.isNativePlatform() || typeof navigator.share === 'function';
  }

  shareWebPage(share: WechatWebPage): Promise<boolean> {
    return this.send({ title: share.title, text: share.description, url: share.url });
  }

  shareImage(share: WechatImage): Promise<boolean> {
    return this.send({ title: share.title, text: share.description, url: share.imageUrl });
  }

  async shareFile(share: WechatFile): Promise<boolean> {
    if (Capacitor.isNativePlatform()) {
      return this.send({ title: share.title, text: share.description, files: [share.path] });
    }
    if (typeof navigator.share !== 'function') return false;
    let file: File;
    try {
      const bytes = await this.files.readBytes(share.path);
      file = new File([bytes.slice()], share.title);
    } catch {
      return false;
    }
    const data: ShareData = { title: share.title, text: share.description, files: [file] };
    if (typeof navigator.canShare === 'function' && !navigator.canShare(data)) return false;
    return this.browserShare(data);
  }

  private async send(data: {
    title: string;
    text?: string;
    url?: string;
    files?: string[];
  }): Promise<boolean> {
    if (Capacitor.isNativePlatform()) {
      try {
        await Share.share(data);
        return true;
      } catch {
        return false; // cancelled or nothing to share with
      }
    }
    if (typeof navigator.share !== 'function') return false;
    return this.browserShare({ title: data.title, text: data.text, url: data.url });
  }

  private async browserShare(data: ShareData): Promise<boolean> {
    try {
      await navigator.share(data);
      return true;
    } catch {
      return false;
    }
  }
}
