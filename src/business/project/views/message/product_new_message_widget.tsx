/*
 * Draws a tappable banner of message titles and dates for a project, or nothing when there are no
 * messages. The banner takes its height from the exported height function and passes each message
 * time through messageDate, which reduces it to a checked calendar date.
 */
import type { ReactNode } from 'react';
import { imageUrl } from '@/framework/images';
import { duCss } from '@/framework/screen';
import { argb, useAppTheme } from '@/theme';
import type { DeviceMessageModel } from '@/business/project/models/device_message_model';

/** The banner's height in design points: nothing for no messages. */
export function newMessageBannerHeight(count: number): number {
  // 26 is the banner's 13-point padding above and below, and 21 is the height of one row, so two
  // messages give 26 + 42 = 68. Change these together with the styles in the widget.
  return count === 0 ? 0 : 26 + 21 * count;
}

/** "yyyy-MM-dd" of an ISO 8601 date-time (a blank may stand for the "T"); "" for anything else. */
export function messageDate(time: string | null | undefined): string {
  const m =
    /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/.exec(
      time ?? '',
    );
  if (!m) return '';
  const [, y, mo, d] = m;
  // Date rolls impossible days over instead of failing: "2024-02-30" becomes 1 March, the month no
  // longer matches and the result is "". The digits are returned as written, with no time zone
  // conversion that could shift the day.
  const date = new Date(Number(y), Number(mo) - 1, Number(d));
  if (date.getMonth() !== Number(mo) - 1 || date.getDate() !== Number(d)) return '';
  return `${y}-${mo}-${d}`;
}

/** The banner of a project's newest messages: at most three rows, the whole banner one tap target. */
export function ProductNewMessageWidget({
  warningList,
  selectHandle,
}: {
  widgetContext?: unknown;
  warningList: readonly DeviceMessageModel[];
  selectHandle: (() => void) | null;
}): ReactNode {
  const theme = useAppTheme();
  // This return has to stay below useAppTheme, because React needs the same hooks to run on every
  // render.
  if (warningList.length === 0) return null;
  const fg = theme.isDark ? argb(0xffcacaca) : argb(0xffffffff);
  // Accepts undefined because it is called with an indexed element; such a row keeps its height
  // but stays blank.
  const row = (m: DeviceMessageModel | undefined, i: number): ReactNode => (
    <div
      key={i}
      data-key="new_message_row"
      style={{ height: duCss(21), display: 'flex', alignItems: 'center', gap: duCss(6), fontSize: duCss(12) }}
    >
      {m && (
        <>
          <span
            style={{
              flex: 1,
              minWidth: 0,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {m.messageTitle === '' ? '暂无告警信息标题' : m.messageTitle}
          </span>
          {m.isWarning && (
            <img
              data-key="new_message_attention"
              alt=""
              style={{ width: duCss(14) }}
              src={imageUrl('images/pic_attention.png')}
            />
          )}
          <span style={{ flex: 'none' }}>{messageDate(m.messageTime)}</span>
          <span aria-hidden style={{ flex: 'none' }}>
            ›
          </span>
        </>
      )}
    </div>
  );
  return (
    <div
      role="button"
      data-key="project_new_message"
      onClick={() => selectHandle?.()}
      style={{
        height: duCss(newMessageBannerHeight(warningList.length)),
        boxSizing: 'border-box',
        padding: `${duCss(13)} ${duCss(16)}`,
        background: argb(0xff2d345e),
        color: fg,
        cursor: 'pointer',
      }}
    >
      {[0, 1, 2].slice(0, warningList.length).map((i) => row(warningList[i], i))}
    </div>
  );
}
