import { Fragment, type CSSProperties, type ReactNode } from 'react';
import { CenterPopup } from 'antd-mobile';
import { duCss } from '@/framework/screen';
import { useAppTheme } from '@/theme';
import { KitColors, kitColor } from './kit_colors';
import { useKitStyle } from './kit_style';

export interface DrawnDialogButton {
  text: string;
  color: string;
  dataKey?: string;
  onTap(): void;
}

/**
 * The app's drawn dialog card (the alert and input boxes): 314 units wide,
 * rounded 8, the content, a divider and a 46-unit row of equal buttons split
 * by 1-unit dividers. A tap outside never closes it by itself; `onMaskClick`
 * decides, and no button callback runs for it.
 */
export function DrawnDialogBox(props: {
  visible: boolean;
  afterClose(): void;
  buttons: readonly DrawnDialogButton[];
  onMaskClick?: () => void;
  children: ReactNode;
}): ReactNode {
  useKitStyle();
  const theme = useAppTheme();
  const divider = kitColor(theme, 'dialogDivider');
  return (
    <CenterPopup
      visible={props.visible}
      afterClose={props.afterClose}
      role="dialog"
      closeOnMaskClick={false}
      onMaskClick={props.onMaskClick}
      style={{
        '--min-width': duCss(314),
        '--max-width': duCss(314),
        '--border-radius': duCss(8),
        '--background-color': kitColor(theme, 'dialogBackground'),
      }}
      bodyStyle={{ width: duCss(314), overflow: 'hidden' }}
    >
      {props.children}
      <div style={{ height: duCss(1), background: divider }} />
      <div style={{ display: 'flex', height: duCss(46) }}>
        {props.buttons.map((b, i) => (
          <Fragment key={i}>
            {i > 0 ? <div style={{ width: duCss(1), background: divider }} /> : null}
            <button
              type="button"
              className="rv-tap"
              data-key={b.dataKey}
              onClick={b.onTap}
              style={
                {
                  flex: 1,
                  margin: 0,
                  padding: 0,
                  border: 'none',
                  // Not the `background` shorthand: it would cancel the splash image of `.rv-tap:active`.
                  backgroundColor: 'transparent',
                  fontFamily: 'inherit',
                  fontSize: duCss(16),
                  color: b.color,
                  '--rv-splash': KitColors.splash,
                } as CSSProperties
              }
            >
              {b.text}
            </button>
          </Fragment>
        ))}
      </div>
    </CenterPopup>
  );
}
