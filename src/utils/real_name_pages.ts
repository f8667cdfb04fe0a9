import type { PageRoute } from '@/framework/navigator';

// Kept apart from the gate so that the route lists can register these pages without loading dialogs.

/** The real-name pages the access-level gate opens as page objects; the user module registers them. */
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
