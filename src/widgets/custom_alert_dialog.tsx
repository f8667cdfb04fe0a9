/*
 * Draws the app's alert box and runs the caller's callbacks. The first show copies the instance's
 * fields into a `BuiltBox`, which `AlertBox` renders through the overlay layer. Taps come back to
 * the instance, which picks the callback and closes the overlay by its handle. Texts and layout
 * are therefore fixed at the first show, while the callbacks are looked up at each tap.
 */
import type { CSSProperties, ReactNode } from 'react';
import { duCss } from '@/framework/screen';
import { RVColor, useAppTheme, ThemeUtils } from '@/theme';
import { KitColors } from './kit_colors';
import { DrawnDialogBox, type DrawnDialogButton } from './drawn_dialog_box';
import { callerText } from './kit_style';
import { showOverlay, type OverlayHandle } from './overlay_layer';

export type AlertAlignment = 'center' | 'centerLeft' | 'centerRight';

type Layout = 'doubleNoTitle' | 'doubleHasTitle' | 'oneHasTitle';

/**
 * Snapshot of the fields with defaults filled in. `subtitle` and `contentView` stay undefined when
 * unset, because `AlertBox` tests for that. The callbacks are left out on purpose of the snapshot:
 * they are read from the instance.
 */
interface BuiltBox {
  layout: Layout;
  title: string;
  subtitle: string | undefined;
  content: string;
  contentView: ReactNode | undefined;
  lineHeight: number;
  cancelText: string;
  confirmText: string;
  barrierDismissible: boolean;
  alignment: AlertAlignment;
}

const textAlignOf: Record<AlertAlignment, CSSProperties['textAlign']> = {
  center: 'center',
  centerLeft: 'left',
  centerRight: 'right',
};

/**
 * The app's own drawn dialog box (314 units wide) in three layouts. Callers
 * set the fields and call one show operation; a button runs its callback,
 * then closes the box. The box is built at the first show and kept.
 */
export class CustomAlertDialog {
  /**
   * Runs for the first button. In the one-button layout that is the only button, so it shows
   * `cancelText` and runs this callback; `confirmText` and `onConfirm` play no part there.
   */
  onCancel?: () => void;
  onConfirm?: () => void;
  title?: string;
  subtitle?: string;
  content?: string;
  contentView?: ReactNode;
  /**
   * A factor of the font size, used only by the one-button layout and only above 0; otherwise the
   * titled text is set at 1.0.
   */
  lineHeight = 0;
  cancelText?: string;
  confirmText?: string;
  barrierDismissible?: boolean;
  alignment: AlertAlignment = 'center';
  /** Where the dialog is shown; the layer covers the whole app. */
  context?: unknown;
  private built: BuiltBox | null = null;
  private handle: OverlayHandle | null = null;

  constructor(
    init: Partial<
      Omit<
        CustomAlertDialog,
        'showDoubleButtonNoTitle' | 'showDoubleButtonHasTitle' | 'showOneButtonHasTitle'
      >
    > = {},
  ) {
    // Field initialisers have already run, so `init` wins over the defaults. A key passed as
    // undefined overwrites its default too.
    Object.assign(this, init);
  }

  showDoubleButtonNoTitle(): void {
    this.show('doubleNoTitle');
  }

  showDoubleButtonHasTitle(): void {
    this.show('doubleHasTitle');
  }

  showOneButtonHasTitle(): void {
    this.show('oneHasTitle');
  }

  private show(layout: Layout): void {
    // Fields changed after the first show have no effect on the drawn box, and neither does a
    // different show operation: after `showDoubleButtonNoTitle`, a call of `showOneButtonHasTitle`
    // draws the untitled two-button box again.
    this.built ??= {
      layout,
      title: this.title ?? '',
      subtitle: this.subtitle,
      content: this.content ?? '',
      contentView: this.contentView,
      lineHeight: this.lineHeight,
      cancelText: this.cancelText ?? '',
      confirmText: this.confirmText ?? '',
      barrierDismissible: this.barrierDismissible ?? true,
      alignment: this.alignment,
    };
    // A show while the box is open does nothing, so an instance never stacks two boxes. After
    // closing, a new overlay is opened with the same snapshot.
    if (this.handle?.isShowing) return;
    const box = this.built;
    // The callbacks below refer to `handle` before it is assigned; that works because they run on
    // taps, after `showOverlay` has returned.
    const handle = showOverlay(({ visible, afterClose }) => (
      <AlertBox
        box={box}
        visible={visible}
        afterClose={afterClose}
        onMask={() => {
          if (box.barrierDismissible) handle.close();
        }}
        onButton={(which) => {
          // Looked up at the tap, so a callback replaced while the box is open takes effect. It
          // runs before the close: if it throws, `close` is not reached and the box stays.
          const callback = which === 'second' ? this.onConfirm : this.onCancel;
          callback?.();
          handle.close();
        }}
      />
    ));
    this.handle = handle;
  }
}

function AlertBox(props: {
  box: BuiltBox;
  visible: boolean;
  afterClose(): void;
  onMask(): void;
  onButton(which: 'first' | 'second'): void;
}): ReactNode {
  const { box } = props;
  const theme = useAppTheme();
  const textColor = ThemeUtils.get3E3E3E(theme);
  const align = textAlignOf[box.alignment];
  // Both titled layouts draw the title and then the subtitle; an undefined or empty subtitle is
  // replaced by an 18-unit gap.
  const hasTitle = box.layout !== 'doubleNoTitle';
  // Cuts the text after ten lines. The line clamp works only together with the box display, the
  // vertical orientation and the hidden overflow.
  const clamp: CSSProperties = {
    display: '-webkit-box',
    WebkitLineClamp: 10,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  };

  let content: ReactNode;
  if (box.layout === 'doubleNoTitle') {
    content = (
      <div
        style={{
          padding: duCss(24),
          minHeight: duCss(113),
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <div style={{ ...clamp, ...callerText, width: '100%', fontSize: duCss(16), textAlign: align }}>
          {box.content}
        </div>
      </div>
    );
  } else {
    const oneButton = box.layout === 'oneHasTitle';
    // A custom view replaces the text only in the titled two-button layout. The test is against
    // undefined, so a null `contentView` leaves the area empty instead of falling back to
    // `content`.
    const inner =
      !oneButton && box.contentView !== undefined ? (
        box.contentView
      ) : (
        <div
          style={{
            ...clamp,
            width: '100%',
            fontSize: duCss(16),
            lineHeight: oneButton && box.lineHeight > 0 ? box.lineHeight : 1.0,
            textOverflow: oneButton ? 'ellipsis' : undefined,
            textAlign: align,
            ...callerText,
          }}
        >
          {box.content}
        </div>
      );
    content = (
      <div
        style={{
          padding: `${duCss(6)} ${duCss(24)} ${duCss(24)}`,
          minHeight: oneButton ? undefined : duCss(113),
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
        }}
      >
        {inner}
      </div>
    );
  }

  const first = { text: box.cancelText, onTap: () => props.onButton('first') };
  // A lone button takes the blue that otherwise marks the confirm button; beside a second button
  // the first one turns grey. Only the two-button layouts carry data keys.
  const buttons: DrawnDialogButton[] =
    box.layout === 'oneHasTitle'
      ? [{ ...first, color: RVColor.defaultBlue }]
      : [
          { ...first, color: KitColors.grey9b, dataKey: 'custom_alert_dialog_first' },
          {
            text: box.confirmText,
            color: RVColor.defaultBlue,
            dataKey: 'custom_alert_dialog_second',
            onTap: () => props.onButton('second'),
          },
        ];

  return (
    <DrawnDialogBox
      visible={props.visible}
      afterClose={props.afterClose}
      onMaskClick={props.onMask}
      buttons={buttons}
    >
      <div style={{ color: textColor }}>
        {hasTitle && (
          <div
            style={{
              ...callerText,
              paddingTop: duCss(30),
              fontSize: duCss(18),
              fontWeight: 700,
              textAlign: 'center',
            }}
          >
            {box.title}
          </div>
        )}
        {hasTitle &&
          (box.subtitle !== undefined && box.subtitle !== '' ? (
            <div
              style={{
                ...callerText,
                padding: `${duCss(24)} ${duCss(24)} 0`,
                fontSize: duCss(14),
                textAlign: align,
              }}
            >
              {box.subtitle}
            </div>
          ) : (
            <div style={{ height: duCss(18) }} />
          ))}
        {content}
      </div>
    </DrawnDialogBox>
  );
}
