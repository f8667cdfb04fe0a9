/*
 * Lets a final amount be typed against a fixed total and derives the discount from it. Typed text
 * goes through `amountFormatter` into the controller, whose listener parses it, caps it at the
 * total, updates the discount and reports the final amount. New props travel the other way: an
 * effect writes them into the controller and the discount. The listener stays subscribed across
 * renders, so it reads the current total and callback through a ref.
 */
import { forwardRef, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useAppTheme } from '@/theme/theme_host';
import { ThemeUtils } from '@/theme/theme_utils';
import { pt } from '@/utils/screen_utils';
import { TextEditingController, type TextInputFormatter } from './text_editing_controller';
import { TextInput } from './text_input';

/** A real in its shortest exact form, always with a decimal point (1234 → "1234.0"). */
export function realText(value: number): string {
  // String() writes whole numbers without a point, so those get ".0": 0 gives "0.0", while 987.66
  // stays as it is.
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/**
 * Anchored at the start only, so a match is the longest allowed beginning of the text. A trailing
 * point passes ("12."), otherwise decimals could not be typed one key at a time.
 */
const AMOUNT = /^[0-9]{1,10}([.][0-9]{0,2}|[0-9]{0})/;

/** Keeps what the amount pattern allows: up to 10 digits, then at most a point and 2 decimals. */
export const amountFormatter: TextInputFormatter = (_old, next) => {
  const kept = AMOUNT.exec(next.text)?.[0] ?? '';
  if (kept === next.text) return next;
  // The cursor may have stood in the part that was cut: at 6 in "12.345" it moves to 5, the end of
  // "12.34".
  const cursor = Math.min(next.selectionStart, kept.length);
  return { text: kept, selectionStart: cursor, selectionEnd: cursor };
};

export interface DiscountSheetProps {
  totalPrice: number;
  finalPrice: number;
  /** The final amount after every change of the field. */
  callback: (finalPrice: number) => void;
}

/**
 * Built once when the module loads, unlike the styles inside the component, which are computed at
 * each render.
 */
const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  padding: `0 ${pt(20)}px`,
  height: pt(34),
};

/** The sheet in which the installer enters the final amount of a scheme. */
export const DiscountSheet = forwardRef<HTMLDivElement, DiscountSheetProps>(function DiscountSheet(
  { totalPrice, finalPrice, callback },
  ref,
): ReactNode {
  const theme = useAppTheme();
  // The initial price is read on the first render only; later prices reach the controller through
  // the effect further down.
  const [controller] = useState(() => new TextEditingController(realText(finalPrice)));
  const [discount, setDiscount] = useState(totalPrice - finalPrice);
  const field = useRef<HTMLDivElement>(null);
  // Rewritten at each render. With the props captured directly, the listener would go on using the
  // total and callback of the render that subscribed it.
  const latest = useRef({ totalPrice, callback });
  latest.current = { totalPrice, callback };

  useEffect(
    () =>
      controller.addListener(() => {
        const { totalPrice: total, callback: report } = latest.current;
        const text = controller.text;
        // An emptied field means 0, as parseFloat would give NaN for it.
        const entered = text === '' ? 0 : parseFloat(text);
        let final = entered;
        let off = total - entered;
        // More than the total is not accepted: with a total of 1000 and 1200 entered, off is -200,
        // so the discount becomes 0, the final amount 1000 and the field "1000.0". With that text
        // off is 0, so a further pass would not enter this branch.
        if (off < 0) {
          off = 0;
          final = total;
          controller.text = realText(total);
        }
        setDiscount(off);
        report(final);
      }),
    [controller],
  );

  // New amounts from the page: the field shows the final price, the cursor at its end.
  const shown = useRef({ totalPrice, finalPrice });
  // Skips the first run, when the controller and the discount already hold these amounts. After
  // that, a change of either price overwrites what was typed.
  useEffect(() => {
    if (shown.current.totalPrice === totalPrice && shown.current.finalPrice === finalPrice) return;
    shown.current = { totalPrice, finalPrice };
    controller.text = realText(finalPrice);
    setDiscount(totalPrice - finalPrice);
  }, [controller, totalPrice, finalPrice]);

  const text = theme.theme.text.bodyText2;
  const red = ThemeUtils.getRedColor(theme);
  return (
    <div
      ref={ref}
      data-key="discount-sheet"
      onClick={(event) => {
        // A tap elsewhere in the sheet takes the focus from the field and so ends the editing; a
        // tap on the ￥ sign beside it does not.
        if (!field.current?.contains(event.target as Node)) {
          (document.activeElement as HTMLElement | null)?.blur?.();
        }
      }}
      style={{
        height: pt(180),
        boxSizing: 'border-box',
        background: theme.theme.scaffoldBackgroundColor,
        borderTop: `0.5px solid ${argbGrey}`,
        paddingTop: pt(12),
      }}
    >
      <div style={{ ...text, textAlign: 'center', fontSize: pt(20), marginBottom: pt(10) }}>金额优惠明细</div>
      <div style={rowStyle}>
        <span style={text}>总价</span>
        <span style={text} data-key="总价">
          ￥{realText(totalPrice)}
        </span>
      </div>
      <div style={rowStyle}>
        <span style={text}>优惠</span>
        <span style={text} data-key="优惠">
          ￥{realText(discount)}
        </span>
      </div>
      <div style={rowStyle}>
        <span style={text}>合计</span>
        <div ref={field} style={{ display: 'flex', alignItems: 'center', gap: pt(4) }}>
          <span style={{ color: red, fontSize: pt(16) }}>￥</span>
          <TextInput
            controller={controller}
            formatters={[amountFormatter]}
            keyboard="decimal"
            dataKey="优惠合计"
            style={{
              width: pt(80),
              height: pt(30),
              boxSizing: 'border-box',
              border: `1px solid ${red}`,
              borderRadius: pt(4),
              padding: `0 ${pt(6)}px`,
              color: red,
              fontSize: pt(16),
            }}
          />
        </div>
      </div>
    </div>
  );
});

const argbGrey = '#d6d6d6';
