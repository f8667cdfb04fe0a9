import { isJsonMap, optString } from '@/framework/json';
import { createLogger } from '@/framework/logger';
import { appNavigatorKey, type NavigatorController } from '@/framework/navigator';
import { platform } from '@/platform/platform';
import { LoginDataManager } from '@/business/login/models/login_model';
import { commonConfigRequest } from '@/http_client/modules/tool_api_client';
import { Application } from '@/routers/application';
import { PageLinks } from '@/utils/page_links';
import { RVWebViewPage } from '@/routers/router_handler';
import { RouteNames, ToolRoutes } from '@/routers/route_names';
import type { LayoutModel } from '@/utils/layout_model';
import { isWebAddress, webPagePath } from '@/utils/web_links';

// Entries of the tools grid that the home tab opens too.

const log = createLogger('ToolEntries');

/** A server configuration value's "valuee", or null (the request toasts its own failure). */
export async function configValue(key: string): Promise<string | null> {
  const value = await commonConfigRequest(key);
  return value === null || !isJsonMap(value) ? null : (optString(value, 'valuee') ?? null);
}

/** Opens a route on the root navigator; answers when the opened page is closed. */
export async function openRoute(path: string): Promise<unknown> {
  try {
    return await Application.navigateRightTo(path);
  } catch (error) {
    log.w('route failed', error);
    return undefined;
  }
}

/** A configured address that an in-app web page may load, or null (logged, nothing opens). */
async function configuredWebAddress(key: string): Promise<string | null> {
  const value = await configValue(key);
  if (value === null) return null;
  if (!isWebAddress(value)) {
    log.w(`${key} is not a web address`);
    return null;
  }
  return value;
}

/** "新品发布": the configured page for the user (eight zeros when none) without sharing; false when nothing opened. */
export async function openNewProducts(): Promise<boolean> {
  const value = await configuredWebAddress('/tools_url_new_products');
  if (value === null) return false;
  const user = (await LoginDataManager.username()) ?? '00000000';
  await openRoute(webPagePath('新品发布', `${value}?userName=${encodeURIComponent(user)}`));
  return true;
}

/** "智能客服": the configured page for the user ("null" when none), full screen except on iOS. */
export async function openSmartService(context: NavigatorController): Promise<void> {
  const value = await configuredWebAddress('/tools_url_smart_service');
  if (value === null) return;
  const user = String(await LoginDataManager.username());
  const url = `${value}&userName=${encodeURIComponent(user)}&appType=1`;
  const build =
    platform().device.os === 'ios'
      ? () => (
          <RVWebViewPage
            url={url}
            title="智能客服"
            supportShare={false}
            exitBottomBar={false}
            poeBottomBar={false}
            isBackHome={false}
            isBackHistory={false}
          />
        )
      : () => <PageLinks.RobotService url={url} />;
  await context.push({ build }).catch((error: unknown) => log.w('smart service failed', error));
}

/** The campaign list, always named "/tool_lottery" (later lottery pages return to it by name). */
export function pushLottery(context: NavigatorController): Promise<unknown> {
  return context
    .push({ name: ToolRoutes.toolLottery, build: () => <PageLinks.ToolLottery /> })
    .catch((error: unknown) => log.w('lottery failed', error));
}

/**
 * A document row: the page configured under the row's key in the in-app web
 * page with sharing ("营销物料" directly, with in-page back), else the not-found page.
 */
export async function pushToNextPage(model: LayoutModel, context = appNavigatorKey.current): Promise<void> {
  const key = model.route ?? '';
  const value = await configValue(key);
  const title = model.title ?? '';
  if (!isWebAddress(value)) {
    await openRoute(RouteNames.notFound);
    return;
  }
  if (key === '/datum_url_materials' && context) {
    await context
      .push({
        build: () => (
          <RVWebViewPage
            url={value}
            title={title}
            supportShare
            exitBottomBar={false}
            poeBottomBar={false}
            isBackHome={false}
            isBackHistory
          />
        ),
      })
      .catch((error: unknown) => log.w('document failed', error));
    return;
  }
  await openRoute(webPagePath(title, value, true, '&'));
}
