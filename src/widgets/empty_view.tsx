import type { CSSProperties, ReactNode } from 'react';
import { imageUrl } from '@/framework/images';
import { duCss } from '@/framework/screen';
import { argb } from '@/theme';

export interface EmptyViewProps {
  /** The text under the picture; its line breaks are kept. */
  text: string;
  /** Makes the text an underlined action (retry, log in). */
  onTap?: () => void;
  /** With `onTap`: the whole view is the action and the text stays plain (the projects tab's "点击去登录"). */
  wholeTap?: boolean;
  /** Default the "nothing here" picture; null for the text alone. */
  picture?: string | null;
  /** In design points; default 120 wide, its own height. */
  pictureWidth?: number;
  pictureHeight?: number;
  /** Replaces the picture's size (a picture that keeps its own size within a bound). */
  pictureStyle?: CSSProperties;
  /** Space between picture and text, in design points. */
  gap?: number;
  /** Text colour and size; default the hint grey at 14 points. */
  color?: string;
  fontSize?: string;
  /**
   * "fill": centred in the rest of the page; "block": centred in a block 400
   * points high (inside a list); "top": from 120 points below the top.
   */
  place?: 'fill' | 'block' | 'top';
  /** On the action when there is one, else on the block. */
  dataKey?: string;
}

const PLACES: Record<NonNullable<EmptyViewProps['place']>, CSSProperties> = {
  fill: { flex: 1, justifyContent: 'center' },
  block: { minHeight: duCss(400), justifyContent: 'center' },
  top: { paddingTop: duCss(120) },
};

/** A page's empty or failed state: a picture with a text, or with a text to tap. */
export function EmptyView({
  text,
  onTap,
  wholeTap = false,
  picture = 'images/none.png',
  pictureWidth = 120,
  pictureHeight,
  pictureStyle,
  gap = 0,
  color = argb(0xff9b9b9b),
  fontSize = duCss(14),
  place = 'fill',
  dataKey,
}: EmptyViewProps): ReactNode {
  const size: CSSProperties = pictureStyle ?? {
    width: duCss(pictureWidth),
    height: pictureHeight === undefined ? undefined : duCss(pictureHeight),
  };
  const textTap = wholeTap ? undefined : onTap;
  return (
    <div
      data-key={textTap ? undefined : dataKey}
      role={wholeTap && onTap ? 'button' : undefined}
      onClick={wholeTap ? onTap : undefined}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: duCss(gap),
        color,
        fontSize,
        cursor: wholeTap && onTap ? 'pointer' : undefined,
        ...PLACES[place],
      }}
    >
      {picture === null ? null : <img src={imageUrl(picture)} alt="" style={size} />}
      <span
        role={textTap ? 'button' : undefined}
        data-key={textTap ? dataKey : undefined}
        onClick={textTap}
        style={{
          whiteSpace: 'pre-line',
          textAlign: 'center',
          textDecoration: textTap ? 'underline' : undefined,
          cursor: textTap ? 'pointer' : undefined,
        }}
      >
        {text}
      </span>
    </div>
  );
}
