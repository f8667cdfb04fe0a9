/*
 * Collects the network settings and the management password of a gateway and sends them as one
 * configuration through a bloc. Submitting runs the checks, remembers the configuration in a ref
 * and adds the event; the bloc's states then come back to a listener that drives the progress
 * dialog, the submit guard and the closing of the page. On success the remembered configuration
 * decides whether a Wi-Fi notice is shown before the page closes.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '@/framework/bloc_react';
import { usePage } from '@/framework/navigator';
import { ProjectGuideBloc } from '@/business/project/bloc/guide/project_guide_bloc';
import {
  ConfigEnvet,
  EditInfoEvent,
  SwichNetTypeChangeEvent,
} from '@/business/project/bloc/guide/project_guide_event';
import {
  ConfigFailureState,
  ConfigSuccessState,
  ShowDialogState,
  SwichNetTypeChangeState,
  type ProjectGuideState,
} from '@/business/project/bloc/guide/project_guide_state';
import type { CommonSceneConfig } from '@/business/project/models/project_busy_config';
import { MqttClientUtil } from '@/mqtt/mqtt_client_util';
import { PageFrame } from '@/routers/page_frame';
import { RVDialog } from '@/widgets/custom_dialog';
import { CustomProgressDialog } from '@/widgets/custom_progress_dialog';
import { DeleteBtnTextField } from '@/widgets/delete_btn_text_field';
import { RVAppBar } from '@/widgets/rv_app_bar';
import { TextEditingController } from '@/widgets/text_editing_controller';
import { useSubmitGuard } from '@/widgets/submit_guard';
import { checkDevicePassword } from './config_checks';
import {
  checkedFormConfig,
  ConfigForm,
  ConfigPageBody,
  FormRow,
  newWifiOf,
  useConfigInputs,
  useGatewayFormOptions,
  WAN_DHCP_LABEL,
} from './config_form';
import { later, showWifiReconnect } from './config_page_support';

export interface ProjectGuidePageProps {
  gwSn: string | undefined;
  projectId: number;
}

/**
 * First-time setup of a gateway in its factory state: the configuration
 * form plus the management password, which the page hands back to its
 * opener as its result once the gateway has taken it.
 */
export function ProjectGuidePage(props: ProjectGuidePageProps): ReactNode {
  return (
    <BlocProvider create={() => new ProjectGuideBloc()}>
      <GuideView {...props} />
    </BlocProvider>
  );
}

function GuideView({ gwSn: sn, projectId }: ProjectGuidePageProps): ReactNode {
  const gwSn = sn ?? '';
  const bloc = useBloc(ProjectGuideBloc);
  const page = usePage();
  const { wanOptions, showWifi } = useGatewayFormOptions(gwSn);
  const inputs = useConfigInputs();
  // The configuration last handed to the bloc. The listener needs it when the success state
  // arrives, and since nothing drawn depends on it, a ref avoids a render.
  const sent = useRef<CommonSceneConfig | null>(null);
  // DHCP, when the gateway offers it, is chosen from the start.
  const [selectedWan, setSelectedWan] = useState(() =>
    wanOptions.includes(WAN_DHCP_LABEL) ? WAN_DHCP_LABEL : undefined,
  );
  // The initializer function runs on the first render alone, so the typed text survives later
  // renders.
  const [password] = useState(() => new TextEditingController());
  const [dialog] = useState(() => new CustomProgressDialog());
  // Held from the send until the outcome: a second tap meanwhile sends nothing.
  const guard = useSubmitGuard();
  useBlocState(bloc);
  // Takes the progress dialog down when the page goes away with a request still running, for
  // example by the back arrow.
  useEffect(() => () => dialog.dismiss(), [dialog]);

  // The opener gets the password as typed, not the value that submit() puts into devPass.
  const configComplete = (): void => {
    page.pop(password.text);
  };

  useBlocListener(bloc, (state: ProjectGuideState) => {
    if (state instanceof SwichNetTypeChangeState) setSelectedWan(state.value);
    else if (state instanceof ShowDialogState) void dialog.show({ maxTime: 10_000 });
    else if (state instanceof ConfigFailureState) {
      // A refused configuration leaves the page open, so the guard has to be let go or the user
      // could not send a corrected one.
      guard.release();
      void dialog.dismissDelay();
    } else if (state instanceof ConfigSuccessState) {
      // The guard stays held on success: the page is about to close, and a tap during the Wi-Fi
      // notice must not send again.
      dialog.dismiss();
      const ssid = sent.current && newWifiOf(sent.current);
      if (ssid) {
        // With a new network such as 'New Shop' the page closes 200 ms after the notice is
        // confirmed; without one it closes at once.
        showWifiReconnect(ssid, () => later(200, configComplete));
      } else {
        configComplete();
      }
    }
  });

  // Returning before keep() ends the guarded run, so the user can tap again after a refused check.
  // After keep() the guard stays closed until the listener releases it.
  const submit = (): void =>
    void guard.run((keep) => {
      // The form's checks first, then the management password's.
      const result = checkedFormConfig(null, selectedWan, inputs, gwSn);
      // One problem is told per tap; the password is not looked at until the form passes.
      if (!result.ok) {
        RVDialog.showToastSimple(result.message);
        return;
      }
      const problem = checkDevicePassword(password.text);
      if (problem !== null) {
        RVDialog.showToastSimple(problem);
        return;
      }
      const config = result.config;
      config.devPass = MqttClientUtil.getDevicePassword(gwSn, password.text);
      config.dSN = gwSn;
      // Must be set before the event is added, because the success branch of the listener reads
      // it.
      sent.current = config;
      keep();
      bloc.add(new ConfigEnvet(projectId, gwSn, config.copyWith()));
    });

  // The event carries no text: the controllers hold what was typed, and submit() reads it from
  // there.
  const onEdit = (): void => bloc.add(new EditInfoEvent());
  return (
    <PageFrame appBar={<RVAppBar title="配置向导" />}>
      <ConfigPageBody onSubmit={submit}>
        <ConfigForm
          inputs={inputs}
          wanOptions={wanOptions}
          selectedWan={selectedWan}
          showWifi={showWifi}
          keyPrefix="project_factory"
          onPickWan={(label) => bloc.add(new SwichNetTypeChangeEvent(label))}
          onEdit={onEdit}
        >
          <FormRow label="管理密码">
            <DeleteBtnTextField
              controller={password}
              hintText="设置设备管理密码"
              maxNum={16}
              isSecurityMode
              dataKey="project_factory_pwd"
              onChange={onEdit}
            />
          </FormRow>
        </ConfigForm>
      </ConfigPageBody>
    </PageFrame>
  );
}
