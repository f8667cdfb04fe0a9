/*
 * Renders the real-name form and carries its result to the next page. Typed texts live in field
 * controllers and are read at submit, while region, identity, photo and the loading flag come from
 * the UserAuthBloc view. User actions go to that bloc as events; its effects come back to report a
 * finished submit or to stop the SMS countdown. After a submit the account component is told
 * first, then the form gives way to the result page or, with applyRights 1, to the partner-rights
 * page.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Picker, Radio } from 'antd-mobile';
import { BlocProvider, useBloc } from '@/framework/bloc_react';
import { imageUrl } from '@/framework/images';
import { duCss } from '@/framework/screen';
import { useNavigator } from '@/framework/navigator';
import { useView, useViewEffects } from '@/framework/view_react';
import type { LoginBloc } from '@/business/login/bloc/login_bloc';
import { AuthStateEvent } from '@/business/login/bloc/login_event';
import type { UserRealInfoModel } from '@/business/user/models/user_real_info_model';
import { AuthCodeBloc } from '../blocs/auth_code_bloc';
import {
  AuthCityEvent,
  AuthPhotoEvent,
  AuthProvinceEvent,
  AuthRegionsEvent,
  AuthStopCountdown,
  AuthSubmitEvent,
  AuthSubmitted,
  AuthTypeEvent,
  UserAuthBloc,
} from '../blocs/user_auth_bloc';
import { photoLabel } from '../blocs/user_auth_checks';
import type { UserAuthArgs } from '@/utils/page_links';
import { UserRoutes } from '@/routers/route_names';
import { PageFrame } from '@/routers/page_frame';
import { ThemeUtils, useAppTheme } from '@/theme';
import { ModalProgress } from '@/widgets/modal_progress';
import { RVAppBar } from '@/widgets/rv_app_bar';
import { showChooseImage } from '@/widgets/rv_choose_image';
import { useSubmitGuard } from '@/widgets/submit_guard';
import {
  LabelledRow,
  pageUnder,
  RealNameButton,
  RowField,
  useAuthCodeButton,
  useFieldController,
  WithLoginBloc,
} from './real_name_widgets';
import UserAuthResults from './user_auth_results';
import UserRightsExchangeBatch from './user_rights_exchange_batch';

export type UserAuthProps = UserAuthArgs;

/**
 * The real-name form: number and SMS code, name, company, region, address,
 * identity and one photo, sent in one request; in the partner-rights flow
 * also the e-mail and dealer code. It works on the account component of its
 * opener, or a new one.
 */
export default function UserAuth(props: UserAuthProps): ReactNode {
  return (
    <WithLoginBloc>
      {(loginBloc) => (
        <BlocProvider create={() => new UserAuthBloc({ applyRights: props.applyRights })}>
          <BlocProvider create={() => new AuthCodeBloc()}>
            <UserAuthForm {...props} loginBloc={loginBloc} />
          </BlocProvider>
        </BlocProvider>
      )}
    </WithLoginBloc>
  );
}

/**
 * Takes the focus from the current field, which closes the on-screen keyboard on phones, before a
 * picker, the photo choice or a submit. With nothing focused it does nothing.
 */
function blurFocus(): void {
  (document.activeElement as HTMLElement | null)?.blur();
}

/**
 * Separate from UserAuth because a component cannot read a provider that it renders itself:
 * useBloc needs the UserAuthBloc provider above this component. The login bloc comes in as a prop,
 * so done can report to it and hand it on.
 */
function UserAuthForm(props: UserAuthProps & { loginBloc: LoginBloc }): ReactNode {
  const { title, showTypeSelector, applyRights, loginBloc } = props;
  const bloc = useBloc(UserAuthBloc);
  const view = useView(bloc);
  const navigator = useNavigator();
  const theme = useAppTheme();
  const guard = useSubmitGuard();
  // Starting texts for number, name and address, taken from the cached record; without one, the
  // number is the account's and the other two are empty. Code, company, e-mail and dealer code
  // begin empty in either case.
  const { start } = view;
  const phone = useFieldController(start.phone);
  const code = useFieldController('');
  const name = useFieldController(start.name);
  const company = useFieldController('');
  const address = useFieldController(start.address);
  const email = useFieldController('');
  const dealerCode = useFieldController('');
  // One value serves both pickers, so they cannot be open together; null means that both are
  // closed.
  const [picking, setPicking] = useState<'province' | 'city' | null>(null);
  // The cities belong to the chosen province. Choosing another province changes both this list and
  // the chosen city, so the city picker needs no state of its own.
  const { type, photo, regions, provinceName, cities, city, loading } = view;

  // Asks for the regions after the first render. The dependency on bloc keeps later renders, such
  // as those caused by typing, from asking again.
  useEffect(() => bloc.add(new AuthRegionsEvent()), [bloc]);

  // The number is passed as a function, so the button uses what the field holds when it is tapped
  // and not what it held at render time.
  const codeButton = useAuthCodeButton(() => phone.text);

  // Runs once the bloc reports a submitted record. The account event goes out before the
  // navigation, because both branches below remove this form. A record without phone or status
  // counts as an empty number and status 0.
  const done = (record: UserRealInfoModel): void => {
    loginBloc.add(new AuthStateEvent(record.phone ?? '', record.status ?? 0));
    if (applyRights === 1) {
      // Back to the tabs, with the partner-rights page on top.
      const first = navigator.routes[0];
      // The routes are removed down to the first one, compared by identity. A stack of "/" and the
      // form ends as "/" and the partner-rights page.
      void navigator.pushAndRemoveUntil(
        pageUnder(UserRoutes.exchangeBatch, <UserRightsExchangeBatch userName={record.name ?? ''} />),
        (route) => route === first,
      );
      return;
    }
    const { status, message } = resultOf(record);
    // Replacing the form means that going back from the result does not return to a form already
    // sent. The login bloc goes along, so the result page works on the same account component. The
    // mode is 0 because the partner-rights flow has returned above.
    void navigator.pushReplacement(
      pageUnder(
        'UserAuthResults',
        <UserAuthResults status={status} message={message} authServices={0} />,
        loginBloc,
      ),
    );
  };

  // AuthSubmitted carries the record that done needs. The countdown belongs to the code button and
  // not to UserAuthBloc, so the bloc asks for its end through an effect.
  useViewEffects(bloc, (effect) => {
    if (effect instanceof AuthSubmitted) done(effect.record);
    else if (effect instanceof AuthStopCountdown) codeButton.stopCountDown();
  });

  const choosePhoto = (): void => {
    blurFocus();
    showChooseImage({ callback: (picked) => bloc.add(new AuthPhotoEvent(picked)) });
  };

  const submit = (): void => {
    // Adding the event returns before the request is finished, so keep() holds the guard beyond
    // this callback. The bloc receives the function that releases it; until that is called,
    // further taps are held back, and a double tap sends one request.
    void guard.run((keep) => {
      blurFocus();
      keep();
      // A snapshot of the texts as typed, spaces included, so editing a field during the request
      // cannot change what was submitted. In the plain flow the e-mail and dealer code rows are
      // not shown, and both stay empty.
      const texts = {
        phone: phone.text,
        code: code.text,
        name: name.text,
        company: company.text,
        address: address.text,
        email: email.text,
        dealerCode: dealerCode.text,
      };
      bloc.add(new AuthSubmitEvent(texts, () => guard.release()));
    });
  };

  const dark = ThemeUtils.isDark(theme);
  // The name serves as label and as value in the picker, and the confirmed name is what goes to
  // the bloc. A province without a name becomes an empty string.
  const provinceNames = regions.provinces.map((p) => p.name ?? '');
  // The label follows the identity: "营业执照" for type 0 and "工卡" for type 1. It is also the
  // accessible name of the photo button.
  const photoTitle = photoLabel(type);
  // The photo box shows the chosen picture by its webPath, or icon_pho.png if that is empty;
  // without a photo it shows auth_card.png for type 1 and auth_camera.png otherwise. The identity
  // radio turns any value but 1 into 0. Both pickers drop a null choice, so confirming an empty
  // list sends no event.
  return (
    <PageFrame appBar={<RVAppBar title={title} />}>
      <ModalProgress loading={loading}>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: duCss(8),
            padding: `${duCss(10)} ${duCss(15)}`,
            fontSize: duCss(12),
            color: 'var(--rv-text-disable)',
          }}
        >
          <img
            src={imageUrl(dark ? 'images/auth_attention_dark.png' : 'images/auth_attention.png')}
            alt=""
            width={14}
            height={14}
          />
          <span>该功能仅对Zorvik的合作伙伴开放</span>
        </div>
        <div style={{ flex: 1, overflowY: 'auto' }}>
          <LabelledRow label="手机号">
            <RowField controller={phone} dataKey="手机号" hint="请输入手机号码" keyboard="phone" />
          </LabelledRow>
          <LabelledRow label="验证码">
            <RowField controller={code} dataKey="验证码" hint="请输入验证码" keyboard="number" digitsOnly />
            <codeButton.View />
          </LabelledRow>
          <LabelledRow label="姓名">
            <RowField controller={name} dataKey="姓名" hint="请输入姓名" />
          </LabelledRow>
          <LabelledRow label="公司全称">
            <RowField controller={company} dataKey="公司全称" hint="请输入公司名,和营业执照保持一致" />
          </LabelledRow>
          <LabelledRow label="省份">
            <DropDown
              dataKey="省份"
              value={provinceName}
              hint="下拉选择省份"
              onTap={() => {
                blurFocus();
                setPicking('province');
              }}
            />
          </LabelledRow>
          <LabelledRow label="城市">
            <DropDown
              dataKey="城市"
              value={city?.name ?? null}
              hint="下拉选择城市"
              onTap={() => {
                blurFocus();
                setPicking('city');
              }}
            />
          </LabelledRow>
          <LabelledRow label="详细地址">
            <RowField controller={address} dataKey="详细地址" hint="请输入详细地址" />
          </LabelledRow>
          {showTypeSelector ? (
            <div style={{ padding: `${duCss(14)} ${duCss(15)}`, background: 'var(--rv-white)' }}>
              <Radio.Group
                value={type}
                onChange={(value) => bloc.add(new AuthTypeEvent(value === 1 ? 1 : 0))}
              >
                <div style={{ display: 'flex', gap: duCss(40), fontSize: duCss(14) }}>
                  <Radio value={0} data-key="我是经销商" style={{ '--font-size': duCss(14) }}>
                    我是经销商
                  </Radio>
                  <Radio value={1} data-key="我是Zorvik员工" style={{ '--font-size': duCss(14) }}>
                    我是Zorvik员工
                  </Radio>
                </div>
              </Radio.Group>
            </div>
          ) : null}
          {applyRights === 1 ? (
            <>
              <LabelledRow label="邮箱地址">
                <RowField controller={email} dataKey="邮箱地址" hint="请输入邮箱地址" keyboard="email" />
              </LabelledRow>
              <LabelledRow label="代理商编码">
                <RowField controller={dealerCode} dataKey="代理商编码" hint="请输入代理商编码" />
              </LabelledRow>
            </>
          ) : null}
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: duCss(20),
              padding: `${duCss(14)} ${duCss(15)}`,
              background: 'var(--rv-white)',
            }}
          >
            <span style={{ width: duCss(80), fontSize: duCss(14) }}>{photoTitle}</span>
            <button
              type="button"
              data-key="photo"
              aria-label={photoTitle}
              onClick={choosePhoto}
              style={{
                width: duCss(70),
                height: duCss(70),
                padding: 0,
                border: 'none',
                background: 'var(--rv-picture-box)',
                cursor: 'pointer',
              }}
            >
              <img
                src={
                  photo
                    ? photo.webPath || imageUrl('images/icon_pho.png')
                    : imageUrl(type === 1 ? 'images/auth_card.png' : 'images/auth_camera.png')
                }
                alt=""
                style={{ width: '100%', height: '100%', objectFit: 'contain' }}
              />
            </button>
          </div>
          <div style={{ display: 'flex', justifyContent: 'center', padding: `${duCss(30)} 0 ${duCss(40)}` }}>
            <RealNameButton text="确定" onTap={submit} />
          </div>
        </div>
      </ModalProgress>
      <Picker
        title="省份"
        columns={[provinceNames.map((n) => ({ label: n, value: n }))]}
        value={[provinceName]}
        visible={picking === 'province'}
        onClose={() => setPicking(null)}
        onConfirm={([value]) => value != null && bloc.add(new AuthProvinceEvent(String(value)))}
      />
      <Picker
        title="城市"
        columns={[cities.map((c) => ({ label: c.name ?? '', value: c.name ?? '' }))]}
        value={[city?.name ?? null]}
        visible={picking === 'city'}
        onClose={() => setPicking(null)}
        onConfirm={([value]) => value != null && bloc.add(new AuthCityEvent(String(value)))}
      />
    </PageFrame>
  );
}

/** Status and message the result page shows for a fresh record. */
function resultOf(record: UserRealInfoModel): { status: number; message: string } {
  // The same default as in done: a record without a status counts as 0.
  const status = record.status ?? 0;
  // For status 3 the text is the reason of the refusal, for the others the expiry time. A record
  // with status 2 and expiry "2027-12-31 23:59:59" gives that time, even if it also has a message.
  // The parentheses let the empty-string default cover both cases.
  return { status, message: (status === 3 ? record.message : record.expireTime) ?? '' };
}

/** A drop-down field: the chosen name, or the hint; a tap opens the list. */
function DropDown(props: {
  /**
   * Names the row for lookups from outside, as the tests do. The arrow is a drawing without text,
   * so the text content of the row is exactly the name or the hint.
   */
  dataKey: string;
  /**
   * Null means nothing is chosen and brings up the hint in its own colour. An empty string counts
   * as a value and leaves the row blank.
   */
  value: string | null;
  hint: string;
  onTap: () => void;
}): ReactNode {
  return (
    <div
      role="button"
      data-key={props.dataKey}
      className="rv-tap"
      onClick={props.onTap}
      style={{
        flex: 1,
        display: 'flex',
        alignItems: 'center',
        padding: `${duCss(14)} ${duCss(10)}`,
        fontSize: duCss(14),
        color: props.value === null ? 'var(--rv-hint)' : 'var(--rv-3e3e3e)',
        cursor: 'pointer',
      }}
    >
      <span style={{ flex: 1 }}>{props.value ?? props.hint}</span>
      <svg width={12} height={12} viewBox="0 0 24 24" aria-hidden="true">
        <path d="m5 9 7 7 7-7" fill="none" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" />
      </svg>
    </div>
  );
}
