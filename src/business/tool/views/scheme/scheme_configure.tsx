import { Fragment, useEffect, useLayoutEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { duCss } from '@/framework/screen';
import { createLogger } from '@/framework/logger';
import { parseIntStrict } from '@/framework/json';
import { useNavigator } from '@/framework/navigator';
import { ShowProductType } from '@/common_configure/enums';
import { upperBound, type SchemeAreaModel } from '@/business/tool/models/scheme_area_model';
import type { CommonSchemeConfigureModel } from '@/business/tool/models/scheme_common_model';
import {
  SchemeContactModel,
  SchemeFeeModel,
  type SchemeBillModel,
} from '@/business/common_models/scheme_model';
import {
  readSceneConfiguration,
  type SceneConfiguration,
} from '@/business/tool/service/scheme_configuration';
import {
  checkAreas,
  checkCommonFigures,
  checkContact,
  nextPageOf,
  productPlanTypeOf,
  type NewSchemeDescription,
  type Refusal,
} from '@/business/tool/service/scheme_design';
import { PageFrame } from '@/routers/page_frame';
import { argb, ThemeUtils, useAppTheme } from '@/theme';
import { RVDialog } from '@/widgets/custom_dialog';
import { CustomPresentation } from '@/widgets/custom_presentation';
import { SlidableController } from '@/widgets/delete_slider';
import { RVAppBar } from '@/widgets/rv_app_bar';
import { TextInputFormatters, type TextEditingController } from '@/widgets/text_editing_controller';
import { TextInput, type KeyboardKind } from '@/widgets/text_input';
import { AddExtraFeesWidget } from '@/business/common_views/scheme_add_extra_fee';
import { AddProductWidget, AddedProductListWidget } from '@/business/common_views/scheme_add_product';
import { SchemeConfigureCell } from './scheme_configure_cell';
import { SchemeDeviceCount } from './scheme_device_count';
import {
  AMOUNT_PATTERN,
  FieldBox,
  SchemeBottomButton,
  SchemeRow,
  SectionGap,
  amountText,
  closeKeyboard,
  prefixFormatter,
  realOf,
  useTextController,
} from '@/business/common_views/scheme_inputs';
import { SchemeNameEdit } from './scheme_namedit';

const log = createLogger('SchemeConfigure');

/** The records of the scheme being described; handed on by reference, never copied. */
interface Records {
  areas: SchemeAreaModel[];
  common: CommonSchemeConfigureModel | undefined;
  fee: SchemeFeeModel;
  contact: SchemeContactModel;
  bills: SchemeBillModel[];
}

function showRefusal(refusal: Refusal): void {
  if (refusal.seconds !== undefined) RVDialog.showToastSimple(refusal.text, { duration: refusal.seconds });
  else RVDialog.showToast(null, refusal.text);
}

/** The first page of a new scheme: the network needs of a scene, products, fees and a contact card. */
export default function SchemeConfigure({ type }: { type: number }): ReactNode {
  const theme = useAppTheme();
  const navigator = useNavigator();
  const [records] = useState<Records>(() => ({
    areas: [],
    common: undefined,
    fee: new SchemeFeeModel(),
    contact: new SchemeContactModel(),
    bills: [],
  }));
  const [slide] = useState(() => new SlidableController());
  const [, setVersion] = useState(0);
  const rebuild = (): void => setVersion((v) => v + 1);
  const area = useTextController();
  const member = useTextController();
  const installation = useTextController();
  const secondary = useTextController();
  const name = useTextController();
  const company = useTextController();
  const phone = useTextController();

  useEffect(() => {
    const offs = [
      area.addListener(() => {
        if (records.common) records.common.acreage = realOf(area.text);
      }),
      member.addListener(() => {
        if (records.common) records.common.memberCount = parseIntStrict(member.text) ?? 0;
      }),
      installation.addListener(() => {
        records.fee.installationFee = realOf(installation.text);
      }),
      secondary.addListener(() => {
        records.fee.secondarySteelFee = realOf(secondary.text);
      }),
    ];
    return () => offs.forEach((off) => off());
  }, [records, area, member, installation, secondary]);

  useEffect(() => {
    let alive = true;
    readSceneConfiguration(type)
      .then((configuration: SceneConfiguration) => {
        if (!alive) return;
        if (configuration.kind === 'common') {
          records.common = configuration.common;
          area.text = String(Math.trunc(configuration.common.acreage));
          member.text = String(configuration.common.memberCount);
        } else if (configuration.kind === 'areas') {
          records.areas = configuration.areas;
        }
        rebuild();
      })
      .catch((error: unknown) => {
        log.w(`scene ${type} configuration failed`, error);
        if (alive) RVDialog.showErrorToast(null, error);
      });
    return () => {
      alive = false;
    };
  }, [type, records, area, member]);

  // The fee fields show their record at every build of the page.
  useLayoutEffect(() => {
    const shown = (controller: TextEditingController, value: number): void => {
      const text = amountText(value);
      if (controller.text !== text) controller.text = text;
    };
    shown(installation, records.fee.installationFee);
    shown(secondary, records.fee.secondarySteelFee);
  });

  const onNext = (): void => {
    closeKeyboard();
    const contactRefusal = checkContact(records.contact);
    if (contactRefusal) {
      showRefusal(contactRefusal);
      return;
    }
    const refusal = type === 1 ? checkCommonFigures(records.common) : checkAreas(records.areas);
    if (refusal) {
      showRefusal(refusal);
      return;
    }
    const shared = {
      type,
      otherFeeModel: records.fee,
      schemeBillList: records.bills,
      contactModel: records.contact,
    };
    const description: NewSchemeDescription =
      type === 1 ? { ...shared, commonModel: records.common } : { ...shared, areaList: records.areas };
    const build =
      nextPageOf(type) === 'count'
        ? () => <SchemeDeviceCount {...shared} areaList={records.areas} />
        : () => <SchemeNameEdit description={description} />;
    navigator.push({ build }).catch((e: unknown) => log.w('next page failed', e));
  };

  const fee = records.fee;
  const contact = records.contact;
  const feeSections = (
    <>
      <CustomPresentation
        title="安装调试费"
        value={fee.installationChecked}
        onChanged={(on) => {
          fee.installationChecked = on;
          rebuild();
        }}
        child={<FeeRow controller={installation} index={0} />}
      />
      <SectionGap />
      <CustomPresentation
        title="辅材费"
        value={fee.secondaryChecked}
        onChanged={(on) => {
          fee.secondaryChecked = on;
          rebuild();
        }}
        child={<FeeRow controller={secondary} index={1} />}
      />
      <SectionGap />
      <CustomPresentation
        title="添加个人名片"
        value={contact.contactChecked}
        onChanged={(on) => {
          contact.contactChecked = on;
          rebuild();
        }}
        child={
          <div
            style={{ background: theme.theme.canvasColor, padding: `${duCss(6)} ${duCss(15)} ${duCss(12)}` }}
          >
            {(
              [
                ['联系人', '请输入姓名', 'personName', name, 'text', (t: string) => (contact.name = t)],
                [
                  '公司名称',
                  '请输入公司名称',
                  'personCompany',
                  company,
                  'text',
                  (t: string) => (contact.company = t),
                ],
                [
                  '手机号码',
                  '请输入手机号',
                  'personPhone',
                  phone,
                  'number',
                  (t: string) => (contact.mobile = t),
                ],
              ] as const
            ).map(([label, hint, key, controller, keyboard, store]) => (
              <OutlinedField
                key={key}
                label={label}
                hint={hint}
                dataKey={key}
                controller={controller}
                keyboard={keyboard}
                onChanged={(text) => {
                  store(text);
                  rebuild();
                }}
              />
            ))}
          </div>
        }
      />
    </>
  );

  const products = (
    <>
      <AddedProductListWidget selectedBillList={records.bills} slideController={slide} />
      <AddProductWidget
        showProductType={ShowProductType.showProductTypeAddProduct}
        productPlanType={productPlanTypeOf(type)}
        selectedBillList={records.bills}
        callBack={(lines) => {
          records.bills.splice(0, records.bills.length, ...lines);
          rebuild();
        }}
      />
      <SectionGap />
      <AddExtraFeesWidget
        feeList={fee.planExtraFeeModelList}
        callBack={(list) => {
          fee.planExtraFeeModelList = list;
        }}
      />
    </>
  );

  const acreageBound = upperBound(records.common?.acreageRange);
  const memberBound = upperBound(records.common?.memberCountRange);
  const general = (
    <>
      <SchemeRow label="总面积(平方米)">
        <SmallField
          controller={area}
          dataKey="toolSchemeAcreage"
          keyboard="decimal"
          formatters={[prefixFormatter(AMOUNT_PATTERN)]}
          autoFocus
          onChanged={(text) => {
            if (acreageBound > 0 && text !== '' && realOf(text) > acreageBound) {
              area.text = String(acreageBound);
              closeKeyboard();
              RVDialog.showToast(null, `总面积范围为${records.common?.acreageRange ?? ''}`);
            }
          }}
        />
      </SchemeRow>
      <div style={{ height: 1, background: theme.theme.dividerColor }} />
      <SchemeRow label="终端数">
        <SmallField
          controller={member}
          dataKey="toolSchemeMemberCount"
          keyboard="number"
          formatters={[TextInputFormatters.digitsOnly, TextInputFormatters.lengthLimit(10)]}
          onChanged={(text) => {
            if (memberBound > 0 && text !== '' && (parseIntStrict(text) ?? 0) > memberBound) {
              member.text = String(memberBound);
              closeKeyboard();
              RVDialog.showToast(null, `终端数范围为${records.common?.memberCountRange ?? ''}`);
            }
          }}
        />
      </SchemeRow>
      <SectionGap />
      {feeSections}
    </>
  );

  return (
    <PageFrame appBar={<RVAppBar title="出方案" />}>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <div
          style={{
            padding: `${duCss(12)} ${duCss(15)}`,
            ...theme.theme.text.bodyText2,
            fontSize: duCss(14),
            color: ThemeUtils.isDark(theme) ? argb(0xffcacaca) : argb(0xff9b9b9b),
          }}
        >
          请输入上网需求
        </div>
        <div
          data-key={type === 1 ? 'pagelist_common' : 'pagelist_scheme'}
          onClick={() => slide.close()}
          style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
        >
          {type === 1 ? (
            <>
              {general}
              <SectionGap />
              {products}
            </>
          ) : (
            <>
              {records.areas.map((model, index) => (
                <Fragment key={`${model.value ?? ''}-${index}`}>
                  <SchemeConfigureCell model={model} />
                  <SectionGap />
                </Fragment>
              ))}
              {products}
              <SectionGap />
              {feeSections}
            </>
          )}
          <SectionGap />
        </div>
        <SchemeBottomButton text="下一步" onTap={onNext} />
      </div>
    </PageFrame>
  );
}

function SmallField(props: {
  controller: TextEditingController;
  dataKey: string;
  keyboard: KeyboardKind;
  formatters: Parameters<typeof TextInput>[0]['formatters'];
  autoFocus?: boolean;
  onChanged?: (text: string) => void;
}): ReactNode {
  const theme = useAppTheme();
  return (
    <FieldBox style={{ width: duCss(100), height: duCss(32), padding: `0 ${duCss(6)}` }}>
      <TextInput
        controller={props.controller}
        formatters={props.formatters}
        keyboard={props.keyboard}
        autoFocus={props.autoFocus}
        onChanged={props.onChanged}
        dataKey={props.dataKey}
        textAlign="center"
        style={{ ...theme.theme.text.bodyText2, fontSize: duCss(14) }}
      />
    </FieldBox>
  );
}

function FeeRow({ controller, index }: { controller: TextEditingController; index: number }): ReactNode {
  return (
    <SchemeRow label="费用总和(元)">
      <SmallField
        controller={controller}
        dataKey={`toolSchemeFee_${index}`}
        keyboard="decimal"
        formatters={[prefixFormatter(AMOUNT_PATTERN)]}
      />
    </SchemeRow>
  );
}

function OutlinedField(props: {
  label: string;
  hint: string;
  dataKey: string;
  controller: TextEditingController;
  keyboard: KeyboardKind;
  onChanged: (text: string) => void;
}): ReactNode {
  const theme = useAppTheme();
  const border = ThemeUtils.isDark(theme) ? argb(0xff555555) : argb(0xffd0d0d0);
  const label: CSSProperties = {
    position: 'absolute',
    top: duCss(-8),
    left: duCss(8),
    padding: `0 ${duCss(4)}`,
    fontSize: duCss(12),
    background: theme.theme.canvasColor,
    color: ThemeUtils.isDark(theme) ? argb(0xffcacaca) : argb(0xff9b9b9b),
  };
  return (
    <div
      style={{
        position: 'relative',
        marginTop: duCss(14),
        height: duCss(44),
        boxSizing: 'border-box',
        border: `1px solid ${border}`,
        borderRadius: 4,
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${duCss(12)}`,
      }}
    >
      <span style={label}>{props.label}</span>
      <TextInput
        controller={props.controller}
        keyboard={props.keyboard}
        placeholder={props.hint}
        dataKey={props.dataKey}
        onChanged={props.onChanged}
        style={{ ...theme.theme.text.bodyText2, fontSize: duCss(14) }}
      />
    </div>
  );
}
