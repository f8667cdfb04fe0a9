import type { ReactNode } from 'react';
import { duCss } from '@/framework/screen';
import { formatReal } from '@/framework/json';
import { useNavigator } from '@/framework/navigator';
import { ShowProductType } from '@/common_configure';
import type { ProductModel } from '@/business/common_models/product_model';
import type { SchemeBillModel } from '@/business/common_models/scheme_model';
import { argb, RVTextStyle, ThemeUtils, useAppTheme } from '@/theme';
import { useKitStyle } from './kit_style';

/** The result key under which the scheme page receives the lines. */
export const schemeBillListKey = 'schemeBillListKey';

export interface PriceRecorderProps {
  totalPrice: number;
  deviceCount: number;
  buttonText: string;
  /** The catalogue mode; absent counts as the home-page mode. */
  showProductType?: ShowProductType;
  selectedProducts?: readonly ProductModel[];
  /** Receives the lines in the home-page mode. */
  callback?: (lines: SchemeBillModel[]) => void;
}

/**
 * The bottom bar of product selection: total price, number of devices and
 * the next-step button. Outside the home-page mode the button closes the
 * selection and hands the lines to the scheme page two pages down.
 */
export function PriceRecorder(props: PriceRecorderProps): ReactNode {
  useKitStyle();
  const theme = useAppTheme();
  const navigator = useNavigator();
  const active = props.deviceCount >= 1;

  const onNext = (): void => {
    if (!active) return;
    const lines = (props.selectedProducts ?? []).map((p) => p.toSchemeBill());
    const mode = props.showProductType ?? ShowProductType.showProductTypeHomePage;
    if (mode === ShowProductType.showProductTypeHomePage) {
      props.callback?.(lines);
      return;
    }
    for (const line of lines) line.userDefinedType = 1;
    navigator.pop();
    navigator.pop({ [schemeBillListKey]: lines });
  };

  return (
    <div style={{ display: 'flex' }}>
      <div
        style={{
          flex: 2,
          height: duCss(55),
          boxSizing: 'border-box',
          background: theme.theme.canvasColor,
          borderTop: `${duCss(1)} solid ${ThemeUtils.isDark(theme) ? theme.theme.dividerColor : argb(0xffe0e0e0)}`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <div
          style={{ ...RVTextStyle.priceStyle, height: duCss(30), marginTop: duCss(3), lineHeight: duCss(30) }}
        >
          ￥{formatReal(props.totalPrice)}
        </div>
        <div
          style={{
            fontSize: duCss(13),
            fontWeight: 400,
            color: argb(0xff9e9e9e),
            height: duCss(20),
            lineHeight: duCss(20),
          }}
        >
          总计:{props.deviceCount}台
        </div>
      </div>
      <div
        role="button"
        aria-disabled={!active}
        className={active ? 'rv-tap' : undefined}
        onClick={onNext}
        style={{
          flex: 1,
          height: duCss(55),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: active ? ThemeUtils.getButtonColor(theme) : ThemeUtils.getButtonGrayColor(theme),
          fontSize: duCss(22),
          fontWeight: 400,
          color: ThemeUtils.getButtonTextColor(theme),
        }}
      >
        {props.buttonText}
      </div>
    </div>
  );
}
