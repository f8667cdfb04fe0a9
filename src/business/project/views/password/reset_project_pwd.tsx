/*
 * Serves three password tasks for a cloud project on one page. Whether a password exists and the
 * `changeMode` flag together give the mode, which decides the inputs shown, the checks run and the
 * event sent. Confirming passes the submit guard and the checks before the event goes to the bloc,
 * and one listener turns the returned states into dialog, guard and closing. The code button adds
 * its event to the same bloc outside the guard, and its countdown also blocks the way back from
 * reset mode.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { NoticeBar } from 'antd-mobile';
import { BlocProvider, useBloc, useBlocListener } from '@/framework/bloc_react';
import { duCss } from '@/framework/screen';
import { imageUrl } from '@/framework/images';
import { usePage } from '@/framework/navigator';
import { ProjectPasswordBloc } from '@/business/project/bloc/project_password/project_password_bloc';
import {
  GetAuthEvent,
  ModifyPasswordEvent,
  ResetPasswordEvent,
} from '@/business/project/bloc/project_password/project_password_event';
import {
  GetAuthcodeFailureState,
  GetAuthcodeSuccessState,
  ModifyPasswordFailureState,
  ModifyPasswordSuccessState,
  ShowDialogState,
  type ProjectPasswordState,
} from '@/business/project/bloc/project_password/project_password_state';
import { later } from '@/business/project/views/config/config_page_support';
import { PageFrame } from '@/routers/page_frame';
import { argb, useAppTheme, ThemeUtils } from '@/theme';
import { CustomTextField } from '@/widgets/custom_text_field';
import { RVDialog } from '@/widgets/custom_dialog';
import { CustomProgressDialog } from '@/widgets/custom_progress_dialog';
import { useSubmitGuard } from '@/widgets/submit_guard';
import { RVAppBar } from '@/widgets/rv_app_bar';
import { TextEditingController } from '@/widgets/text_editing_controller';
import { VerifyCodeButton } from '@/widgets/verify_code_button';
import { checkProjectPassword, type ProjectPasswordMode } from './password_checks';
import { ConfirmAction, NewPasswordInputs, PasswordInput } from './password_inputs';

export interface ResetProjectPwdProps {
  projectId: number;
  /**
   * Serves the note in reset mode alone; the request for a code carries just the project id.
   */
  phoneNum: string | undefined;
  /**
   * False selects 'create': no old password, no button to switch the mode, and a result of true on
   * success.
   */
  isProjectPwdExist: boolean;
}

/** Creates a cloud project's password, changes it with the old one, or resets it with an SMS code. */
export function ResetProjectPwd(props: ResetProjectPwdProps): ReactNode {
  return (
    <BlocProvider create={() => new ProjectPasswordBloc()}>
      <ResetProjectPwdView {...props} />
    </BlocProvider>
  );
}

function ResetProjectPwdView({ projectId, phoneNum, isProjectPwdExist }: ResetProjectPwdProps): ReactNode {
  const bloc = useBloc(ProjectPasswordBloc);
  const page = usePage();
  const theme = useAppTheme();
  // All four exist in every mode. One whose input is not shown keeps its text, and the mode
  // decides whether that text is used.
  const [inputs] = useState(() => ({
    old: new TextEditingController(),
    password: new TextEditingController(),
    repeat: new TextEditingController(),
    code: new TextEditingController(),
  }));
  const [oldHidden, setOldHidden] = useState(true);
  // Has no effect while the project lacks a password: the mode is then 'create' whatever it holds,
  // and the button that flips it is not rendered.
  const [changeMode, setChangeMode] = useState(true);
  // The prop sets the title on the first render; later `switchMode` has to change it together with
  // `changeMode`, or the two would disagree.
  const [title, setTitle] = useState(isProjectPwdExist ? '修改密码' : '创建密码');
  const [dialog] = useState(() => new CustomProgressDialog());
  const guard = useSubmitGuard();
  // Held in state because the countdown belongs to this object: a new one on a later render would
  // know nothing of a countdown under way. Its callback keeps the bloc and project id of the first
  // render.
  const [codeButton] = useState(() => new VerifyCodeButton(() => bloc.add(new GetAuthEvent(projectId))));
  useEffect(() => () => dialog.dismiss(), [dialog]);

  const mode: ProjectPasswordMode = !isProjectPwdExist ? 'create' : changeMode ? 'change' : 'reset';

  useBlocListener(bloc, (state: ProjectPasswordState) => {
    if (state instanceof ShowDialogState) void dialog.show();
    else if (state instanceof ModifyPasswordSuccessState) {
      dialog.dismiss();
      // True tells the opener that the project now has its first password; a change or a reset
      // closes without a result.
      page.pop(isProjectPwdExist ? undefined : true);
    } else if (state instanceof ModifyPasswordFailureState || state instanceof GetAuthcodeSuccessState) {
      // The guard is held by a password request, not by a request for a code, so a delivered code
      // closes the dialog and leaves the guard alone.
      if (state instanceof ModifyPasswordFailureState) guard.release();
      void dialog.dismissDelay();
    } else if (state instanceof GetAuthcodeFailureState) {
      void dialog.dismissDelay();
      // Without this the user would have to sit out the countdown of a failed request before
      // asking again or going back to 'change'.
      later(60, () => codeButton.stopCountDown());
    }
  });

  const submit = (): void =>
    void guard.run((keep) => {
      // One snapshot serves both the check and the event, so the values sent are the values
      // checked.
      const typed = {
        oldPassword: inputs.old.text,
        password: inputs.password.text,
        repeat: inputs.repeat.text,
        code: inputs.code.text,
      };
      const message = checkProjectPassword(mode, typed);
      if (message !== null) {
        RVDialog.showToastSimple(message);
        return;
      }
      keep();
      // A reset sends the code in place of the old password. The other event serves two modes, and
      // 'create' passes an empty old password even if the controller held text.
      if (mode === 'reset') bloc.add(new ResetPasswordEvent(projectId, typed.code, typed.password));
      else
        bloc.add(
          new ModifyPasswordEvent(projectId, mode === 'change' ? typed.oldPassword : '', typed.password),
        );
    });

  // Reset mode can be entered at once, while the way back needs a code button that is not
  // counting. Texts typed before a switch remain, since the controllers belong to the view and not
  // to the inputs that come and go.
  const switchMode = (): void => {
    if (changeMode) {
      setChangeMode(false);
      setTitle('重置密码');
    } else if (codeButton.isComplete()) {
      setChangeMode(true);
      setTitle('修改密码');
    } else {
      RVDialog.showToastSimple('正在获取验证码');
    }
  };

  // A missing number becomes an empty string, so the length test below hides the note instead of
  // failing. 13800138000 shows as *8000.
  const phone = phoneNum ?? '';
  return (
    <PageFrame appBar={<RVAppBar title={title} actions={<ConfirmAction onTap={submit} />} />}>
      <div
        style={{
          marginTop: duCss(10),
          padding: `${duCss(10)} ${duCss(6)}`,
          background: ThemeUtils.getListBackGroundColor(theme),
        }}
      >
        {mode === 'change' && (
          <PasswordInput
            controller={inputs.old}
            hint="请输入旧密码"
            hidden={oldHidden}
            onToggle={() => setOldHidden((v) => !v)}
          />
        )}
        {mode === 'reset' && phone.length > 3 && (
          <div role="note" style={{ margin: `0 ${duCss(10)}` }}>
            <NoticeBar
              color="alert"
              icon={
                <img
                  src={imageUrl('images/project_report_pic_attention.png')}
                  alt=""
                  style={{ width: duCss(16), height: duCss(16), display: 'block' }}
                />
              }
              content={`当前使用手机号*${phone.slice(-4)}`}
              style={{
                fontSize: duCss(13),
                borderRadius: duCss(4),
                // The kit's alert colours are light only.
                ...(theme.isDark
                  ? { '--background-color': argb(0xff3a3320), '--border-color': argb(0xff4a4128) }
                  : {}),
              }}
            />
          </div>
        )}
        {mode === 'reset' && (
          <CustomTextField
            controller={inputs.code}
            hintText="输入验证码"
            keyboardType="number"
            digitsOnly
            maxLength={6}
            suffixIcon={<codeButton.View />}
          />
        )}
        <NewPasswordInputs password={inputs.password} repeat={inputs.repeat} />
      </div>
      {isProjectPwdExist && (
        <div style={{ display: 'flex', justifyContent: 'flex-end', padding: `${duCss(12)} ${duCss(16)}` }}>
          <button
            type="button"
            onClick={switchMode}
            style={{
              border: 'none',
              background: 'transparent',
              padding: 0,
              fontSize: duCss(13),
              color: ThemeUtils.getButtonColor(theme),
              cursor: 'pointer',
            }}
          >
            {changeMode ? '忘记旧密码？' : '修改密码？'}
          </button>
        </div>
      )}
    </PageFrame>
  );
}
