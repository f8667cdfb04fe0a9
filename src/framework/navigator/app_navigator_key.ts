import type { NavigatorController } from './navigator_controller';

/**
 * The root navigator, for code without a page (the HTTP layer's forced
 * re-login, the global component observer). Set while the root
 * `NavigatorView` is mounted.
 */
export const appNavigatorKey: { current: NavigatorController | null } = { current: null };
