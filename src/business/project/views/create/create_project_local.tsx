/*
 * Takes a name and passwords for a project and has a bloc create it on the gateway. A submit
 * passes through the guard and the checks and becomes one event; the states that come back drive
 * the progress dialog, the password switch, the release of the guard and, on success, the move to
 * the project's detail page. Typed text lives in controllers, while the switch position is held in
 * state and changes when the bloc answers. Without a project record the page leaves right after
 * opening.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Switch } from 'antd-mobile';
import { BlocProvider, useBloc, useBlocListener } from '@/framework/bloc_react';
import { useNavigator } from '@/framework/navigator';
import { duCss } from '@/framework/screen';
import { eventBus, GetProjectListEvent } from '@/events/common_event';
import { ProjectAddLocalBloc } from '@/business/project/bloc/add_local/project_add_local_bloc';
import {
  EditInfoEvent,
  PasswordAccordBtnChangeEvent,
  ProjectAddEvent,
} from '@/business/project/bloc/add_local/project_add_local_event';
import {
  PasswordAccordState,
  ProjectAddFailureState,
  ProjectAddSuccessState,
  ShowDialogState,
  type ProjectAddLocalState,
} from '@/business/project/bloc/add_local/project_add_local_state';
import type { ProjectInfo } from '@/business/project/models/project_info';
import { FormRow } from '@/business/project/views/config/config_form';
import { later } from '@/business/project/views/config/config_page_support';
import { Application } from '@/routers/application';
import { ProjectRoutes } from '@/routers/route_names';
import { PageFrame } from '@/routers/page_frame';
import { ThemeUtils, useAppTheme } from '@/theme';
import { CustomBottomBtn } from '@/widgets/custom_bottom_blue_btn';
import { RVDialog } from '@/widgets/custom_dialog';
import { CustomProgressDialog } from '@/widgets/custom_progress_dialog';
import { DeleteBtnTextField } from '@/widgets/delete_btn_text_field';
import { RVAppBar } from '@/widgets/rv_app_bar';
import { useSubmitGuard } from '@/widgets/submit_guard';
import { TextEditingController } from '@/widgets/text_editing_controller';
import { checkLocalCreate } from './local_create_checks';

export interface CteateProjectLocalProps {
  /** Null when the route's record did not decode. */
  project: ProjectInfo | null;
  /**
   * Handed on unchanged with the create event. The detail page is opened with the id from the
   * success state instead.
   */
  projectId: number;
}

/** "配置项目": name and passwords of a project created on the gateway itself. */
export default function CteateProjectLocal(props: CteateProjectLocalProps): ReactNode {
  return (
    <BlocProvider create={() => new ProjectAddLocalBloc()}>
      <LocalCreateView {...props} />
    </BlocProvider>
  );
}

function LocalCreateView({ project, projectId }: CteateProjectLocalProps): ReactNode {
  const bloc = useBloc(ProjectAddLocalBloc);
  const navigator = useNavigator();
  const theme = useAppTheme();
  // Built once on the first render, so the texts stay put through renders. The device text also
  // outlives its field, which is removed while the switch is on.
  const [inputs] = useState(() => ({
    name: new TextEditingController(),
    pwd: new TextEditingController(),
    device: new TextEditingController(),
  }));
  // Starts on, so one password serves for both unless the user asks for two. The bloc's
  // PasswordAccordState sets it, not the switch itself.
  const [isPwdSame, setPwdSame] = useState(true);
  const [dialog] = useState(() => new CustomProgressDialog());
  const guard = useSubmitGuard();
  // Closes the progress dialog if the page is left while it is still showing.
  useEffect(() => () => dialog.dismiss(), [dialog]);

  // Without the gateway's record there is nothing to create: say so and go back.
  useEffect(() => {
    // Runs after the first render, so the form can be drawn briefly before the page goes back;
    // submit() checks for the missing record as well.
    if (project) return;
    RVDialog.showToastSimple('获取项目信息失败');
    navigator.pop();
  }, [project, navigator]);

  useBlocListener(bloc, (state: ProjectAddLocalState) => {
    if (state instanceof ShowDialogState) void dialog.show();
    else if (state instanceof PasswordAccordState) setPwdSame(state.isPwdSame);
    else if (state instanceof ProjectAddFailureState) {
      // Lets the user correct the entry and send again.
      guard.release();
      void dialog.dismissDelay();
    } else if (state instanceof ProjectAddSuccessState) {
      // This page does not close itself on success, so the guard is let go here too; otherwise the
      // button would stay blocked if the user came back.
      guard.release();
      void dialog.dismissDelay();
      later(100, () => {
        // The list refresh is fired before the detail page opens. The 100 ms delay puts both after
        // the call that starts taking down the dialog.
        eventBus.fire(new GetProjectListEvent(false, false));
        void Application.navigateRightTo(ProjectRoutes.projectDetail, {
          params: { projectId: state.projectId, isNew: 'true', pwd: state.pwd },
        });
      });
    }
  });

  const onEdit = (): void => bloc.add(new EditInfoEvent());
  // A return before keep() leaves the guard free for the next tap. Once keep() has run, further
  // taps do nothing until the success or failure state releases it.
  const submit = (): void =>
    void guard.run((keep) => {
      if (!project) return;
      // The switch position goes in with the texts because it decides whether the device text
      // counts. With the switch on, 'proj-pw1' passes although the device field is empty; with it
      // off, the same input is refused for the missing device password.
      const checked = checkLocalCreate({
        projectName: inputs.name.text,
        projectPwd: inputs.pwd.text,
        devicePwd: inputs.device.text,
        isPwdSame,
      });
      // The result holds either a refusal text or the device password to use, and this test tells
      // the two apart.
      if ('refused' in checked) {
        RVDialog.showToastSimple(checked.refused);
        return;
      }
      keep();
      // The device password is taken from the check's result and not from its field, which may be
      // empty or hold an older text while the switch is on.
      bloc.add(
        new ProjectAddEvent(
          project,
          inputs.name.text,
          inputs.pwd.text,
          checked.devicePwd,
          isPwdSame,
          projectId,
        ),
      );
    });

  // The device row opens by animating its grid row from 0fr to 1fr, which needs the inner box to
  // hide its overflow. The field itself is mounted just while the switch is off; when it is turned
  // on, the field goes at once and the empty wrapper fades for 500 ms, closed to pointers and
  // hidden from screen readers.
  return (
    <PageFrame appBar={<RVAppBar title="配置项目" />}>
      <div style={{ flex: 1, paddingTop: duCss(10) }}>
        <FormRow label="项目名称">
          <DeleteBtnTextField
            controller={inputs.name}
            hintText="输入项目名称"
            maxNum={32}
            dataKey="local_createPj_name"
            onChange={onEdit}
            onTapDelBtn={() => {
              // The handler empties the controller itself and then reports the edit, as typing
              // does through onChange.
              inputs.name.text = '';
              onEdit();
            }}
          />
        </FormRow>
        <FormRow label="项目密码">
          <DeleteBtnTextField
            controller={inputs.pwd}
            hintText="设置项目密码"
            maxNum={16}
            isSecurityMode
            dataKey="local_createPj_pwd"
            onChange={onEdit}
          />
        </FormRow>
        <div
          aria-hidden={isPwdSame}
          style={{
            display: 'grid',
            gridTemplateRows: isPwdSame ? '0fr' : '1fr',
            opacity: isPwdSame ? 0 : 1,
            transition: 'opacity 500ms, grid-template-rows 500ms',
            pointerEvents: isPwdSame ? 'none' : 'auto',
          }}
        >
          <div style={{ overflow: 'hidden' }}>
            {!isPwdSame && (
              <FormRow label="设备密码">
                <DeleteBtnTextField
                  controller={inputs.device}
                  hintText="设置设备密码"
                  maxNum={16}
                  isSecurityMode
                  dataKey="local_createPj_devpwd"
                  onChange={onEdit}
                />
              </FormRow>
            )}
          </div>
        </div>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            padding: `${duCss(12)} ${duCss(16)}`,
          }}
        >
          <span style={{ fontSize: duCss(13), color: 'var(--rv-hint-grey, #999)' }}>
            设备密码与项目密码相同
          </span>
          <Switch
            checked={isPwdSame}
            onChange={() => bloc.add(new PasswordAccordBtnChangeEvent(!isPwdSame))}
          />
        </div>
      </div>
      <CustomBottomBtn
        text="完成"
        callback={submit}
        btnBackgroundColor={ThemeUtils.getButtonColor(theme)}
        textColor={ThemeUtils.getButtonTextColor(theme)}
        dataKey="project_create_local_next"
      />
    </PageFrame>
  );
}
