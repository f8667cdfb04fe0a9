import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Picker, Radio } from 'antd-mobile';
import { createLogger } from '@/framework/logger';
import { imageUrl } from '@/framework/images';
import { duCss } from '@/framework/screen';
import { useNavigator } from '@/framework/navigator';
import { platform } from '@/platform/platform';
import type { PickedImage } from '@/platform/camera';
import type { LoginBloc } from '@/business/login/bloc/login_bloc';
import { AuthStateEvent } from '@/business/login/bloc/login_event';
import type { RegionItemEntity } from '@/business/user/models/region_item_entity';
import { ExchangeBatchRights, type UserRealInfoModel } from '@/business/user/models/user_real_info_model';
import { citiesOf, loadRegions, submitRealName, type Regions } from '../service/real_name_service';
import type { UserAuthArgs } from '@/utils/page_links';
import { UserRoutes } from '@/routers/route_names';
import { PageFrame } from '@/routers/page_frame';
import { ThemeUtils, useAppTheme } from '@/theme';
import { RVDialog } from '@/widgets/custom_dialog';
import { ModalProgress } from '@/widgets/modal_progress';
import { RVAppBar } from '@/widgets/rv_app_bar';
import { showChooseImage } from '@/widgets/rv_choose_image';
import { useSubmitGuard } from '@/widgets/submit_guard';
import { authFormRefusal, photoLabel, type Identity } from './user_auth_checks';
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

const log = createLogger('UserAuth');

/** Shown when the record was sent but could not be read back. */
export const UNREAD_AFTER_SUBMIT = '认证资料已提交，但暂时无法获取审核状态，请稍后在“我的”页面查看';

export type UserAuthProps = UserAuthArgs;

/**
 * The real-name form: number and SMS code, name, company, region, address,
 * identity and one photo, sent in one request; in the partner-rights flow
 * also the e-mail and dealer code. It works on the account component of its
 * opener, or a new one.
 */
export default function UserAuth(props: UserAuthProps): ReactNode {
  return <WithLoginBloc>{(bloc) => <UserAuthForm {...props} loginBloc={bloc} />}</WithLoginBloc>;
}

function blurFocus(): void {
  (document.activeElement as HTMLElement | null)?.blur();
}

interface RegionChoice {
  regions: Regions;
  provinceName: string | null;
  cities: RegionItemEntity[];
  city: RegionItemEntity | null;
}

const noRegions: RegionChoice = {
  regions: { provinces: [], citiesByProvince: new Map() },
  provinceName: null,
  cities: [],
  city: null,
};

/** The first province and its first city, unless a province is chosen already. */
function firstChoice(current: RegionChoice, regions: Regions): RegionChoice {
  if (current.provinceName !== null) return { ...current, regions };
  const provinceName = regions.provinces[0]?.name ?? null;
  const cities = citiesOf(regions, provinceName);
  return { regions, provinceName, cities, city: cities[0] ?? null };
}

function UserAuthForm(props: UserAuthProps & { loginBloc: LoginBloc }): ReactNode {
  const { title, showTypeSelector, applyRights, loginBloc } = props;
  const navigator = useNavigator();
  const theme = useAppTheme();
  const guard = useSubmitGuard();
  const prefs = platform().prefs;
  const phone = useFieldController(
    prefs.getStringSync('userRealPhone') || (prefs.getStringSync('username') ?? ''),
  );
  const code = useFieldController('');
  const name = useFieldController(prefs.getStringSync('userRealName') ?? '');
  const company = useFieldController('');
  const address = useFieldController(prefs.getStringSync('userRealAddress') ?? '');
  const email = useFieldController('');
  const dealerCode = useFieldController('');
  const codeTyped = useRef(false);
  const [type, setType] = useState<Identity>(0);
  const [photo, setPhoto] = useState<PickedImage | null>(null);
  const [region, setRegion] = useState<RegionChoice>(noRegions);
  const [picking, setPicking] = useState<'province' | 'city' | null>(null);
  const [loading, setLoading] = useState(false);
  const shown = useRef(true);

  useEffect(() => code.addListener(() => (codeTyped.current = true)), [code]);

  useEffect(() => {
    shown.current = true;
    setLoading(true);
    loadRegions()
      .then((regions) => shown.current && setRegion((current) => firstChoice(current, regions)))
      .catch((e: unknown) => log.w('regions not loaded', e))
      .finally(() => shown.current && setLoading(false));
    return () => {
      shown.current = false;
    };
  }, []);

  const codeButton = useAuthCodeButton(() => phone.text);

  const choosePhoto = (): void => {
    blurFocus();
    showChooseImage({ callback: setPhoto });
  };

  const chooseProvince = (provinceName: string): void => {
    setRegion((current) => {
      const cities = citiesOf(current.regions, provinceName);
      return { ...current, provinceName, cities, city: cities[0] ?? null };
    });
  };
  const chooseCity = (cityName: string): void => {
    setRegion((current) => ({ ...current, city: current.cities.find((c) => c.name === cityName) ?? null }));
  };

  const done = (record: UserRealInfoModel): void => {
    loginBloc.add(new AuthStateEvent(record.phone ?? '', record.status ?? 0));
    if (applyRights === 1) {
      // Back to the tabs, with the partner-rights page on top.
      const first = navigator.routes[0];
      void navigator.pushAndRemoveUntil(
        pageUnder(UserRoutes.exchangeBatch, <UserRightsExchangeBatch userName={record.name ?? ''} />),
        (route) => route === first,
      );
      return;
    }
    const { status, message } = resultOf(record);
    void navigator.pushReplacement(
      pageUnder(
        'UserAuthResults',
        <UserAuthResults status={status} message={message} authServices={0} />,
        loginBloc,
      ),
    );
  };

  const submit = (): void => {
    void guard.run(async () => {
      blurFocus();
      const refusal = authFormRefusal({
        phone: phone.text,
        verifyCode: codeTyped.current ? code.text : null,
        name: name.text,
        company: company.text,
        address: address.text,
        type,
        hasCity: region.city !== null,
        hasPhoto: photo !== null,
        applyRights,
        email: email.text,
        dealerCode: dealerCode.text,
      });
      if (refusal) {
        if (refusal.stopCountdown) codeButton.stopCountDown();
        RVDialog.showToastSimple(refusal.text, { duration: refusal.seconds });
        return;
      }
      let rights: ExchangeBatchRights | null = null;
      if (applyRights === 1) {
        rights = new ExchangeBatchRights();
        rights.email = email.text.trim();
        rights.dealerCode = dealerCode.text.trim();
      }
      setLoading(true);
      const outcome = await submitRealName({
        realCheckCode: code.text,
        type,
        realPhone: phone.text,
        address: address.text.trim(),
        channelName: company.text.trim(),
        rightsExchangeBatch: rights,
        authServices: applyRights === 1 ? 1 : 0,
        realName: name.text.trim(),
        realCity: region.city?.id ?? null,
        file: photo!,
      }).catch((error: unknown) => ({ kind: 'refused' as const, error }));
      if (!shown.current) return;
      if (outcome.kind === 'done') {
        done(outcome.record);
        return;
      }
      setLoading(false);
      if (outcome.kind === 'refused') RVDialog.showErrorToast(null, outcome.error);
      else RVDialog.showToastSimple(UNREAD_AFTER_SUBMIT, { duration: 5 });
    });
  };

  const dark = ThemeUtils.isDark(theme);
  const provinceNames = region.regions.provinces.map((p) => p.name ?? '');
  const photoTitle = photoLabel(type);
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
              value={region.provinceName}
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
              value={region.city?.name ?? null}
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
              <Radio.Group value={type} onChange={(value) => setType(value === 1 ? 1 : 0)}>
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
        value={[region.provinceName]}
        visible={picking === 'province'}
        onClose={() => setPicking(null)}
        onConfirm={([value]) => value != null && chooseProvince(String(value))}
      />
      <Picker
        title="城市"
        columns={[region.cities.map((c) => ({ label: c.name ?? '', value: c.name ?? '' }))]}
        value={[region.city?.name ?? null]}
        visible={picking === 'city'}
        onClose={() => setPicking(null)}
        onConfirm={([value]) => value != null && chooseCity(String(value))}
      />
    </PageFrame>
  );
}

/** Status and message the result page shows for a fresh record. */
function resultOf(record: UserRealInfoModel): { status: number; message: string } {
  const status = record.status ?? 0;
  return { status, message: (status === 3 ? record.message : record.expireTime) ?? '' };
}

/** A drop-down field: the chosen name, or the hint; a tap opens the list. */
function DropDown(props: {
  dataKey: string;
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
