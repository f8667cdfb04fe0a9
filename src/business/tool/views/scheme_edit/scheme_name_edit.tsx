import { useState, type ReactNode } from 'react';
import { duCss } from '@/framework/screen';
import { useBloc, useBlocListener } from '@/framework/bloc_react';
import { useNavigator } from '@/framework/navigator';
import { SchemeEditBloc } from '@/business/tool/bloc/scheme_edit_bloc/scheme_edit_bloc';
import {
  CompleteSchemeEditEvent,
  SchemeEditInitEvent,
} from '@/business/tool/bloc/scheme_edit_bloc/scheme_edit_event';
import {
  SchemeEditFailureState,
  SchemeEditSavedState,
  SchemeEditSuccessState,
} from '@/business/tool/bloc/scheme_edit_bloc/scheme_edit_state';
import { NAME_MAX } from '@/business/tool/service/scheme_design';
import { PageFrame } from '@/routers/page_frame';
import { ThemeUtils, useAppTheme } from '@/theme';
import { RVDialog } from '@/widgets/custom_dialog';
import { RVAppBar } from '@/widgets/rv_app_bar';
import { useSubmitGuard } from '@/widgets/submit_guard';
import {
  SchemeBottomButton,
  SchemeNameField,
  closeKeyboard,
  pushSchemeSharePage,
  useTextController,
} from '@/business/common_views/scheme_inputs';

/** The edit flow's last page: the scheme's name, then "生成方案" saves the edited scheme. */
export function SchemeNameEdit(): ReactNode {
  const bloc = useBloc(SchemeEditBloc);
  const theme = useAppTheme();
  const navigator = useNavigator();
  const [initialName] = useState(() => bloc.schemeModel?.name ?? '');
  const controller = useTextController(initialName);
  const guard = useSubmitGuard();

  useBlocListener(bloc, (state) => {
    const saved = state instanceof SchemeEditSuccessState || state instanceof SchemeEditSavedState;
    if (!saved && !(state instanceof SchemeEditFailureState)) return;
    guard.release();
    if (state instanceof SchemeEditFailureState) RVDialog.showToast(null, state.error);
    if (state instanceof SchemeEditSavedState) RVDialog.showToast(null, state.notice);
    // The next outcome, the same one included, is shown again.
    bloc.add(new SchemeEditInitEvent());
    if (!saved || state.schemeShareUrl === null) return;
    pushSchemeSharePage(navigator, {
      url: state.schemeShareUrl,
      title: controller.text,
      id: state.schemeId,
      popToList: true,
    });
  });

  const onSubmit = (): void => {
    void guard.run((keep) => {
      // Held until the component answers.
      keep();
      closeKeyboard();
      bloc.add(new CompleteSchemeEditEvent(controller.text.trim()));
    });
  };

  return (
    <PageFrame appBar={<RVAppBar title="我的方案" elevation={0.5} />}>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          background: ThemeUtils.getListBackGroundColor(theme),
        }}
      >
        <div
          style={{
            padding: `${duCss(20)} ${duCss(15)} ${duCss(10)}`,
            ...theme.theme.text.bodyText2,
            fontSize: duCss(14),
          }}
        >
          给方案取个名字
        </div>
        <SchemeNameField controller={controller} maxLength={NAME_MAX} dataKey="schemeEditName" />
        <div style={{ flex: 1, background: theme.theme.scaffoldBackgroundColor }} />
        <SchemeBottomButton text="生成方案" onTap={onSubmit} />
      </div>
    </PageFrame>
  );
}
