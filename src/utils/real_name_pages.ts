import type { PageRoute } from '@/framework/navigator';

/**
 * The real-name pages the gate opens as page objects; the user module
 * registers them at start-up (it lives above this layer).
 */
export interface RealNamePages {
  /** The authentication form: real-name mode, or the partner-rights mode titled "开通Vireo". */
  authForm(mode: 'realName' | 'rights'): PageRoute;
  /** The review result page with the status, the message shown and rights value 0. */
  auditResult(status: number, message: string): PageRoute;
}

let registered: RealNamePages | null = null;

export function registerRealNamePages(pages: RealNamePages | null): void {
  registered = pages;
}

export function realNamePages(): RealNamePages | null {
  return registered;
}
