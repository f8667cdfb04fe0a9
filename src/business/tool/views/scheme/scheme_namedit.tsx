/*
 * Asks for the name of a new scheme and hands it to SchemeNameBloc, which is created with the
 * description gathered earlier. The outer component provides the bloc and the inner one reads it,
 * holds the text controller and submits. A guard lets one submission run at a time and is released
 * by a callback that travels with the event.
 */
import type { ReactNode } from 'react';
import { duCss } from '@/framework/screen';
import { BlocProvider, useBloc } from '@/framework/bloc_react';
import { NAME_MAX, type NewSchemeDescription } from '@/business/tool/models/scheme_design';
import { SchemeNameBloc, SubmitNewSchemeEvent } from '@/business/tool/bloc/scheme_design/scheme_name_bloc';
import { PageFrame } from '@/routers/page_frame';
import { useAppTheme } from '@/theme';
import { RVAppBar } from '@/widgets/rv_app_bar';
import { useSubmitGuard } from '@/widgets/submit_guard';
import {
  SchemeBottomButton,
  SchemeNameField,
  closeKeyboard,
  useSchemeEffects,
  useTextController,
} from '@/business/common_views/scheme_inputs';

export interface SchemeNameEditProps {
  /** What the earlier pages gathered; read, never changed. */
  description: NewSchemeDescription;
  /** The cloud calls of a submission (tests hand in their own). */
  api?: ConstructorParameters<typeof SchemeNameBloc>[1];
}

/** The last page of a new scheme: its name, then the cloud designs and stores it and its share page opens. */
export function SchemeNameEdit({ description, api }: SchemeNameEditProps): ReactNode {
  // The body is a separate component because useBloc finds the bloc through a provider above the
  // caller; SchemeNameEdit itself stands outside it.
  return (
    <BlocProvider create={() => new SchemeNameBloc(description, api)}>
      <SchemeNameBody />
    </BlocProvider>
  );
}

function SchemeNameBody(): ReactNode {
  const bloc = useBloc(SchemeNameBloc);
  const theme = useAppTheme();
  const controller = useTextController();
  const guard = useSubmitGuard();
  useSchemeEffects(bloc);

  const onSubmit = (): void => {
    // Taken before anything else, so further taps during a running submission end here and add no
    // event.
    if (!guard.take()) return;
    closeKeyboard();
    // The text is read at the tap, so a retry carries a name corrected in the meantime. It is
    // passed on untrimmed. Until the callback runs the guard stays taken and the button does
    // nothing, so each way a submission can end without leaving the page has to call it.
    bloc.add(new SubmitNewSchemeEvent(controller.text, () => guard.release()));
  };

  return (
    <PageFrame appBar={<RVAppBar title="出方案" />}>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <div
          style={{
            padding: `${duCss(20)} ${duCss(15)} ${duCss(10)}`,
            ...theme.theme.text.bodyText2,
            fontSize: duCss(16),
          }}
        >
          给方案取个名字
        </div>
        <SchemeNameField controller={controller} maxLength={NAME_MAX} dataKey="toolSchemeName" />
        <div style={{ flex: 1 }} />
        <SchemeBottomButton text="生成方案" onTap={onSubmit} />
      </div>
    </PageFrame>
  );
}
