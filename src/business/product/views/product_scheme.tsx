/*
 * Draws the form from which a scheme is made and sends it to the bloc as one save event. The
 * chosen products become bill lines on the first render, and from then on the lines, ticks, chosen
 * feature and typed texts live in the view's own state, while the bloc supplies the list of
 * features. The sections write to that state through callbacks and text controllers, and nothing
 * they change is sent before the bottom button is tapped. Saving takes the submit guard first and
 * hands its release to the bloc along with the data.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { useView } from '@/framework/view_react';
import { BlocProvider, useBloc } from '@/framework/bloc_react';
import { duCss } from '@/framework/screen';
import { parseRealStrict } from '@/framework/json';
import { ProductPlanType, ShowProductType } from '@/common_configure/enums';
import type { ProductModel } from '@/business/common_models/product_model';
import type { PlanExtraFeeModel, SchemeBillModel } from '@/business/common_models/scheme_model';
import { AddExtraFeesWidget } from '@/business/common_views/scheme_add_extra_fee';
import { AddProductWidget } from '@/business/common_views/scheme_add_product';
import {
  AMOUNT_PATTERN,
  closeKeyboard,
  FieldBox,
  prefixFormatter,
  SchemeBottomButton,
  SectionGap,
  useSchemeEffects,
  useTextController,
} from '@/business/common_views/scheme_inputs';
import { NAME_LIMIT, ProductSchemeBloc } from '@/business/product/bloc/product_scheme/product_scheme_bloc';
import {
  SaveSchemeEvent,
  SchemeFeaturesRequestedEvent,
} from '@/business/product/bloc/product_scheme/product_scheme_event';
import { PageFrame } from '@/routers/page_frame';
import { ThemeUtils, useAppTheme } from '@/theme';
import { CustomPresentation } from '@/widgets/custom_presentation';
import { RVAppBar } from '@/widgets/rv_app_bar';
import { useSubmitGuard } from '@/widgets/submit_guard';
import { TextInputFormatters, type TextEditingController } from '@/widgets/text_editing_controller';
import { TextInput, type KeyboardKind } from '@/widgets/text_input';
import { ContactIcon, type ContactIconKind } from './contact_icons';

export interface ProductSchemeProps {
  /**
   * Used twice: the bloc is created with it, and it picks the plan for the product section through
   * translateSchemeType.
   */
  schemeType: number;
  /**
   * Read once, when the view first renders. A different list passed later does not change the
   * lines already held in state.
   */
  selectedProductList: readonly ProductModel[];
}

/** The picker plan that opens this series directly. */
export function translateSchemeType(schemeType: number): ProductPlanType {
  // A number without a case of its own does not fail but gets the default plan: 9 gives
  // productPlanTypeDirectPalvo, while 7 falls through to productPlanTypeDirectDorra.
  switch (schemeType) {
    case 8:
      return ProductPlanType.productPlanTypeDirectInt;
    case 9:
      return ProductPlanType.productPlanTypeDirectPalvo;
    case 11:
      return ProductPlanType.productPlanTypeDirectLine;
    default:
      return ProductPlanType.productPlanTypeDirectDorra;
  }
}

/** A fee field's amount: what it shows, an emptied field being 0. */
function amountOf(text: string): number {
  // Text that the parser gives no number for also counts as 0, so a fee field cannot stop a save.
  return parseRealStrict(text) ?? 0;
}

/** The scheme built from the chosen products: name, features, lines, fees, card; "生成方案" saves it. */
export default function ProductScheme(props: ProductSchemeProps): ReactNode {
  // The view is a component of its own because useBloc looks for a provider above the caller.
  // Called in this function, it would look above the provider being created here.
  return (
    <BlocProvider create={() => new ProductSchemeBloc(props.schemeType)}>
      <ProductSchemeView {...props} />
    </BlocProvider>
  );
}

/**
 * Which optional sections are ticked. The flags travel beside the values: an unticked section is
 * still sent with its texts or amount, marked as not checked.
 */
type Checks = Readonly<{ installation: boolean; secondary: boolean; contact: boolean }>;

/**
 * Holds the whole form, so the sections below it can be redrawn or hidden without taking the
 * entered values with them.
 */
function ProductSchemeView({ schemeType, selectedProductList }: ProductSchemeProps): ReactNode {
  const bloc = useBloc(ProductSchemeBloc);
  const { features } = useView(bloc);
  const theme = useAppTheme();
  const guard = useSubmitGuard();
  // The lines the product section hands back are kept here until sent, like the texts in their inputs.
  const [lines, setLines] = useState<SchemeBillModel[]>(() =>
    selectedProductList.map((p) => p.toSchemeBill()),
  );
  // One array for the life of the view, without a setter. The fee section receives this very array
  // and its callback does nothing here, so save sees a change to the fees only when it is made in
  // place on this array.
  const [extraFees] = useState<PlanExtraFeeModel[]>(() => []);
  const [checks, setChecks] = useState<Checks>({ installation: false, secondary: false, contact: false });
  // A position in features, not a feature, so it can be set before the list has entries; see how
  // selected is read below.
  const [featureIndex, setFeatureIndex] = useState(0);

  const name = useTextController();
  // Both fee fields start at "0", which amountOf turns into 0 if the user leaves them alone.
  const installation = useTextController('0');
  const secondary = useTextController('0');
  const contactName = useTextController();
  const company = useTextController();
  const phone = useTextController();

  // React runs a component's effects in the order they are declared, so this call has to stay
  // above the effect that requests the features. Swapped, an effect raised by that request could
  // come before anyone listens.
  useSchemeEffects(bloc);
  // After the effects are listened to.
  useEffect(() => bloc.add(new SchemeFeaturesRequestedEvent()), [bloc]);

  // Gathers the form at the moment of the tap. The texts come straight from the controllers, while
  // lines and checks are those of the render this function belongs to.
  const save = (): void => {
    closeKeyboard();
    // A tap while an earlier save still holds the guard ends here and sends nothing. This view
    // gives the guard back only through the callback passed with the event, so whoever handles the
    // event must call it on failure too, or the button stays dead.
    if (!guard.take()) return;
    // Lines brought to 0 in the picker are not kept.
    const counted = lines.filter((line) => (line.productCount ?? 0) >= 1);
    // Brings the screen to the list being sent: of counts 2, 0 and null, the line with 2 remains.
    // The event is given counted because setLines changes lines only from the next render on.
    setLines(counted);
    // The fee array is copied, since the fee section shares the original and may add to it later.
    // The entries themselves are still shared.
    bloc.add(
      new SaveSchemeEvent(
        {
          name: name.text,
          lines: counted,
          extraFees: [...extraFees],
          installation: { checked: checks.installation, amount: amountOf(installation.text) },
          secondarySteel: { checked: checks.secondary, amount: amountOf(secondary.text) },
          contact: {
            checked: checks.contact,
            name: contactName.text,
            company: company.text,
            phone: phone.text,
          },
        },
        () => guard.release(),
      ),
    );
  };

  // Makes one handler for each key. Building on the previous value keeps the other two flags: with
  // installation ticked, check('contact')(true) leaves installation true and secondary false.
  const check = (key: keyof Checks) => (on: boolean) => setChecks((was) => ({ ...was, [key]: on }));

  // Called as a plain function and not used as a component. A component defined in here would be a
  // new type on each render, and React would then rebuild the inputs inside it and lose their
  // focus.
  const section = (children: ReactNode): ReactNode => (
    <div style={{ background: theme.theme.canvasColor, padding: duCss(15) }}>{children}</div>
  );
  const heading = (text: string): ReactNode => (
    <div style={{ fontSize: duCss(18), ...theme.theme.text.bodyText2, marginBottom: duCss(10) }}>{text}</div>
  );
  // Undefined while features is empty or shorter than the index; the text below the titles is then
  // blank.
  const selected = features[featureIndex];

  // The minHeight of 0 lets the list shrink below the height of its content and scroll by itself,
  // so the bottom button stays outside the scrolled part.
  return (
    <PageFrame appBar={<RVAppBar title="产品库" elevation={0.5} />}>
      <div data-key="pagelist" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {section(
          <>
            {heading('给方案取个名字')}
            <OutlinedField
              controller={name}
              dataKey="方案名称"
              hint="请输入方案名称"
              maxLength={NAME_LIMIT}
            />
          </>,
        )}
        <SectionGap />
        {section(
          <>
            {heading('方案特色')}
            <div style={{ display: 'flex', overflowX: 'auto', gap: duCss(6) }}>
              {features.map((feature, index) => (
                <button
                  key={index}
                  type="button"
                  data-key={`feature_${index}`}
                  onClick={() => setFeatureIndex(index)}
                  style={{
                    flex: 'none',
                    border: 'none',
                    background: 'none',
                    // The first title starts where the heading does.
                    padding: `${duCss(6)} ${duCss(8)} ${duCss(6)} ${index === 0 ? 0 : duCss(8)}`,
                    fontSize: duCss(15),
                    cursor: 'pointer',
                    color:
                      index === featureIndex
                        ? theme.theme.primaryColor
                        : String(theme.theme.text.bodyText2.color),
                  }}
                >
                  {feature.title}
                </button>
              ))}
            </div>
            <div style={{ fontSize: duCss(13), ...theme.theme.text.bodyText2, lineHeight: 1.5 }}>
              {selected?.content ?? ''}
            </div>
          </>,
        )}
        <SectionGap />
        <AddProductWidget
          showProductType={ShowProductType.showProductTypeAddProduct}
          productPlanType={translateSchemeType(schemeType)}
          selectedBillList={lines}
          callBack={(picked) => setLines([...picked])}
        />
        <SectionGap />
        <AddExtraFeesWidget feeList={extraFees} callBack={() => undefined} />
        <SectionGap />
        <CustomPresentation
          title="安装调试费"
          value={checks.installation}
          onChanged={check('installation')}
          child={<FeeField title="安装调试费" controller={installation} />}
        />
        <SectionGap />
        <CustomPresentation
          title="辅材费"
          value={checks.secondary}
          onChanged={check('secondary')}
          child={<FeeField title="辅材费" controller={secondary} />}
        />
        <SectionGap />
        <CustomPresentation
          title="添加个人名片"
          value={checks.contact}
          onChanged={check('contact')}
          child={section(
            <div style={{ display: 'flex', flexDirection: 'column', gap: duCss(4) }}>
              <OutlinedField
                controller={contactName}
                dataKey="联系人"
                label="联系人"
                hint="请输入姓名"
                icon="person"
              />
              <OutlinedField
                controller={company}
                dataKey="公司名称"
                label="公司名称"
                hint="请输入公司名称"
                icon="company"
              />
              <OutlinedField
                controller={phone}
                dataKey="手机号码"
                label="手机号码"
                hint="请输入手机号"
                icon="phone"
                keyboard="number"
              />
            </div>,
          )}
        />
        <SectionGap />
      </div>
      <SchemeBottomButton text="生成方案" onTap={save} />
    </PageFrame>
  );
}

/** "费用总和(元)" and the amount: up to ten digits and two decimals. */
function FeeField({ title, controller }: { title: string; controller: TextEditingController }): ReactNode {
  // The title is not drawn here; it only makes the input's key, so "辅材费" gives "输入辅材费". The text
  // belongs to the page's controller, which is where save reads it.
  const theme = useAppTheme();
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: `${duCss(8)} ${duCss(15)}`,
        background: theme.theme.canvasColor,
      }}
    >
      <span style={{ fontSize: duCss(14), ...theme.theme.text.bodyText2 }}>费用总和(元)</span>
      <div
        style={{
          width: duCss(100),
          borderBottom: `1px solid ${theme.theme.dividerColor}`,
        }}
      >
        <TextInput
          controller={controller}
          dataKey={`输入${title}`}
          keyboard="decimal"
          formatters={[prefixFormatter(AMOUNT_PATTERN)]}
          textAlign="center"
          style={{ ...theme.theme.text.bodyText2, fontSize: duCss(16), fontWeight: 700 }}
        />
      </div>
    </div>
  );
}

/**
 * Shared by the scheme name and the contact fields. The controller is the caller's, so this
 * component keeps no text of its own.
 */
function OutlinedField(props: {
  controller: TextEditingController;
  dataKey: string;
  hint: string;
  /**
   * Drawn 8 units above the top edge, on the canvas colour so that it covers what lies behind it.
   * A field with a label also gets a top margin of 12, which makes room for the raised text.
   */
  label?: string;
  icon?: ContactIconKind;
  keyboard?: KeyboardKind;
  /**
   * Passed on as a length-limiting formatter. Left out, or 0, it means no limit.
   */
  maxLength?: number;
}): ReactNode {
  const theme = useAppTheme();
  return (
    <FieldBox
      style={{
        position: 'relative',
        marginTop: props.label ? duCss(12) : 0,
        height: duCss(44),
        gap: duCss(8),
        padding: `0 ${duCss(12)}`,
      }}
    >
      {props.label ? (
        <span
          style={{
            position: 'absolute',
            top: duCss(-8),
            left: duCss(8),
            padding: `0 ${duCss(4)}`,
            fontSize: duCss(12),
            background: theme.theme.canvasColor,
            color: ThemeUtils.getTextDisableColor(theme),
          }}
        >
          {props.label}
        </span>
      ) : null}
      {props.icon ? <ContactIcon kind={props.icon} color={ThemeUtils.getTextDisableColor(theme)} /> : null}
      <TextInput
        controller={props.controller}
        keyboard={props.keyboard}
        placeholder={props.hint}
        dataKey={props.dataKey}
        formatters={props.maxLength ? [TextInputFormatters.lengthLimit(props.maxLength)] : undefined}
        style={{ ...theme.theme.text.bodyText2, fontSize: duCss(14) }}
      />
    </FieldBox>
  );
}
