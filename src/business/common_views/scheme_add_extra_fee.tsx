/*
 * Draws the part of a scheme form that lists extra material fees, removes them and adds new ones
 * through an inline form. The fee array belongs to the owner and is changed in place, so each
 * addition or removal follows one order: change the array, tell the owner through callBack, then
 * force a redraw. A new fee passes checkExtraFee first, and a refusal is shown as a toast while
 * the typed text stays. The header row opens and closes the form, which starts empty each time.
 */
import { Fragment, useState, type CSSProperties, type ReactNode } from 'react';
import { duCss } from '@/framework/screen';
import { formatReal } from '@/framework/json';
import { imageUrl } from '@/framework/images';
import { argb, ThemeUtils, useAppTheme } from '@/theme';
import { PlanExtraFeeModel } from '@/business/common_models/scheme_model';
import { RVDialog } from '@/widgets/custom_dialog';
import { TextInputFormatters } from '@/widgets/text_editing_controller';
import { TextInput } from '@/widgets/text_input';
import {
  PRICE_PATTERN,
  SchemeRow,
  closeKeyboard,
  prefixFormatter,
  useTextController,
} from '@/business/common_views/scheme_inputs';

/** The most extra fees one scheme may hold. */
export const MAX_EXTRA_FEES = 20;
/**
 * The limit is written out in the text, so it has to change together with MAX_EXTRA_FEES.
 */
const FULL = '最多能添加20条物料信息';
/**
 * Each inner array is one row of buttons. The labels serve as React keys, the first one for its
 * row, so they must stay distinct.
 */
const QUICK_NAMES = [
  ['网线', '水晶头', '机架'],
  ['插排', '机柜', '辅料'],
];

/**
 * The checks of a new fee, in their order; the refusal text, or null when the
 * fee may be added. The name is the trimmed text of its field.
 */
export function checkExtraFee(
  feeList: readonly PlanExtraFeeModel[],
  name: string,
  priceText: string,
): string | null {
  // An exact, case-sensitive match: 'Ab' and 'ab' may both be listed. The caller has trimmed the
  // name, so a trailing space does not get a duplicate through.
  if (feeList.some((f) => f.title === name)) return '物料已存在';
  if (name === '') return '物料名称不能为空';
  // Must be tested apart from the number check below, because Number('') is 0 and an empty price
  // would pass as a free item.
  if (priceText === '') return '物料价格不能为空';
  // Inner spaces and punctuation are refused too: '网线2' passes, '网线 2' does not.
  if (!/^[0-9a-zA-Z\u4e00-\u9fa5]+$/.test(name)) return '物料名称含有非法字符，建议输入中文、数字、英文';
  // Number reads the whole text, so '12.5' passes while '.' gives NaN and is refused.
  if (!Number.isFinite(Number(priceText))) return '物料价格解析失败，请重新输入';
  // Needed besides the header's own test, because the form stays open after an addition: opened at
  // 19 fees, it accepts the 20th and must refuse the next one here.
  if (feeList.length >= MAX_EXTRA_FEES) return FULL;
  return null;
}

export interface AddExtraFeesWidgetProps {
  /** The owner's fees, changed in place; without one the section makes its own. */
  feeList: PlanExtraFeeModel[] | undefined;
  /** Told the list after each addition and removal. */
  callBack: (feeList: PlanExtraFeeModel[]) => void;
}

/** The "增加物料" section: the extra fees of a scheme and a small form for a new one. */
export function AddExtraFeesWidget(props: AddExtraFeesWidgetProps): ReactNode {
  const theme = useAppTheme();
  // Created once and kept for the life of the component, so fees added without an owner's list
  // survive redraws.
  const [own] = useState<PlanExtraFeeModel[]>(() => []);
  const feeList = props.feeList ?? own;
  const nameController = useTextController();
  const priceController = useTextController();
  const [isAdding, setAdding] = useState(false);
  // The fee array keeps its identity when it changes, so React would not notice an addition or
  // removal; raising this counter forces the redraw.
  const [, setVersion] = useState(0);
  const rebuild = (): void => setVersion((v) => v + 1);
  const canvas = theme.theme.canvasColor;
  const divider = <div style={{ height: 1, background: theme.theme.dividerColor }} />;

  const emptyFields = (): void => {
    nameController.clear();
    priceController.clear();
  };
  const onHeader = (): void => {
    // At the limit the form can no longer be opened, but an open one can still be closed.
    if (feeList.length < MAX_EXTRA_FEES || isAdding) {
      setAdding(!isAdding);
      emptyFields();
      rebuild();
    } else {
      RVDialog.showToast(null, FULL);
    }
  };
  const addExtraFeeBtnSelect = (): void => {
    closeKeyboard();
    const name = nameController.text.trim();
    // The price is passed as typed; only the name is trimmed.
    const refusal = checkExtraFee(feeList, name, priceController.text);
    if (refusal !== null) {
      RVDialog.showToast(null, refusal);
      return;
    }
    // The text becomes a number here, so '12.50' is stored as 12.5. The push comes before
    // callBack, which hands over the same, already extended array.
    feeList.push(new PlanExtraFeeModel(name, Number(priceController.text)));
    // Only the fields are reset; the form stays open for the next fee.
    emptyFields();
    props.callBack(feeList);
    rebuild();
  };
  const remove = (fee: PlanExtraFeeModel): void => {
    // Looks the fee up by object identity, not by title. The guard matters because splice(-1, 1)
    // would remove the last fee when this one is no longer in the list.
    const index = feeList.indexOf(fee);
    if (index >= 0) feeList.splice(index, 1);
    props.callBack(feeList);
    rebuild();
  };

  const text: CSSProperties = { ...theme.theme.text.bodyText2, fontSize: duCss(14) };
  const grey = argb(0xff9b9b9b);
  return (
    <div data-key="scheme_extra_fees">
      <SchemeRow label="增加物料" dataKey="增加物料" onTap={onHeader}>
        <img src={imageUrl('images/btn_add.png')} alt="" style={{ width: duCss(22), height: duCss(22) }} />
      </SchemeRow>
      {feeList.map((fee, index) => (
        <Fragment key={`${fee.title ?? ''}-${index}`}>
          {divider}
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              height: duCss(40),
              padding: `0 ${duCss(15)}`,
              background: canvas,
              gap: duCss(8),
            }}
          >
            <img
              src={imageUrl('images/pic_circle1.png')}
              alt=""
              style={{ width: duCss(8), height: duCss(8) }}
            />
            <span data-key={fee.title} style={{ ...text, flex: 1 }}>
              {`${fee.title ?? ''}\u00a0\u00a0\u00a0\u00a0\u00a0${formatReal(fee.value ?? 0)}元`}
            </span>
            <img
              role="button"
              aria-label="删除物料"
              src={imageUrl('images/btn_delete.png')}
              alt="删除物料"
              onClick={() => remove(fee)}
              style={{ width: duCss(20), height: duCss(20), cursor: 'pointer' }}
            />
          </div>
        </Fragment>
      ))}
      {isAdding ? (
        <>
          {divider}
          <div style={{ background: canvas, padding: `${duCss(8)} ${duCss(15)} ${duCss(10)} ${duCss(25)}` }}>
            <FormLine label="物料名称: ">
              <TextInput
                controller={nameController}
                formatters={[TextInputFormatters.lengthLimit(12)]}
                placeholder="输入物料名称"
                dataKey="输入物料名称"
                style={text}
              />
            </FormLine>
            {QUICK_NAMES.map((row) => (
              <div
                key={row[0]}
                style={{ display: 'flex', gap: duCss(12), margin: `${duCss(6)} 0 ${duCss(6)} ${duCss(16)}` }}
              >
                {row.map((label) => (
                  <div
                    key={label}
                    role="button"
                    className="rv-tap"
                    onClick={() => {
                      // Replaces whatever was typed instead of appending to it. Nothing is added
                      // yet: the name still goes through the checks on "确定".
                      nameController.text = label;
                      rebuild();
                    }}
                    style={{
                      width: duCss(82),
                      height: duCss(26),
                      boxSizing: 'border-box',
                      border: `1px solid ${grey}`,
                      borderRadius: 3,
                      display: 'flex',
                      alignItems: 'center',
                      justifyContent: 'center',
                      fontSize: duCss(13),
                      color: ThemeUtils.isDark(theme) ? argb(0xffcacaca) : grey,
                      cursor: 'pointer',
                    }}
                  >
                    {label}
                  </div>
                ))}
              </div>
            ))}
            <FormLine label="物料价格: ">
              <TextInput
                controller={priceController}
                formatters={[prefixFormatter(PRICE_PATTERN)]}
                keyboard="decimal"
                placeholder="输入物料价格"
                dataKey="物料价格"
                style={text}
              />
            </FormLine>
            <div style={{ display: 'flex', justifyContent: 'flex-end', gap: duCss(10), marginTop: duCss(8) }}>
              <FormButton
                dataKey="取消增加物料"
                text="取消"
                color={grey}
                onTap={() => {
                  // Cancelling drops only the unfinished entry; fees added while the form was open
                  // remain in the list.
                  setAdding(false);
                  emptyFields();
                  rebuild();
                }}
              />
              <FormButton
                dataKey="确定增加物料"
                text="确定"
                color={theme.theme.primaryColor}
                onTap={addExtraFeeBtnSelect}
              />
            </div>
          </div>
        </>
      ) : null}
    </div>
  );
}

/**
 * One labelled input line of the form. The label keeps its width, and the zero minimum width lets
 * the field shrink instead of pushing past the row's edge.
 */
function FormLine({ label, children }: { label: string; children: ReactNode }): ReactNode {
  const theme = useAppTheme();
  return (
    <div style={{ display: 'flex', alignItems: 'center', height: duCss(36), gap: duCss(6) }}>
      <img src={imageUrl('images/pic_circle2.png')} alt="" style={{ width: duCss(8), height: duCss(8) }} />
      <span style={{ ...theme.theme.text.bodyText2, fontSize: duCss(14), flexShrink: 0 }}>{label}</span>
      <div style={{ flex: 1, minWidth: 0 }}>{children}</div>
    </div>
  );
}

/**
 * One colour paints both border and text, which is how the caller sets the grey cancel button
 * apart from the confirm button in the theme's primary colour.
 */
function FormButton(props: { text: string; color: string; dataKey: string; onTap: () => void }): ReactNode {
  return (
    <div
      role="button"
      className="rv-tap"
      data-key={props.dataKey}
      onClick={props.onTap}
      style={{
        width: duCss(64),
        height: duCss(30),
        boxSizing: 'border-box',
        border: `1px solid ${props.color}`,
        borderRadius: 15,
        color: props.color,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: duCss(14),
        cursor: 'pointer',
      }}
    >
      {props.text}
    </div>
  );
}
