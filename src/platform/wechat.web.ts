import type { Wechat, WechatWebPage } from './wechat';

/**
 * Without the WeChat SDK the browser hands the link to the system share
 * sheet (where WeChat is one target), else copies it for pasting.
 */
export function createWebWechat(): Wechat {
  return {
    async shareWebPage(page: WechatWebPage): Promise<boolean> {
      const nav = typeof navigator === 'undefined' ? undefined : navigator;
      try {
        if (nav?.share) {
          await nav.share({ title: page.title, text: page.description, url: page.url });
          return true;
        }
        if (nav?.clipboard) {
          await nav.clipboard.writeText(page.url);
          return true;
        }
      } catch {
        return false;
      }
      return false;
    },
  };
}
