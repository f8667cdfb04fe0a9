/*
 * Collects the needs of a new scheme and hands them to SchemeConfigureBloc. On mounting, the body
 * asks for the scene configuration; the total figures come back as an effect that fills the text
 * controllers, while areas, ranges and switches are read from the bloc's view at each build. Typed
 * texts, product lines and extra fees stay with the page until onNext sends them in one event. The
 * bloc answers with an effect that opens either the device count page or the naming page. Type 1
 * shows the total figures, the other types a cell for each area.
 */
import { Fragment, useEffect, useLayoutEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { duCss } from '@/framework/screen';
import { createLogger } from '@/framework/logger';
import { parseIntStrict } from '@/framework/json';
import { BlocProvider, useBloc } from '@/framework/bloc_react';
import { useNavigator } from '@/framework/navigator';
import { useView } from '@/framework/view_react';
import type { Effect } from '@/framework/view_bloc';
import { ShowProductType } from '@/common_configure/enums';
import { upperBound } from '@/business/tool/models/scheme_area_model';
import type { PlanExtraFeeModel, SchemeBillModel } from '@/business/common_models/scheme_model';
import {
  ContactSwitchEvent,
  FeeSwitchEvent,
  OpenNextPage,
  SceneConfigurationEvent,
  SchemeConfigureBloc,
  SchemeNextEvent,
  ShowFigures,
} from '@/business/tool/bloc/scheme_design/scheme_configure_bloc';
import { productPlanTypeOf, realOf } from '@/business/tool/models/scheme_design';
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
  useSchemeEffects,
  useTextController,
} from '@/business/common_views/scheme_inputs';
import { SchemeNameEdit } from './scheme_namedit';

const log = createLogger('SchemeConfigure');

/** The lists the product and fee sections edit in place, held with the page like its text inputs. */
interface Lists {
  /**
   * One array for the life of the page: the product widgets and onNext share it, so it is refilled
   * and not replaced.
   */
  bills: SchemeBillModel[];
  /**
   * Undefined until the fee section first reports a list.
   */
  extraFees: PlanExtraFeeModel[] | undefined;
}

/** The first page of a new scheme: the network needs of a scene, products, fees and a contact card. */
export default function SchemeConfigure({ type }: { type: number }): ReactNode {
  // The bloc is provided one level above its use, since a component cannot read a context that it
  // provides itself.
  return (
    <BlocProvider create={() => new SchemeConfigureBloc(type)}>
      <SchemeConfigureBody type={type} />
    </BlocProvider>
  );
}

function SchemeConfigureBody({ type }: { type: number }): ReactNode {
  const theme = useAppTheme();
  const navigator = useNavigator();
  const bloc = useBloc(SchemeConfigureBloc);
  const view = useView(bloc);
  // Made once and then changed in place without a setter, so a change here does not redraw the
  // page by itself.
  const [lists] = useState<Lists>(() => ({ bills: [], extraFees: undefined }));
  // Shared by the product list and the scroll area, where a tap closes a row that was slid open.
  const [slide] = useState(() => new SlidableController());
  // The product lines are replaced in place: a new list draws them anew.
  const [, setVersion] = useState(0);
  // onNext reads the fields through these controllers, so typing need not be mirrored in React
  // state.
  const area = useTextController();
  const member = useTextController();
  const installation = useTextController();
  const secondary = useTextController();
  const name = useTextController();
  const company = useTextController();
  const phone = useTextController();

  useSchemeEffects(bloc, (effect: Effect) => {
    // Overwrites both fields, whatever they hold at that moment.
    if (effect instanceof ShowFigures) {
      area.text = effect.acreage;
      member.text = effect.memberCount;
    } else if (effect instanceof OpenNextPage) {
      // Taken out of the effect once, so the pushed page builds from the same description each
      // time.
      const { description } = effect;
      // The exclamation marks only quiet the type check: the bloc has to set otherFeeModel and
      // contactModel before it asks for the count page. Missing lists become empty ones.
      const build =
        effect.page === 'count'
          ? () => (
              <SchemeDeviceCount
                type={description.type}
                areaList={description.areaList ?? []}
                otherFeeModel={description.otherFeeModel!}
                schemeBillList={description.schemeBillList ?? []}
                contactModel={description.contactModel!}
              />
            )
          : () => <SchemeNameEdit description={description} />;
      // Nothing waits for the pushed page, so a rejection ends up in the log.
      navigator.push({ build }).catch((e: unknown) => log.w('next page failed', e));
    }
  });

  // After the effects are listened to: the figures arrive as one.
  useEffect(() => bloc.add(new SceneConfigurationEvent()), [bloc]);

  // The fee fields show their amount at every build of the page (12. reads 12).
  useLayoutEffect(() => {
    // Without a dependency list the effect runs after each render of the body, before the browser
    // paints.
    for (const controller of [installation, secondary]) {
      const text = amountText(realOf(controller.text));
      // Written only when it differs: if the write leads to another render, the text already
      // matches there and the cycle ends.
      if (controller.text !== text) controller.text = text;
    }
  });

  // Sends the texts as typed; lower bounds, empty fields and the contact details are left to the
  // bloc. bills and extraFees go by reference, being the very lists the sections go on editing.
  const onNext = (): void => {
    closeKeyboard();
    bloc.add(
      new SchemeNextEvent({
        acreage: area.text,
        memberCount: member.text,
        installationFee: installation.text,
        secondarySteelFee: secondary.text,
        contact: { name: name.text, company: company.text, mobile: phone.text },
        bills: lists.bills,
        extraFees: lists.extraFees,
      }),
    );
  };

  // Used by both layouts, after the figures for type 1 and after the products otherwise. Index 0
  // is the installation fee and 1 the secondary one, in the switch events as well as in the data
  // keys. The contact texts outlive a switched-off card because their controllers belong to the
  // page.
  const feeSections = (
    <>
      <CustomPresentation
        title="安装调试费"
        value={view.installationChecked}
        onChanged={(on) => bloc.add(new FeeSwitchEvent(0, on))}
        child={<FeeRow controller={installation} index={0} />}
      />
      <SectionGap />
      <CustomPresentation
        title="辅材费"
        value={view.secondaryChecked}
        onChanged={(on) => bloc.add(new FeeSwitchEvent(1, on))}
        child={<FeeRow controller={secondary} index={1} />}
      />
      <SectionGap />
      <CustomPresentation
        title="添加个人名片"
        value={view.contactChecked}
        onChanged={(on) => bloc.add(new ContactSwitchEvent(on))}
        child={
          <div
            style={{ background: theme.theme.canvasColor, padding: `${duCss(6)} ${duCss(15)} ${duCss(12)}` }}
          >
            {(
              [
                ['联系人', '请输入姓名', 'personName', name, 'text'],
                ['公司名称', '请输入公司名称', 'personCompany', company, 'text'],
                ['手机号码', '请输入手机号', 'personPhone', phone, 'number'],
              ] as const
            ).map(([label, hint, key, controller, keyboard]) => (
              <OutlinedField
                key={key}
                label={label}
                hint={hint}
                dataKey={key}
                controller={controller}
                keyboard={keyboard}
              />
            ))}
          </div>
        }
      />
    </>
  );

  const products = (
    <>
      <AddedProductListWidget selectedBillList={lists.bills} slideController={slide} />
      <AddProductWidget
        showProductType={ShowProductType.showProductTypeAddProduct}
        productPlanType={productPlanTypeOf(type)}
        selectedBillList={lists.bills}
        callBack={(lines) => {
          // Refills the same array, so its other holders see the new lines. The spread is
          // evaluated before anything is removed, so the callback may even hand back this very
          // array.
          lists.bills.splice(0, lists.bills.length, ...lines);
          // The splice is invisible to React; the raised number is what causes the redraw.
          setVersion((v) => v + 1);
        }}
      />
      <SectionGap />
      <AddExtraFeesWidget
        feeList={lists.extraFees}
        callBack={(list) => {
          // No redraw is asked for here, unlike with the product lines: onNext picks the list up
          // from lists, and the widget gets it as a prop at the next build.
          lists.extraFees = list;
        }}
      />
    </>
  );

  // Still undefined before the configuration has arrived. The clamps below ask for a bound above
  // 0, so without a range they stay out of the way.
  const common = view.common;
  // A range of 10-1000 gives 1000.
  const acreageBound = upperBound(common?.acreageRange);
  const memberBound = upperBound(common?.memberCountRange);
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
            // Only the upper bound is enforced while typing. With a range of 10-1000, the 5 typed
            // on the way to 500 is below the minimum and still has to be let through.
            if (acreageBound > 0 && text !== '' && realOf(text) > acreageBound) {
              area.text = String(acreageBound);
              closeKeyboard();
              RVDialog.showToast(null, `总面积范围为${common?.acreageRange ?? ''}`);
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
            // With 1-500, a typed 600 becomes 500 and a toast names the range. Text that does not
            // parse counts as 0 and is left alone.
            if (memberBound > 0 && text !== '' && (parseIntStrict(text) ?? 0) > memberBound) {
              member.text = String(memberBound);
              closeKeyboard();
              RVDialog.showToast(null, `终端数范围为${common?.memberCountRange ?? ''}`);
            }
          }}
        />
      </SchemeRow>
      <SectionGap />
      {feeSections}
    </>
  );

  // The hint and the button keep their place while the part between them scrolls; minHeight 0 lets
  // that part shrink below its content instead of pushing the button out. The area keys include
  // the index because a value may be missing or occur twice.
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
              {view.areas.map((model, index) => (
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

/**
 * The compact centred field for the total figures and the fees. The text stays in the caller's
 * controller, so the caller can overwrite it from onChanged, as the clamps do.
 */
function SmallField(props: {
  controller: TextEditingController;
  dataKey: string;
  keyboard: KeyboardKind;
  /**
   * Taken from the props of TextInput, so the two types cannot drift apart.
   */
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

/**
 * Passes no onChanged on purpose of the fee texts: a page build while typing would turn 12. into
 * 12 before the 5 of 12.5 arrives.
 */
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

/**
 * A contact card field with its label set into the border. It hands no formatters on, so blanks
 * and unsuitable characters stay visible in the field and are only judged after 下一步.
 */
function OutlinedField(props: {
  label: string;
  hint: string;
  dataKey: string;
  controller: TextEditingController;
  keyboard: KeyboardKind;
}): ReactNode {
  const theme = useAppTheme();
  const border = ThemeUtils.isDark(theme) ? argb(0xff555555) : argb(0xffd0d0d0);
  // Raised by 8 units to sit on the top border, whose line its background covers. That only works
  // while the colour equals the one behind the field, here the canvasColor of the contact card.
  const label: CSSProperties = {
    position: 'absolute',
    top: duCss(-8),
    left: duCss(8),
    padding: `0 ${duCss(4)}`,
    fontSize: duCss(12),
    background: theme.theme.canvasColor,
    color: ThemeUtils.isDark(theme) ? argb(0xffcacaca) : argb(0xff9b9b9b),
  };
  // The relative position anchors the label, and border-box keeps the border within the height of
  // 44.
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
        style={{ ...theme.theme.text.bodyText2, fontSize: duCss(14) }}
      />
    </div>
  );
}
