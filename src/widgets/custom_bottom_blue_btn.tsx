/*
 * Draws a tappable bar for the foot of a page, in two variants that share one private frame. Each
 * exported component settles its defaults and builds the label, then passes both to the frame,
 * which does the sizing, the margins and the tap handling. No state is held here: a tap goes
 * straight to the caller's callback.
 */
import type { CSSProperties, ReactNode } from 'react';
import { duCss } from '@/framework/screen';
import { argb, RVColor, useAppTheme } from '@/theme';
import { useKitStyle } from './kit_style';

export interface CustomBottomBtnProps {
  text: string;
  callback: () => void;
  btnBackgroundColor: string;
  textColor: string;
  /** Space below the button in units (default 35). */
  bottomMargin?: number;
  /** Side margins in units (16 each unless given). */
  leftMargin?: number;
  rightMargin?: number;
  dataKey?: string;
}

/**
 * In design units, like the margins; duCss turns the sum or the single value into a CSS length.
 */
const buttonHeight = 46;

/**
 * The outer box reserves the button plus the space below it. With border-box sizing, a
 * bottomMargin of 35 gives a height of 46 + 35 = 81, and the 35 of padding leaves exactly 46 for
 * the button.
 */
function BottomBtnFrame(props: {
  background: string;
  bottomMargin: number;
  leftMargin: number;
  rightMargin: number;
  callback: () => void;
  /**
   * When undefined, React leaves the data-key attribute out.
   */
  dataKey?: string;
  children: ReactNode;
}): ReactNode {
  useKitStyle();
  return (
    <div
      style={{
        height: duCss(buttonHeight + props.bottomMargin),
        paddingBottom: duCss(props.bottomMargin),
        boxSizing: 'border-box',
      }}
    >
      <div
        role="button"
        className="rv-tap"
        data-key={props.dataKey}
        onClick={props.callback}
        style={
          {
            height: duCss(buttonHeight),
            margin: `0 ${duCss(props.rightMargin)} 0 ${duCss(props.leftMargin)}`,
            background: props.background,
            borderRadius: 3,
            overflow: 'hidden',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            '--rv-splash': argb(0xff222746),
          } as CSSProperties
        }
      >
        {props.children}
      </div>
    </div>
  );
}

/** The full-width action button at the foot of a page. */
export function CustomBottomBtn(props: CustomBottomBtnProps): ReactNode {
  // The theme's text style is spread first in the label, so the size of 14 and the caller's colour
  // override it.
  const theme = useAppTheme();
  return (
    <BottomBtnFrame
      background={props.btnBackgroundColor}
      bottomMargin={props.bottomMargin ?? 35}
      leftMargin={props.leftMargin ?? 16}
      rightMargin={props.rightMargin ?? 16}
      callback={props.callback}
      dataKey={props.dataKey}
    >
      <span style={{ ...theme.theme.text.bodyText2, fontSize: duCss(14), color: props.textColor }}>
        {props.text}
      </span>
    </BottomBtnFrame>
  );
}

export interface CustomHasLeftWidgetBottomBtnProps {
  leftWidget: ReactNode;
  text: string;
  callback: () => void;
  /**
   * Only a missing value falls back to 35; an explicit 0 is kept and puts the button flush with
   * the bottom.
   */
  bottomMargin?: number;
  dataKey?: string;
}

/** The bottom button with a view ahead of its label (white on the app's blue). */
export function CustomHasLeftWidgetBottomBtn(props: CustomHasLeftWidgetBottomBtnProps): ReactNode {
  const theme = useAppTheme();
  return (
    <BottomBtnFrame
      background={RVColor.defaultBlue}
      bottomMargin={props.bottomMargin ?? 35}
      leftMargin={16}
      rightMargin={16}
      callback={props.callback}
      dataKey={props.dataKey}
    >
      {props.leftWidget}
      <span style={{ width: duCss(20) }} />
      <span style={{ ...theme.theme.text.bodyText2, fontSize: duCss(14), color: argb(0xffffffff) }}>
        {props.text}
      </span>
    </BottomBtnFrame>
  );
}
