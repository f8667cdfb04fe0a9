import type { CSSProperties, ReactNode } from 'react';
import { Dialog, Toast } from 'antd-mobile';
import { duCss } from '@/framework/screen';
import { appNavigatorKey } from '@/framework/navigator/app_navigator_key';
import { parseError } from '@/framework/answer_error';
import { setToastPresenter } from '@/framework/toast';
import { argb, useAppTheme, ThemeUtils } from '@/theme';
import { callerText } from './kit_style';
import { showOverlay } from './overlay_layer';
import './custom_dialog.css';

export interface ToastOptions {
  /** Box colour, 0xAARRGGBB (default 0x5F000000). */
  contentColor?: number;
  /** Text colour, 0xAARRGGBB (default white). */
  textcolor?: number;
  /** Whole seconds (default 2). */
  duration?: number;
  /**
   * Keep the toast when a page is opened over the one it was shown on
   * (default false: it closes then; it always stays when its own page leaves).
   */
  crossPage?: boolean;
  // Accepted for the callers' sake; the toast's look does not depend on them.
  bgcolor?: number;
  clickClose?: boolean;
  onlyOne?: boolean;
  radius?: number;
  textsize?: number;
  xalign?: number;
}

export type AlertTextAlign = 'left' | 'center' | 'right' | 'start' | 'end' | 'justify';

export interface RVDialogInit {
  content: string;
  onConfirm: () => void;
  onCancel?: () => void;
  showCancel?: boolean;
  textAlign?: AlertTextAlign;
  // Handed by callers; the alert shows its fixed font size, colours and texts.
  fontSize?: number;
  contentColor?: number;
  okColor?: number;
  okText?: string;
  cancelText?: string;
  flag?: boolean;
}

/** How soon after a toast a page opened over its page still counts as the toast's own page. */
export const TOAST_PAGE_GRACE_MS = 500;

let pageWatch: (() => void) | null = null;

function stopPageWatch(): void {
  pageWatch?.();
  pageWatch = null;
}

function ToastBox({ text, box, color }: { text: string; box: string; color: string }): ReactNode {
  return (
    <div
      className="rv-toast-box"
      style={{ background: box, color, fontSize: duCss(12), borderRadius: '8px' }}
      onClick={() => {
        stopPageWatch();
        Toast.clear();
      }}
    >
      {text}
    </div>
  );
}

/**
 * The app's one-line toast (one at a time; a new one replaces the one
 * showing) and the compact iOS-style alert with one or two buttons.
 */
export class RVDialog {
  content: string;
  onConfirm: () => void;
  onCancel: (() => void) | undefined;
  showCancel: boolean;
  textAlign: AlertTextAlign;

  constructor(init: RVDialogInit) {
    this.content = init.content;
    this.onConfirm = init.onConfirm;
    this.onCancel = init.onCancel;
    this.showCancel = init.showCancel ?? false;
    this.textAlign = init.textAlign ?? 'center';
  }

  /** The context is not used. */
  static showToast(_context: unknown, text: string): void {
    RVDialog.showToastSimple(text);
  }

  static showToastSimple(text: string, options: ToastOptions = {}): void {
    const duration = options.duration ?? 2;
    stopPageWatch();
    let unsubscribe = (): void => undefined;
    // Ends this toast's page watch only; a later toast has its own.
    const done = (): void => {
      unsubscribe();
      if (pageWatch === done) pageWatch = null;
    };
    Toast.show({
      content: (
        <ToastBox
          text={text}
          box={argb(options.contentColor ?? 0x5f000000)}
          color={argb(options.textcolor ?? 0xffffffff)}
        />
      ),
      duration: duration * 1000,
      position: 'top',
      maskClickable: true,
      maskClassName: 'rv-toast',
      afterClose: done,
    });
    const navigator = appNavigatorKey.current;
    if (!options.crossPage && navigator) {
      let page = navigator.routes.at(-1);
      // A page opened right after the toast is the outcome it tells of ("方案已保存" before the
      // share page): the toast is then that page's own.
      let justShown = true;
      const settled = setTimeout(() => (justShown = false), TOAST_PAGE_GRACE_MS);
      const subscription = navigator.changes.subscribe((routes) => {
        if (routes.at(-1) === page) return;
        const coveredOver = page !== undefined && routes.includes(page);
        if (coveredOver && justShown) {
          page = routes.at(-1);
          return;
        }
        done();
        // A page opened over the toast's page takes the screen; when the toast's own
        // page leaves, what it said ("更换设备成功") is for the page the user comes back to.
        if (coveredOver) Toast.clear();
      });
      unsubscribe = () => {
        clearTimeout(settled);
        subscription.unsubscribe();
      };
    }
    pageWatch = done;
  }

  /** The server's message for a failed exchange, else the network text. */
  static showErrorToast(context: unknown, error: unknown): void {
    RVDialog.showToast(context, parseError(error));
  }

  /** Shows the alert; returns at once. A tap outside closes it without a callback. */
  showAlert(_context?: unknown): void {
    const { content, textAlign, showCancel, onConfirm, onCancel } = this;
    const box = showOverlay(({ visible, afterClose }) => (
      <AlertView
        visible={visible}
        afterClose={afterClose}
        content={content}
        textAlign={textAlign}
        showCancel={showCancel}
        onAction={(which) => {
          box.close();
          if (which === 'confirm') onConfirm();
          else onCancel?.();
        }}
        onDismiss={() => box.close()}
      />
    ));
  }
}

function AlertView(props: {
  visible: boolean;
  afterClose(): void;
  content: string;
  textAlign: AlertTextAlign;
  showCancel: boolean;
  onAction(which: 'confirm' | 'cancel'): void;
  onDismiss(): void;
}): ReactNode {
  const theme = useAppTheme();
  const dark = ThemeUtils.isDark(theme);
  const button = (color: string): CSSProperties => ({ fontSize: duCss(14), fontWeight: 400, color });
  const cancel = {
    key: '取消',
    text: <span data-key="取消">取消</span>,
    style: button(dark ? argb(0xffcacaca) : argb(0xff000000)),
  };
  const ok = {
    key: '确定',
    text: <span data-key="确定">确定</span>,
    style: button(ThemeUtils.getRedColor(theme)),
  };
  return (
    <Dialog
      visible={props.visible}
      afterClose={props.afterClose}
      closeOnMaskClick
      onClose={props.onDismiss}
      content={
        <div
          style={{
            ...callerText,
            fontSize: duCss(14),
            fontWeight: 400,
            textAlign: props.textAlign,
            color: ThemeUtils.get3E3E3E(theme),
          }}
        >
          {props.content}
        </div>
      }
      actions={[props.showCancel ? [cancel, ok] : [ok]]}
      onAction={(action) => props.onAction(action.key === '确定' ? 'confirm' : 'cancel')}
    />
  );
}

// Components reach this toast through the framework's port; the kit is loaded by every page.
setToastPresenter(({ text, crossPage, seconds }) =>
  RVDialog.showToastSimple(text, toastOptions(crossPage, seconds)),
);

/** The kit's toast options of a request: only what it sets. */
export function toastOptions(crossPage: boolean | undefined, seconds: number | undefined): ToastOptions {
  return { ...(crossPage ? { crossPage } : {}), ...(seconds !== undefined ? { duration: seconds } : {}) };
}
