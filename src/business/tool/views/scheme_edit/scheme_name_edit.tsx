import type { ReactNode } from 'react';
import { duCss } from '@/framework/screen';
import { useBloc } from '@/framework/bloc_react';
import { SchemeEditBloc } from '@/business/tool/bloc/scheme_edit_bloc/scheme_edit_bloc';
import { CompleteSchemeEditEvent } from '@/business/tool/bloc/scheme_edit_bloc/scheme_edit_event';
import { NAME_MAX } from '@/business/tool/models/scheme_design';
import { PageFrame } from '@/routers/page_frame';
import { ThemeUtils, useAppTheme } from '@/theme';
import { RVAppBar } from '@/widgets/rv_app_bar';
import { useSubmitGuard } from '@/widgets/submit_guard';
import {
  SchemeBottomButton,
  SchemeNameField,
  closeKeyboard,
  useSchemeSharePage,
  useTextController,
} from '@/business/common_views/scheme_inputs';

/**
 * The edit flow's last page: the scheme's name, then "生成方案" saves the
 * edited scheme. The edit page below shows the component's toasts; this page
 * opens the share page, so none opens once it is gone.
 */
export function SchemeNameEdit(): ReactNode {
  const bloc = useBloc(SchemeEditBloc);
  const theme = useAppTheme();
  const controller = useTextController(bloc.shown.schemeName);
  const guard = useSubmitGuard();
  useSchemeSharePage(bloc);

  const onSubmit = (): void => {
    // Held until the save has ended, whatever its outcome.
    if (!guard.take()) return;
    closeKeyboard();
    bloc.add(new CompleteSchemeEditEvent(controller.text, () => guard.release()));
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
