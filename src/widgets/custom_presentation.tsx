/*
 * Draws a controlled check-box row and, while it is ticked, a divider and the caller's section
 * beneath it. The box and the title both report the wanted value to the owner, and the row changes
 * once the owner passes that value back in.
 */
import type { ReactNode } from 'react';
import { Checkbox } from 'antd-mobile';
import { duCss } from '@/framework/screen';
import { useAppTheme } from '@/theme';
import { kitColor } from './kit_colors';

export interface CustomPresentationProps {
  /** Ticked; the owner keeps it and rebuilds on `onChanged`. */
  value: boolean;
  /**
   * Gets the wanted value, not the current one: with `value` false, a tap on the box or the title
   * passes true.
   */
  onChanged(value: boolean): void;
  /**
   * Also used as the row's `data-key`, so rewording it changes that key too.
   */
  title: string;
  /** The section shown under the row while ticked. */
  child?: ReactNode;
}

/** A check-box row with a title that reveals a section while ticked. */
export function CustomPresentation({ value, onChanged, title, child }: CustomPresentationProps): ReactNode {
  const theme = useAppTheme();
  const canvas = theme.theme.canvasColor;
  // Unticking unmounts `child` instead of hiding it, so state kept inside the section is lost
  // unless the owner holds it.
  return (
    <div>
      <div style={{ display: 'flex', alignItems: 'center', background: canvas }}>
        <Checkbox checked={value} onChange={onChanged} style={{ padding: `0 ${duCss(10)}` }} />
        <div
          role="button"
          data-key={title}
          onClick={() => onChanged(!value)}
          style={{
            flex: 1,
            height: duCss(40),
            display: 'flex',
            alignItems: 'center',
            background: canvas,
            cursor: 'pointer',
            ...theme.theme.text.bodyText2,
          }}
        >
          {title}
        </div>
      </div>
      {value ? (
        <>
          <div
            style={{
              height: duCss(1),
              margin: `0 ${duCss(10)}`,
              background: kitColor(theme, 'presentationLine'),
            }}
          />
          {child}
        </>
      ) : null}
    </div>
  );
}
