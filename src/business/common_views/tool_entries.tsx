import { createLogger } from '@/framework/logger';
import { appNavigatorKey, type NavigatorController } from '@/framework/navigator';
import { showToast } from '@/framework/toast';
import { ToastEffect } from '@/framework/view_bloc';
import {
  NewProductsTapped,
  OpenEntryRoute,
  PushEntryWebPage,
  PushRobotService,
  SmartServiceTapped,
  ToolEntriesBloc,
  ToolEntriesView,
  ToolEntryEffect,
  WebRowTapped,
  type ToolEntryEvent,
} from '@/business/tool/bloc/tool_entries/tool_entries_bloc';
import { Application } from '@/routers/application';
import { PageLinks } from '@/utils/page_links';
import { RVWebViewPage } from '@/routers/router_handler';
import { ToolRoutes } from '@/routers/route_names';
import type { LayoutModel } from '@/utils/layout_model';

// Entries of the tools grid that the home tab opens too.

const log = createLogger('ToolEntries');

/** Opens a route on the root navigator; answers when the opened page is closed. */
export async function openRoute(path: string): Promise<unknown> {
  try {
    return await Application.navigateRightTo(path);
  } catch (error) {
    log.w('route failed', error);
    return undefined;
  }
}

/** Opens what the component chose for a tap; answers when that page is closed. */
function act(context: NavigatorController | null, effect: ToolEntryEffect): Promise<unknown> {
  if (effect instanceof OpenEntryRoute) return openRoute(effect.path);
  if (!context) return Promise.resolve();
  const build =
    effect instanceof PushEntryWebPage
      ? () => (
          <RVWebViewPage
            url={effect.url}
            title={effect.title}
            supportShare={effect.supportShare}
            exitBottomBar={false}
            poeBottomBar={false}
            isBackHome={false}
            isBackHistory={effect.isBackHistory}
          />
        )
      : () => <PageLinks.RobotService url={(effect as PushRobotService).url} />;
  return context.push({ build }).catch((error: unknown) => log.w('entry page failed', error));
}

/**
 * Sends a tap to the entries' component (the page's own, else one for this
 * tap) and opens what it answers. True when a page was opened, once it is
 * closed again.
 */
export async function openEntry(
  context: NavigatorController | null,
  event: ToolEntryEvent,
  entries?: ToolEntriesBloc,
): Promise<boolean> {
  const bloc = entries ?? new ToolEntriesBloc();
  const opened: Promise<unknown>[] = [];
  await new Promise<void>((resolve) => {
    let answering = false;
    const subscription = bloc.stream.subscribe({
      next: (state) => {
        if (state instanceof ToolEntriesView) {
          answering = state.handling === event;
          if (state.handled !== event) return;
          subscription.unsubscribe();
          resolve();
        } else if (state instanceof ToastEffect) {
          if (answering) showToast(state.text, { crossPage: state.crossPage });
        } else if (state instanceof ToolEntryEffect && state.cause === event) {
          opened.push(act(context, state));
        }
      },
      complete: resolve,
    });
    bloc.add(event);
  });
  if (!entries) await bloc.close();
  await Promise.all(opened);
  return opened.length > 0;
}

/** "新品发布": the configured page for the user (eight zeros when none) without sharing; false when nothing opened. */
export function openNewProducts(entries?: ToolEntriesBloc): Promise<boolean> {
  return openEntry(null, new NewProductsTapped(), entries);
}

/** "智能客服": the configured page for the user ("null" when none), full screen except on iOS. */
export async function openSmartService(
  context: NavigatorController,
  entries?: ToolEntriesBloc,
): Promise<void> {
  await openEntry(context, new SmartServiceTapped(), entries);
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
export async function pushToNextPage(
  model: LayoutModel,
  context = appNavigatorKey.current,
  entries?: ToolEntriesBloc,
): Promise<void> {
  await openEntry(context, new WebRowTapped('document', model.title ?? '', model.route ?? ''), entries);
}
