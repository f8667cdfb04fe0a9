import { useEffect, useRef, useState, type ReactNode } from 'react';
import { duCss } from '@/framework/screen';
import { useNavigator } from '@/framework/navigator';
import { checkSchemeName, NAME_MAX, type NewSchemeDescription } from '@/business/tool/service/scheme_design';
import { SchemeSubmission, type SchemeSubmitApi } from '@/business/tool/service/scheme_submission';
import { PageFrame } from '@/routers/page_frame';
import { useAppTheme } from '@/theme';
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

export interface SchemeNameEditProps {
  /** What the earlier pages gathered; read, never changed. */
  description: NewSchemeDescription;
  /** The cloud calls of a submission (tests hand in their own). */
  api?: SchemeSubmitApi;
}

/** The last page of a new scheme: its name, then the cloud designs and stores it and its share page opens. */
export function SchemeNameEdit({ description, api }: SchemeNameEditProps): ReactNode {
  const theme = useAppTheme();
  const navigator = useNavigator();
  const controller = useTextController();
  const guard = useSubmitGuard();
  const [submission] = useState(() => new SchemeSubmission(api));
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const onSubmit = (): void => {
    void guard.run(async () => {
      closeKeyboard();
      const name = controller.text.trim();
      const refusal = checkSchemeName(name);
      if (refusal !== null) {
        RVDialog.showToast(null, refusal);
        return;
      }
      const outcome = await submission.submit(description, name);
      if (outcome.kind === 'failed') {
        RVDialog.showToast(null, outcome.text);
        return;
      }
      if (!alive.current) return;
      pushSchemeSharePage(navigator, {
        url: outcome.url,
        title: outcome.title,
        id: outcome.id,
        popToList: true,
      });
    });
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
