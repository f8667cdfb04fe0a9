/*
 * Draws the two result dialogs of a lottery draw from shared parts. Each dialog gives
 * `DialogPanel` a picture name; the panel resolves it for the current theme, lays the image across
 * its whole box and becomes the positioning parent for everything inside. The close icon, texts
 * and button are absolutely placed over that image, so their offsets count from the panel's edges.
 * The dialogs keep no state of their own: taps go straight to the callbacks, and closing or
 * navigating is left to the caller.
 */
import type { CSSProperties, ReactNode } from 'react';
import { imageUrl } from '@/framework/images';
import type { LotteryResultModel } from '@/business/tool/models/lottery_result_model';
import { useAppTheme } from '@/theme';
import { pt } from '@/utils/screen_utils';
import { NetworkPicture } from './lottery_widgets';

const PANEL_WIDTH = 310;
const PANEL_HEIGHT = 345;

/** A lottery picture in the theme's look: the dark twin lives under images/lottery/dark/. */
export function lotteryPicture(name: string, dark: boolean): string {
  // With `lucky` and a dark theme this asks for `images/lottery/dark/lucky.png`, otherwise for
  // `images/lottery/lucky.png`. A new picture name therefore needs a file in both folders.
  return imageUrl(dark ? `images/lottery/dark/${name}.png` : `images/lottery/${name}.png`);
}

/** The 310 × 345 panel of a lottery dialog on its picture. */
export function DialogPanel({ picture, children }: { picture: string; children: ReactNode }): ReactNode {
  // The theme is read here, so callers pass a bare picture name and the panel picks the other twin
  // when the theme changes.
  const { isDark } = useAppTheme();
  return (
    <div style={{ position: 'relative', width: pt(PANEL_WIDTH), height: pt(PANEL_HEIGHT) }}>
      <img
        src={lotteryPicture(picture, isDark)}
        alt=""
        draggable={false}
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
      />
      {children}
    </div>
  );
}

/** The close icon at the panel's top right: 44 × 44 with 10 of inner space. */
export function DialogClose({ onTap }: { onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      aria-label="关闭"
      data-key="dialog_close"
      onClick={onTap}
      style={{
        position: 'absolute',
        top: 0,
        right: 0,
        width: 44,
        height: 44,
        padding: 10,
        border: 'none',
        background: 'none',
        cursor: 'pointer',
      }}
    >
      <img src={imageUrl('images/icon_close.png')} alt="" style={{ width: '100%', height: '100%' }} />
    </button>
  );
}

/** The 195 × 54 button on its picture, centred, `bottom` above the panel's bottom. */
export function DialogButton({
  text,
  bottom,
  onTap,
  color = '#fff',
}: {
  text: string;
  bottom: number;
  onTap: () => void;
  color?: string;
}): ReactNode {
  // `left: 50%` puts the button's left edge on the middle and the shift by half its own width
  // centres it, whatever width `pt` yields. The background size of 100% by 100% stretches the
  // picture over the button box, so the label stays on it at each scale.
  const style: CSSProperties = {
    position: 'absolute',
    left: '50%',
    bottom: pt(bottom),
    transform: 'translateX(-50%)',
    width: pt(195),
    height: pt(54),
    border: 'none',
    padding: 0,
    background: `center / 100% 100% no-repeat url("${imageUrl('images/lottery/btn_1.png')}")`,
    color,
    fontSize: pt(18),
    cursor: 'pointer',
  };
  return (
    <button type="button" onClick={onTap} style={style}>
      {text}
    </button>
  );
}

/** The no-prize dialog; the share form invites friends when the campaign allows it and no chance is left. */
export function NoPrizeDialog({
  remainCount,
  shareForm,
  onClose,
  onButton,
}: {
  remainCount: number;
  /**
   * Taken as given: the dialog does not check it against `remainCount`, so the caller must decide
   * when sharing applies.
   */
  shareForm: boolean;
  onClose: () => void;
  /**
   * One callback serves all three button labels, so the caller has to tell from the same two
   * values whether the tap means sharing, drawing again or just confirming.
   */
  onButton: () => void;
}): ReactNode {
  const { isDark } = useAppTheme();
  // With 2 chances left the text counts them; with 0 it says they are used up. The share form
  // leaves this line out, as its branch below renders null.
  const message = remainCount > 0 ? `您还有${remainCount}次抽奖机会!` : '您的抽奖机会已用完';
  // `shareForm` is tested first and wins over the count. Without it, `remainCount` 2 gives 再抽一次
  // and 0 gives 确定.
  const button = shareForm ? '生成邀请码' : remainCount > 0 ? '再抽一次' : '确定';
  return (
    <DialogPanel picture={shareForm ? 'unlucky_share' : 'unlucky'}>
      <DialogClose onTap={onClose} />
      {shareForm ? null : (
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: pt(90),
            textAlign: 'center',
            fontSize: pt(12),
            color: isDark ? '#cacaca' : '#8a5a2b',
          }}
        >
          {message}
        </div>
      )}
      <DialogButton text={button} bottom={24} onTap={onButton} />
    </DialogPanel>
  );
}

/** The prize dialog: the won prize and the way to the delivery address; it has no close icon. */
export function PrizeDialog({
  result,
  onAddress,
}: {
  result: LotteryResultModel;
  onAddress: () => void;
}): ReactNode {
  const { isDark } = useAppTheme();
  // An undefined and an empty address both count as no picture. A real prize picture is stretched
  // to fill its box, while without one the fit is `contain`, which keeps the proportions of
  // whatever is drawn instead.
  const hasPicture = result.prizeUrl !== undefined && result.prizeUrl !== '';
  return (
    <DialogPanel picture="lucky">
      <div
        style={{
          position: 'absolute',
          top: pt(150),
          left: '50%',
          transform: 'translateX(-50%)',
          width: pt(178),
          height: pt(100),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div style={{ width: pt(180), height: pt(90) }}>
          <NetworkPicture url={result.prizeUrl} fit={hasPicture ? 'fill' : 'contain'} />
        </div>
      </div>
      <div
        style={{
          position: 'absolute',
          // Between the picture and the button.
          bottom: pt(70),
          left: '50%',
          transform: 'translateX(-50%)',
          width: pt(280),
          height: pt(25),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
        }}
      >
        <span
          data-key="prize_name"
          style={{
            fontSize: pt(16),
            fontWeight: 700,
            color: '#e0352b',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {result.prizeName ?? ''}
        </span>
        <span style={{ fontSize: pt(16), color: isDark ? '#cacaca' : '#5a3a1a' }}>x1</span>
      </div>
      <DialogButton text="去填收货地址" bottom={16} onTap={onAddress} />
    </DialogPanel>
  );
}
