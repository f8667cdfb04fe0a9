/*
 * Lets a user apply for partner rights and shows how an existing application stands. On mounting,
 * the page asks its rights component to load, and the state that comes back selects the body: a
 * placeholder, the form over the read-only record, or the embedded result. Submitting checks the
 * input locally, sends one event and then waits for the next state, with a guard blocking a second
 * submission meanwhile. The text controllers live outside the form, so typed values outlast the
 * loading phase.
 */
import { useEffect, type ReactNode } from 'react';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '@/framework/bloc_react';
import { duCss } from '@/framework/screen';
import { useNavigator } from '@/framework/navigator';
import { ExchangeBatchRights } from '@/business/user/models/user_real_info_model';
import { UserRightsBloc } from '../blocs/rights_bloc/user_rights_bloc';
import { RightsExchangeBatchEvent, RightsInitEvent } from '../blocs/rights_bloc/user_rights_event';
import {
  RightsAuditedState,
  RightsInitFinishedState,
  RightsLoadingState,
  type UserRightsState,
} from '../blocs/rights_bloc/user_rights_state';
import { PageLinks } from '@/utils/page_links';
import { PageFrame } from '@/routers/page_frame';
import { argb, ThemeUtils, useAppTheme } from '@/theme';
import { RVDialog } from '@/widgets/custom_dialog';
import { EmptyView } from '@/widgets/empty_view';
import { ModalProgress } from '@/widgets/modal_progress';
import { RVAppBar } from '@/widgets/rv_app_bar';
import { useSubmitGuard } from '@/widgets/submit_guard';
import { useControllerValue } from '@/widgets/text_input';
import { AuthCodeBloc } from '../blocs/auth_code_bloc';
import { rightsRefusal } from '../blocs/user_auth_checks';
import {
  LabelledRow,
  pageUnder,
  RealNameButton,
  RowField,
  useAuthCodeButton,
  useFieldController,
} from './real_name_widgets';
import UserAuthResults from './user_auth_results';

const TITLE = '开通Vireo';

export interface UserRightsExchangeBatchProps {
  /** Passed on as the name of the component's events. */
  userName: string | undefined;
}

/**
 * "开通Vireo": the partner-rights application of a user whose real-name
 * record is on file, or the state of the application once there is one.
 */
export default function UserRightsExchangeBatch(props: UserRightsExchangeBatchProps): ReactNode {
  // Both components are created here for this page alone. They have to sit above RightsPage, whose
  // hooks look them up from the providers; a missing user name becomes an empty string.
  return (
    <BlocProvider create={() => new UserRightsBloc()}>
      <BlocProvider create={() => new AuthCodeBloc()}>
        <RightsPage userName={props.userName ?? ''} />
      </BlocProvider>
    </BlocProvider>
  );
}

function RightsPage({ userName }: { userName: string }): ReactNode {
  const bloc = useBloc(UserRightsBloc);
  const state = useBlocState(bloc);
  const navigator = useNavigator();
  const theme = useAppTheme();
  const guard = useSubmitGuard();
  const code = useFieldController();
  const email = useFieldController();
  const dealerCode = useFieldController();
  // Every change rebuilds the page.
  useControllerValue(code);
  useControllerValue(email);
  useControllerValue(dealerCode);

  // Loads on mounting, and again if the component or the user name changes.
  useEffect(() => bloc.add(new RightsInitEvent(userName, 1)), [bloc, userName]);

  // Counterpart of keep() in submit: any state other than loading counts as the answer and reopens
  // the guard. Without this a refused application could not be sent a second time.
  useBlocListener(bloc, (next: UserRightsState) => {
    if (!(next instanceof RightsLoadingState)) guard.release();
  });

  // Only the form state carries a record. While loading or showing a result it is null and the
  // number is empty, and the same holds in the form when no record could be read.
  const record = state instanceof RightsInitFinishedState ? state.userRealInfo : null;
  const phone = record?.phone ?? '';
  const codeButton = useAuthCodeButton(() => phone);

  const submit = (): void => {
    void guard.run((keep) => {
      (document.activeElement as HTMLElement | null)?.blur();
      // Taken as typed: the partner-rights page does not trim.
      const refusal = rightsRefusal(email.text, dealerCode.text);
      // Returning without keep() leaves the guard to end with this call, so the user can correct
      // the input and press again straight away.
      if (refusal) {
        RVDialog.showToastSimple(refusal.text);
        return;
      }
      const rights = new ExchangeBatchRights();
      rights.email = email.text;
      rights.dealerCode = dealerCode.text;
      // The guard is given back when the component answers.
      keep();
      // The verification code is not checked on this side: even an empty one is sent, and the
      // refusal comes from the server.
      bloc.add(new RightsExchangeBatchEvent(code.text, userName, 1, rights));
    });
  };

  const reapply = (): void => {
    // Pushed without handing over a login component, unlike the button on the result page, and
    // with the type selector off because the kind of application is fixed.
    void navigator.push(
      pageUnder('UserAuth', <PageLinks.UserAuth title={TITLE} showTypeSelector={false} applyRights={1} />),
    );
  };

  const loading = state instanceof RightsLoadingState;
  const showResult = state instanceof RightsAuditedState;
  const dark = ThemeUtils.isDark(theme);

  let body: ReactNode = null;
  if (state instanceof RightsLoadingState) {
    body = <EmptyView text="" picture="images/scheme_empty.png" pictureWidth={128} pictureHeight={116} />;
  } else if (state instanceof RightsAuditedState) {
    // A status outside 1 to 4 leaves the body empty, though the frame for results is still used.
    // For status 3 the message is the reason, for 2 and 4 the end of validity.
    if ([1, 2, 3, 4].includes(state.state))
      body = <UserAuthResults status={state.state} message={state.message} authServices={1} />;
  } else if (state instanceof RightsInitFinishedState) {
    // Without a record the row reads "北京 北京市"; with one it reads, for example, "广东省 深圳市".
    const province = record?.province?.name ?? '北京';
    const city = record?.city?.name ?? '北京市';
    body = (
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <ReadOnlyRow label="姓名" value={record?.name} />
        <ReadOnlyRow label="省/市" value={`${province} ${city}`} />
        <ReadOnlyRow label="详细地址" value={record?.address} />
        <ReadOnlyRow label="公司全称" value={record?.channelName} />
        <ReadOnlyRow label="手机号" value={phone} />
        <LabelledRow label="验证码">
          <RowField controller={code} dataKey="验证码" hint="请输入验证码" keyboard="number" />
          <codeButton.View />
        </LabelledRow>
        <LabelledRow label="邮箱地址">
          <RowField controller={email} dataKey="邮箱地址" hint="请输入邮箱地址" keyboard="email" />
        </LabelledRow>
        <LabelledRow label="代理商编码">
          <RowField controller={dealerCode} dataKey="代理商编码" hint="请输入代理商编码" keyboard="number" />
        </LabelledRow>
        <div style={{ display: 'flex', justifyContent: 'center', padding: `${duCss(30)} 0 ${duCss(40)}` }}>
          <RealNameButton text="确定" onTap={submit} />
        </div>
      </div>
    );
  }

  // The result has a coloured header reaching to the top edge, so the bar is transparent and laid
  // over it instead of taking space in the frame. It follows the body in the markup and is thus
  // painted above it. UserAuthResults omits its own bar because it is given authServices 1.
  if (showResult) {
    const barText = dark ? argb(0xffcacaca) : argb(0xffffffff);
    return (
      <PageFrame>
        <ModalProgress loading={loading}>
          {body}
          <div style={{ position: 'absolute', top: 0, left: 0, right: 0, height: duCss(100) }}>
            <RVAppBar
              title={TITLE}
              elevation={0}
              backgroundColor="transparent"
              titleColor={barText}
              backIconColor={barText}
            />
          </div>
        </ModalProgress>
      </PageFrame>
    );
  }
  // The form and the loading phase use an ordinary bar. Its "重新认证" action is left out during
  // loading, so no second form can be opened from the bar before the state is known.
  return (
    <PageFrame
      appBar={
        <RVAppBar
          title={TITLE}
          actions={
            loading ? null : (
              <button
                type="button"
                data-key="重新认证"
                onClick={reapply}
                style={{
                  background: 'none',
                  border: 'none',
                  padding: `0 ${duCss(16)}`,
                  height: '100%',
                  fontSize: duCss(14),
                  color: theme.theme.primaryColor,
                  cursor: 'pointer',
                }}
              >
                重新认证
              </button>
            )
          }
        />
      }
    >
      <ModalProgress loading={loading}>{body}</ModalProgress>
    </PageFrame>
  );
}

/** A row of the real-name record, shown greyed and not editable. */
function ReadOnlyRow({ label, value }: { label: string; value: string | null | undefined }): ReactNode {
  // Missing values show as an empty row rather than dropping it, so the order of rows stays fixed.
  // Long text is cut after three lines with an ellipsis, and the label serves as the data-key of
  // the value.
  return (
    <LabelledRow label={label} disabled>
      <span
        data-key={label}
        style={{
          padding: `${duCss(14)} ${duCss(10)}`,
          fontSize: duCss(14),
          color: 'var(--rv-text-disable)',
          display: '-webkit-box',
          WebkitLineClamp: 3,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {value ?? ''}
      </span>
    </LabelledRow>
  );
}
