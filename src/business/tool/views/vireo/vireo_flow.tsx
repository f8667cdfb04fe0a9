/*
 * Shows the partner exchange pages in one web view and lets VireoFlowBloc steer it. Page messages,
 * loads and the back action reach the bloc through MyWebviewState; the bloc's view returns as
 * title and action of the bar, and its effects as scripts run in the page or as navigation.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { BlocProvider, useBloc } from '@/framework/bloc_react';
import { createLogger } from '@/framework/logger';
import type { NavigatorController } from '@/framework/navigator';
import { useView, useViewEffects } from '@/framework/view_react';
import {
  VireoActionEvent,
  VireoClearDraft,
  VireoClose,
  VireoFlowBloc,
  VireoHistoryBack,
  VireoLoadPage,
  VireoSaveCode,
  VireoStartLoading,
  vireoEntryAddress,
  type VireoAction,
} from '@/business/tool/blocs/vireo/vireo_flow_bloc';
import { RVWebViewComplex } from '@/widgets/rv_webview_complex';
import { scriptString } from '@/widgets/web_page_support';
import { AppBarTextAction } from '../tool_widgets';
import { MyWebviewState } from './my_webview_state';

const log = createLogger('Vireo');

const ACTIONS: Readonly<Record<VireoAction, { text: string; dataKey: string }>> = {
  history: { text: '换货记录', dataKey: 'vireo_history' },
  clear: { text: '清空', dataKey: 'vireo_clear' },
  draftbox: { text: '草稿箱', dataKey: 'vireo_draftbox' },
};

/** The flow's page: the bridged web page, titled and acted on by the flow's component. */
export function VireoPage({ url, bloc }: { url: string; bloc?: VireoFlowBloc }): ReactNode {
  return bloc ? (
    <BlocProvider value={bloc}>
      <VireoWebPage url={url} />
    </BlocProvider>
  ) : (
    <BlocProvider create={() => new VireoFlowBloc()}>
      <VireoWebPage url={url} />
    </BlocProvider>
  );
}

function VireoWebPage({ url }: { url: string }): ReactNode {
  const bloc = useBloc(VireoFlowBloc);
  const view = useView(bloc);
  // Created once and kept across renders: a new state on each render would lose the web view's
  // controller. It stays bound to the bloc of the first render.
  const [state] = useState(() => new MyWebviewState(bloc));

  // The bar is drawn from the web view's state object, not from this component's output, so each
  // new view is copied over. The tap handler keeps the action it was drawn with.
  useEffect(() => {
    const action = view.action;
    state.setState(() => {
      state.titleText = view.title;
      state.actions = action ? (
        <AppBarTextAction {...ACTIONS[action]} onTap={() => bloc.add(new VireoActionEvent(action))} />
      ) : null;
    });
  }, [bloc, state, view]);

  useViewEffects(bloc, (effect) => {
    const run = (script: string, what: string): void => {
      // Fails, for example, when the loaded page does not define the called function; the failure
      // is logged and the flow goes on.
      state.evaluateMyJavascript(script).catch((error: unknown) => log.w(`${what} failed`, error));
    };
    if (effect instanceof VireoStartLoading) state.updateLoading(true);
    else if (effect instanceof VireoLoadPage) {
      // Nothing loads before the web view exists.
      if (!state.controller) return;
      state.updateLoading(true);
      // replace() overwrites the current history entry, so a page change adds no step that a later
      // history back would return to.
      run(`window.location.replace(${scriptString(effect.address)});`, 'page change');
    } else if (effect instanceof VireoSaveCode)
      run(`window.vireoSaveCode(${scriptString(effect.code)});`, 'vireoSaveCode');
    else if (effect instanceof VireoClearDraft) run('window.vireoClearDraft();', 'vireoClearDraft');
    else if (effect instanceof VireoClose) state.closePage();
    else if (effect instanceof VireoHistoryBack) {
      const controller = state.controller;
      // The handler itself does not wait, so the history check runs in its own async function with
      // its own catch. Without a controller or an earlier page, back closes the flow.
      void (async () => {
        if (controller && (await controller.canGoBack())) await controller.goBack();
        else state.closePage();
      })().catch((error: unknown) => log.w('back failed', error));
    }
  });

  return <RVWebViewComplex url={url} title="Vireo" state={state} />;
}

/** Opens the partner goods-exchange flow at its barcode page; answers when the flow's page is closed. */
export async function openVireo(context: NavigatorController): Promise<void> {
  // Awaited before the push: if the address cannot be built, the error reaches the caller and no
  // page opens, while a failed push is only logged.
  const url = await vireoEntryAddress();
  await context
    .push({ build: () => <VireoPage url={url} /> })
    .catch((error: unknown) => log.w('flow failed', error));
}
