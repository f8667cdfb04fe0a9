import { useEffect, useRef, useState, type ReactNode } from 'react';
import { duCss } from '@/framework/screen';
import { useNavigator } from '@/framework/navigator';
import { checkSchemeName, NAME_MAX, type NewSchemeDescription } from '@/business/tool/service/scheme_design';
import { SchemeSubmission, type SchemeSubmitApi } from '@/business/tool/service/scheme_submission';
import { PageFrame } from '@/routers/page_frame';
import { argb, ThemeUtils, useAppTheme } from '@/theme';
import { RVDialog } from '@/widgets/custom_dialog';
import { RVAppBar } from '@/widgets/rv_app_bar';
import { useSubmitGuard } from '@/widgets/submit_guard';
import { TextInputFormatters } from '@/widgets/text_editing_controller';
import { TextInput, useControllerValue } from '@/widgets/text_input';
import {
  FieldBox,
  SchemeBottomButton,
  closeKeyboard,
  pushSchemeSharePage,
  useTextController,
} from './scheme_inputs';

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
  const value = useControllerValue(controller);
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

  const count = Array.from(value.text).length;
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
        <div style={{ padding: `0 ${duCss(15)}` }}>
          <FieldBox
            style={{ height: duCss(48), padding: `0 ${duCss(12)}`, background: theme.theme.canvasColor }}
          >
            <TextInput
              controller={controller}
              formatters={[TextInputFormatters.lengthLimit(NAME_MAX)]}
              placeholder="请输入方案名称"
              dataKey="toolSchemeName"
              autoFocus
              enterKeyHint="done"
              style={{ ...theme.theme.text.bodyText2, fontSize: duCss(15) }}
            />
          </FieldBox>
          <div
            style={{
              textAlign: 'right',
              marginTop: duCss(4),
              fontSize: duCss(12),
              color: ThemeUtils.isDark(theme) ? argb(0xffcacaca) : argb(0xff9b9b9b),
            }}
          >
            {`${count}/${NAME_MAX}`}
          </div>
        </div>
        <div style={{ flex: 1 }} />
        <SchemeBottomButton text="生成方案" onTap={onSubmit} />
      </div>
    </PageFrame>
  );
}
