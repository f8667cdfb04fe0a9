/*
 * Draws one gateway in two forms chosen by `showMore`, and provides the remark dialog that goes
 * with them. The component keeps no state: everything shown comes from the model, and taps leave
 * through the optional callbacks. The dialog likewise only hands the accepted text to its caller,
 * which has to store it and pass in a changed model before the row shows the new remark.
 */
import type { CSSProperties, ReactNode } from 'react';
import { imageUrl } from '@/framework/images';
import { duCss } from '@/framework/screen';
import {
  MaintainModel,
  REMARK_REFUSED,
  getFormatBingTime,
  getFormatData,
  isEnableCell,
  isRemarkAllowed,
} from '@/business/tool/models/maintain_mode';
import { ThemeUtils, useAppTheme, withOpacity } from '@/theme';
import { RVDialog } from '@/widgets/custom_dialog';
import { showInputDialog } from '@/widgets/custom_input_dialog';

export interface MaintainDeviceProps {
  model: MaintainModel;
  /** The more icon of the list form. */
  onMoreTap?: () => void;
  /** The "添加备注" link of the list form; "添加备注"/"修改备注" of the found-device form. */
  onRemarkTap?: () => void;
  /** True: the list form; false: the found-device form, whose remark goes with the bind request. */
  showMore: boolean;
}

/** The remark dialog of the list and the found-device rows: "确定" gets the text only when the rule allows it. */
export function showRemarkDialog(remark: string | undefined, onAccepted: (text: string) => void): void {
  // An absent remark starts the dialog with an empty field. Since the dialog is not dismissible, a
  // tap beside it does not throw away what was typed.
  showInputDialog({
    title: '修改备注',
    hint: '建议备注地点、用户名、密码',
    text: remark ?? '',
    maxLength: 20,
    dismissible: false,
    onConfirm: (text, dialog) => {
      // Returning before the close keeps the dialog open with the refused text, so the user can
      // correct it.
      if (!isRemarkAllowed(text)) return RVDialog.showToastSimple(REMARK_REFUSED);
      // Closed before the text is handed on, so the callback does not start its work with this
      // dialog still waiting for an answer.
      dialog.close();
      onAccepted(text);
    },
  });
}

/** One gateway bound (or about to be bound) for remote maintenance. */
export function MaintainDevice({ model, onMoreTap, onRemarkTap, showMore }: MaintainDeviceProps): ReactNode {
  const theme = useAppTheme();
  const dark = ThemeUtils.isDark(theme);
  // Only the list form can look disabled. A disabled gateway gets grey text and the "已失效" picture,
  // but its remark link and more icon keep working.
  const enabled = showMore ? isEnableCell(model) : true;
  const main = String(theme.theme.text.bodyText2.color);
  const grey = ThemeUtils.getTextDisableColor(theme);
  const red = ThemeUtils.getRedColor(theme);
  // A missing and an empty remark are treated alike from here on.
  const remark = model.remark ?? '';
  // `lines` is the most lines the text may take before it is cut; `clamp` picks the matching CSS.
  const strong = (color: string, size: number, lines: number): CSSProperties => ({
    fontSize: duCss(size),
    fontWeight: 500,
    color,
    ...clamp(lines),
  });
  const small = (lines: number): CSSProperties => ({ fontSize: duCss(12), color: grey, ...clamp(lines) });
  const link: CSSProperties = {
    fontSize: duCss(12),
    color: red,
    textDecoration: 'underline',
    cursor: 'pointer',
    alignSelf: 'flex-start',
  };

  // In the list form an empty remark is replaced by the link, and a filled one is plain text. The
  // found-device form always has the link, and only its label depends on the remark. A missing
  // product name gets a placeholder in the list form but stays blank in the other.
  const text = showMore ? (
    <>
      {remark !== '' ? (
        <div style={strong(enabled ? main : grey, 18, 2)}>{remark}</div>
      ) : (
        <div
          data-key="maintain_add_remark"
          role="button"
          style={{
            ...strong(red, 18, 1),
            textDecoration: 'underline',
            cursor: 'pointer',
            alignSelf: 'flex-start',
          }}
          onClick={(e) => {
            // Keeps the tap from also reaching a click handler that the caller may have put around
            // the row.
            e.stopPropagation();
            onRemarkTap?.();
          }}
        >
          添加备注
        </div>
      )}
      <div style={strong(enabled ? main : grey, 14, 1)}>{model.productName ?? '暂无设备名称'}</div>
      <div style={small(2)}>截止时间:{getFormatData(model.expiryDate)}</div>
      <div style={small(2)}>绑定时间:{getFormatBingTime(model.bindTime)}</div>
    </>
  ) : (
    <>
      <div style={strong(main, 14, 1)}>{model.productName ?? ''}</div>
      {remark !== '' ? <div style={strong(main, 18, 2)}>备注:{remark}</div> : null}
      <div style={small(1)}>截止时间:{getFormatData(model.expiryDate)}</div>
      <div data-key="maintain_local_remark" role="button" style={link} onClick={() => onRemarkTap?.()}>
        {remark !== '' ? '修改备注' : '添加备注'}
      </div>
    </>
  );

  // Tests for truthiness instead of using `??`, so an empty address gets the default picture as
  // well.
  const picture = model.productUrl ? model.productUrl : imageUrl('images/product_default.png');
  // The layers over the picture depend on their order: first the disabled mark, then the dark
  // theme's 30 percent black, which therefore dims both.
  return (
    <div>
      <div
        style={{ display: 'flex', alignItems: 'flex-start', paddingLeft: duCss(16), paddingTop: duCss(8) }}
      >
        <div style={{ position: 'relative', width: duCss(90), height: duCss(70), flex: 'none' }}>
          <img
            src={picture}
            alt=""
            style={{ width: '100%', height: '100%', objectFit: 'fill', display: 'block' }}
            onError={(e) => {
              const fallback = imageUrl('images/product_default.png');
              if (e.currentTarget.src !== fallback) e.currentTarget.src = fallback;
            }}
          />
          {enabled ? null : (
            <img
              src={imageUrl('images/icon_sx.png')}
              alt="已失效"
              data-key="maintain_disabled_mark"
              style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain' }}
            />
          )}
          {dark ? (
            <div style={{ position: 'absolute', inset: 0, background: withOpacity(0xff000000, 0.3) }} />
          ) : null}
        </div>
        <div
          style={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            flexDirection: 'column',
            gap: duCss(3),
            padding: `0 ${duCss(10)}`,
          }}
        >
          {text}
        </div>
        {showMore ? (
          <img
            src={imageUrl(dark ? 'images/scheme_gl_dark.png' : 'images/scheme_gl.png')}
            alt="更多"
            data-key="maintain_more"
            role="button"
            style={{ width: duCss(24), height: duCss(24), margin: duCss(10), cursor: 'pointer' }}
            onClick={(e) => {
              // As with the remark link, the tap must not count as a tap on the row as well.
              e.stopPropagation();
              onMoreTap?.();
            }}
          />
        ) : null}
      </div>
      <div style={{ height: duCss(8) }} />
      {showMore ? (
        <div data-key="maintain_divider" style={{ borderTop: `0.5px solid ${theme.theme.dividerColor}` }} />
      ) : null}
    </div>
  );
}

/**
 * Limits text to `lines` lines, which must be at least 1. One line uses nowrap with an ellipsis.
 * For more, such as `clamp(2)`, the line clamp works only together with the box display, the
 * vertical orientation and the hidden overflow, so these belong together. `break-all` lets a long
 * run without spaces, such as a serial number, wrap instead of being cut at the first line.
 */
function clamp(lines: number): CSSProperties {
  return lines === 1
    ? { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }
    : {
        display: '-webkit-box',
        WebkitLineClamp: lines,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
        wordBreak: 'break-all',
      };
}
