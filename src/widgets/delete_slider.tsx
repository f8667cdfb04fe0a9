import { useRef, type ReactNode } from 'react';
import { SwipeAction, type SwipeActionRef } from 'antd-mobile';
import { duCss } from '@/framework/screen';
import { argb, ThemeUtils, useAppTheme } from '@/theme';
import { CustomAlertDialog } from './custom_alert_dialog';
import './delete_slider.css';

/** Shared by the rows of one list: opening a row closes the row that was open. */
export class SlidableController {
  private open: SwipeActionRef | null = null;

  /** @internal a row revealed its actions. */
  opened(row: SwipeActionRef): void {
    if (this.open && this.open !== row) this.open.close();
    this.open = row;
  }

  /** @internal a row closed. */
  closed(row: SwipeActionRef): void {
    if (this.open === row) this.open = null;
  }

  /** Whether a row has its actions revealed. */
  get hasOpen(): boolean {
    return this.open !== null;
  }

  /** Closes the open row, if any. */
  close(): void {
    this.open?.close();
    this.open = null;
  }
}

export interface DeleteSliderProps<T> {
  child: ReactNode;
  item: T;
  controller: SlidableController;
  onDelete: (item: T) => void;
  /** The confirmation question, e.g. "确定删除此项目？". */
  message: string;
}

let buildCount = 0;

function DeleteIcon(): ReactNode {
  return (
    <svg viewBox="0 0 24 24" aria-hidden style={{ width: duCss(20), height: duCss(20) }}>
      <path
        d="M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z"
        fill="currentColor"
      />
    </svg>
  );
}

/** A row that slides open to "删除"; the deletion is confirmed in a dialog first. */
export function DeleteSlider<T>({
  child,
  item,
  controller,
  onDelete,
  message,
}: DeleteSliderProps<T>): ReactNode {
  const theme = useAppTheme();
  const ref = useRef<SwipeActionRef>(null);

  const confirm = (): void => {
    ref.current?.close();
    new CustomAlertDialog({
      content: message,
      alignment: 'center',
      cancelText: '取消',
      confirmText: '确定',
      onConfirm: () => onDelete(item),
    }).showDoubleButtonNoTitle();
  };

  const caption = (
    <div
      data-key="custom_slider_delete"
      className="rv-delete-slider-caption"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: duCss(4),
        ...theme.theme.text.bodyText2,
        fontSize: duCss(15),
        color: ThemeUtils.isDark(theme) ? argb(0xffcacaca) : argb(0xffffffff),
      }}
    >
      <DeleteIcon />
      删除
    </div>
  );

  // A fresh key at every build: a rebuilt list starts with its rows closed.
  const key = `delete-slider-${++buildCount}`;
  return (
    <div className="rv-delete-slider">
      <SwipeAction
        key={key}
        ref={ref}
        rightActions={[
          { key: 'delete', text: caption, color: ThemeUtils.getRedColor(theme), onClick: confirm },
        ]}
        closeOnTouchOutside
        onActionsReveal={() => ref.current && controller.opened(ref.current)}
        onClose={() => ref.current && controller.closed(ref.current)}
      >
        {child}
      </SwipeAction>
    </div>
  );
}
