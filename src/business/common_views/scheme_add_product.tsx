import { memo, useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { SwipeAction, type SwipeActionRef } from 'antd-mobile';
import { duCss } from '@/framework/screen';
import { imageUrl } from '@/framework/images';
import { createLogger } from '@/framework/logger';
import { useNavigator } from '@/framework/navigator';
import { ProductPlanType, type ShowProductType } from '@/common_configure/enums';
import { productTypeName } from '@/business/common_models/product_series';
import type { SchemeBillModel } from '@/business/common_models/scheme_model';
import { PageLinks } from '@/utils/page_links';
import { argb, CellStyle, ThemeUtils, useAppTheme } from '@/theme';
import type { SlidableController } from '@/widgets/delete_slider';
import { ProductCounter } from '@/widgets/product_counter';
import { schemeBillListKey } from '@/widgets/price_recorder';
import { SchemeRow } from '@/business/common_views/scheme_inputs';

const log = createLogger('AddProductWidget');

/** The catalogue series a plan opens directly. */
export function translateProductPlanType(plan: ProductPlanType): number {
  switch (plan) {
    case ProductPlanType.productPlanTypeDirectInt:
      return 8;
    case ProductPlanType.productPlanTypeDirectPalvo:
      return 9;
    case ProductPlanType.productPlanTypeDirectLine:
      return 11;
    default:
      return 7;
  }
}

/** Plans that open the catalogue's home page rather than one series. */
const HOME_PLANS: readonly ProductPlanType[] = [
  ProductPlanType.productPlanTypeAll,
  ProductPlanType.productPlanTypeInt,
  ProductPlanType.productPlanTypeDorra,
];

/** The lines a picker closed with, or null when it was left without a choice. */
export function pickedLines(result: unknown): SchemeBillModel[] | null {
  if (result === null || typeof result !== 'object') return null;
  const lines = (result as Record<string, unknown>)[schemeBillListKey];
  return Array.isArray(lines) ? (lines as SchemeBillModel[]) : null;
}

export interface AddProductWidgetProps {
  showProductType: ShowProductType;
  productPlanType: ProductPlanType;
  /** The owner's current lines; the catalogue presets its counts from them. */
  selectedBillList: SchemeBillModel[];
  /** Receives the new lines when the picker closes with some. */
  callBack?: (lines: SchemeBillModel[]) => void;
}

/** The "增加设备" row: opens the catalogue as a picker and hands the picked lines to the owner. */
export function AddProductWidget(props: AddProductWidgetProps): ReactNode {
  const theme = useAppTheme();
  const navigator = useNavigator();
  const pushToProduct = async (): Promise<void> => {
    const { showProductType, productPlanType, selectedBillList } = props;
    // The home page hands its choice back too, so the lines reach the scheme for every plan.
    const result = HOME_PLANS.includes(productPlanType)
      ? await navigator.push({
          build: () => (
            <PageLinks.Product
              showProductType={showProductType}
              productPlanType={productPlanType}
              selection={selectedBillList}
            />
          ),
        })
      : await navigator.push({
          build: () => (
            <PageLinks.ProductTab
              schemeType={translateProductPlanType(productPlanType)}
              showProductType={showProductType}
              selectedBillList={selectedBillList}
            />
          ),
        });
    const lines = pickedLines(result);
    if (lines !== null) props.callBack?.(lines);
  };
  return (
    <SchemeRow
      label="增加设备"
      dataKey="增加设备"
      onTap={() => void pushToProduct().catch((e: unknown) => log.w('picker failed', e))}
    >
      {/* Sized by its style: an svg's width attribute takes no calc(). */}
      <svg
        data-key="增加设备_arrow"
        viewBox="0 0 24 24"
        aria-hidden
        style={{ width: duCss(16), height: duCss(16), flexShrink: 0 }}
      >
        <path d="M9 5l7 7-7 7" fill="none" stroke={ThemeUtils.get3E3E3E(theme)} strokeWidth="2" />
      </svg>
    </SchemeRow>
  );
}

export interface AddedProductListWidgetProps {
  /** The owner's lines, changed in place. */
  selectedBillList: SchemeBillModel[];
  slideController: SlidableController;
}

/** A key per line object: a removal or a rebuild redraws only the rows that changed. */
const lineKeys = new WeakMap<SchemeBillModel, number>();
let nextLineKey = 0;
function lineKey(bill: SchemeBillModel): number {
  let key = lineKeys.get(bill);
  if (key === undefined) {
    key = nextLineKey++;
    lineKeys.set(bill, key);
  }
  return key;
}

const GROUP_SIZE = 8;

/**
 * Runs of lines drawn together: lines keyed one after another share a group,
 * and a line keeps its group (and so its place in the page) when others go.
 */
function lineGroups(bills: readonly SchemeBillModel[]): { group: string; bills: SchemeBillModel[] }[] {
  const groups: { group: string; bills: SchemeBillModel[] }[] = [];
  for (const bill of bills) {
    const group = String(Math.floor(lineKey(bill) / GROUP_SIZE));
    const last = groups.at(-1);
    if (last?.group === group) last.bills.push(bill);
    else
      groups.push({
        group: groups.some((g) => g.group === group) ? `${group}-${groups.length}` : group,
        bills: [bill],
      });
  }
  return groups;
}

/** The products already added, each with its stepper, removable by a swipe. */
export function AddedProductListWidget({
  selectedBillList,
  slideController,
}: AddedProductListWidgetProps): ReactNode {
  const theme = useAppTheme();
  const [, setVersion] = useState(0);
  // A rebuilt list starts with its rows closed.
  useLayoutEffect(() => slideController.close());
  const remove = useCallback(
    (bill: SchemeBillModel): void => {
      const index = selectedBillList.indexOf(bill);
      if (index >= 0) selectedBillList.splice(index, 1);
      setVersion((v) => v + 1);
    },
    [selectedBillList],
  );
  if (selectedBillList.length === 0) return null;
  return (
    <div data-key="scheme_added_products">
      <SchemeRow label="自添加的设备" />
      {lineGroups(selectedBillList).map(({ group, bills }) => (
        // A group off the screen is skipped whole: a long list costs hardly more to redraw than a short one.
        <div
          key={group}
          style={{ contentVisibility: 'auto', containIntrinsicSize: `auto ${bills.length * 90}px` }}
        >
          {bills.map((bill) => (
            <BillRow
              key={lineKey(bill)}
              bill={bill}
              count={bill.productCount}
              controller={slideController}
              onDelete={remove}
              divider={theme.theme.dividerColor}
            />
          ))}
        </div>
      ))}
    </div>
  );
}

/** One line; drawn again only when its line, its count or its owner's list changes. */
const BillRow = memo(function BillRow(props: {
  bill: SchemeBillModel;
  /** The line's count as last drawn. */
  count: number | undefined;
  controller: SlidableController;
  onDelete: (bill: SchemeBillModel) => void;
  /** The 1-pixel line above the row. */
  divider: string;
}): ReactNode {
  const { bill, controller } = props;
  const theme = useAppTheme();
  const ref = useRef<SwipeActionRef>(null);
  const picture = bill.productPicUrl ? bill.productPicUrl : imageUrl('images/product_default.png');
  const red = ThemeUtils.isDark(theme) ? argb(0xffce5555) : argb(0xfffb5858);
  return (
    // Off the screen a row is neither styled nor laid out, however long the list.
    <div
      data-key="scheme_bill_row"
      style={{
        borderTop: `1px solid ${props.divider}`,
      }}
    >
      <SwipeAction
        ref={ref}
        closeOnTouchOutside
        rightActions={[
          {
            key: 'delete',
            text: <span style={{ color: argb(0xffffffff), fontSize: duCss(15) }}>删除</span>,
            color: red,
            onClick: () => {
              ref.current?.close();
              props.onDelete(bill);
            },
          },
        ]}
        onActionsReveal={() => ref.current && controller.opened(ref.current)}
        onClose={() => ref.current && controller.closed(ref.current)}
      >
        <div
          style={{
            display: 'flex',
            gap: duCss(10),
            padding: `${duCss(10)} ${duCss(15)}`,
            background: theme.theme.canvasColor,
          }}
        >
          <img
            src={picture}
            alt=""
            onError={(e) => {
              const fallback = imageUrl('images/product_default.png');
              if (e.currentTarget.src !== fallback) e.currentTarget.src = fallback;
            }}
            style={{ width: duCss(90), height: duCss(70), objectFit: 'contain', flexShrink: 0 }}
          />
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: duCss(4) }}>
            <span style={{ ...theme.theme.text.bodyText2, fontSize: duCss(15) }}>
              {bill.productName ?? ''}
            </span>
            <span style={{ ...CellStyle.titleStyle, color: ThemeUtils.get3E3E3E(theme) }}>
              {`设备类型: ${productTypeName(bill.productType)}`}
            </span>
            <span style={CellStyle.detailStyle}>{bill.productLabels ?? ''}</span>
            <div style={{ alignSelf: 'flex-end' }}>
              <ProductCounter
                size={35}
                count={bill.productCount ?? 0}
                callback={(count) => {
                  bill.productCount = count;
                }}
              />
            </div>
          </div>
        </div>
      </SwipeAction>
    </div>
  );
});
