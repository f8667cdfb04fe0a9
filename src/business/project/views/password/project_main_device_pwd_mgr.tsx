/*
 * Shows a form for the old and the new gateway password and sends them through a bloc once they
 * pass the checks. The outer component creates the bloc and the inner view reads it, which needs
 * the view to sit below the provider. A tap on confirm goes through the submit guard and the
 * checks before an event is added. The bloc's states come back to one listener, which runs the
 * progress dialog, the toasts and the closing of the page.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { BlocProvider, useBloc, useBlocListener } from '@/framework/bloc_react';
import { duCss } from '@/framework/screen';
import { usePage } from '@/framework/navigator';
import { ProjectMaindevPasswordBloc } from '@/business/project/bloc/maindev_password/project_maindev_password_bloc';
import { ProjectMaindevPasswordEvent } from '@/business/project/bloc/maindev_password/project_maindev_password_event';
import {
  ModifyPasswordFailureState,
  ModifyPasswordSuccessState,
  ShowDialogState,
  type ProjectMaindevPasswordState,
} from '@/business/project/bloc/maindev_password/project_maindev_password_state';
import { later } from '@/business/project/views/config/config_page_support';
import { PageFrame } from '@/routers/page_frame';
import { useAppTheme, ThemeUtils } from '@/theme';
import { RVDialog } from '@/widgets/custom_dialog';
import { CustomProgressDialog } from '@/widgets/custom_progress_dialog';
import { useSubmitGuard } from '@/widgets/submit_guard';
import { RVAppBar } from '@/widgets/rv_app_bar';
import { TextEditingController } from '@/widgets/text_editing_controller';
import { checkPasswordChange } from './password_checks';
import { ConfirmAction, NewPasswordInputs, PasswordInput } from './password_inputs';

export interface ProjectMainDevicePwdMgrProps {
  projectId: number;
  gwSn: string | undefined;
}

/** How long a toast stays: the note on the local rows follows the success toast. */
const TOAST_MS = 2000;

/** Changes the management password of the project's main gateway. */
export function ProjectMainDevicePwdMgr(props: ProjectMainDevicePwdMgrProps): ReactNode {
  return (
    <BlocProvider create={() => new ProjectMaindevPasswordBloc()}>
      <MainDevicePwdView {...props} />
    </BlocProvider>
  );
}

function MainDevicePwdView({ projectId, gwSn }: ProjectMainDevicePwdMgrProps): ReactNode {
  const bloc = useBloc(ProjectMaindevPasswordBloc);
  const page = usePage();
  const theme = useAppTheme();
  // The initialiser runs once per mounted view. Controllers built in the render body would be new
  // on each render and lose the typed text.
  const [inputs] = useState(() => ({
    old: new TextEditingController(),
    password: new TextEditingController(),
    repeat: new TextEditingController(),
  }));
  const [oldHidden, setOldHidden] = useState(true);
  const [dialog] = useState(() => new CustomProgressDialog());
  const guard = useSubmitGuard();
  // Covers a page that is left while a request is still running, when no further state would reach
  // the listener to close the dialog.
  useEffect(() => () => dialog.dismiss(), [dialog]);

  useBlocListener(bloc, (state: ProjectMaindevPasswordState) => {
    if (state instanceof ShowDialogState) void dialog.show();
    else if (state instanceof ModifyPasswordSuccessState) {
      dialog.dismiss();
      later(100, () => {
        page.pop();
        later(100, () => RVDialog.showToastSimple('密码修改成功'));
        // The gateway has the new password; only this phone's copy of it is behind.
        if (state.localSaveFailed) {
          // Counted from the pop: 100 ms until the success toast plus its 2000 ms, so this note
          // starts at 2100 ms and does not cut the first one short.
          later(100 + TOAST_MS, () => RVDialog.showToastSimple('本机保存的设备密码未能更新'));
        }
      });
    } else if (state instanceof ModifyPasswordFailureState) {
      // `submit` keeps the guard held beyond its callback, so a failure has to free it here or
      // confirm would stay blocked. Success needs no release, as the page closes.
      guard.release();
      void dialog.dismissDelay();
      // Other failures close the dialog without a toast from this listener.
      if (state.isOldPasswordWrong) later(100, () => RVDialog.showToastSimple('旧密码错误'));
    }
  });

  const submit = (): void =>
    void guard.run((keep) => {
      const message = checkPasswordChange(inputs.old.text, inputs.password.text, inputs.repeat.text);
      if (message !== null) {
        RVDialog.showToastSimple(message);
        return;
      }
      // Reached after the checks pass. The request outlives this callback, and holding the guard
      // stops a second tap from sending it again.
      keep();
      bloc.add(new ProjectMaindevPasswordEvent(projectId, gwSn ?? '', inputs.old.text, inputs.password.text));
    });

  return (
    <PageFrame appBar={<RVAppBar title="修改设备密码" actions={<ConfirmAction onTap={submit} />} />}>
      <div
        style={{
          marginTop: duCss(10),
          padding: `${duCss(10)} ${duCss(6)}`,
          background: ThemeUtils.getListBackGroundColor(theme),
        }}
      >
        <PasswordInput
          controller={inputs.old}
          hint="请输入旧密码"
          hidden={oldHidden}
          onToggle={() => setOldHidden((v) => !v)}
        />
        <NewPasswordInputs password={inputs.password} repeat={inputs.repeat} />
      </div>
    </PageFrame>
  );
}
