import type { CSSProperties, ReactNode } from 'react';
import { duCss } from '@/framework/screen';
import { Application } from '@/routers/application';
import { ProjectRoutes } from '@/routers/route_names';
import { CustomAlertDialog } from '@/widgets/custom_alert_dialog';

const WAYS: readonly [string, string][] = [
  ['方式一：', '当前绑定设备的用户解绑后重新绑定'],
  ['方式二：', '在保障设备网络畅通的前提下，恢复出厂设置'],
  ['方式三：', '本地创建'],
];

/** Views the project creation pages share. */
export const CommonWidget = {
  /** The dialog for a scanned gateway that belongs to another account; "本地创建" leads to the Wi-Fi guide. */
  showProjectHasBindedOther(_context?: unknown): void {
    new CustomAlertDialog({
      title: '设备已被他人绑定，可重新绑定',
      contentView: (
        <div style={{ display: 'flex', flexDirection: 'column', gap: duCss(6), textAlign: 'left' }}>
          {WAYS.map(([prefix, text]) => (
            <div key={prefix} style={{ display: 'flex', fontSize: duCss(14), color: 'var(--rv-body-text)' }}>
              <span style={{ flex: 'none' }}>{prefix}</span>
              <span>{text}</span>
            </div>
          ))}
        </div>
      ),
      cancelText: '不用了',
      confirmText: '本地创建',
      onConfirm: () => {
        setTimeout(() => void Application.navigateRightTo(ProjectRoutes.wifiGuide), 100);
      },
    }).showDoubleButtonHasTitle();
  },
};

/** One line of text in a box of exactly `width`; what does not fit ends in an ellipsis. */
export function SoftWrapTextField({
  width,
  text,
  fontSize,
}: {
  width: number;
  text: string;
  fontSize?: number;
}): ReactNode {
  const style: CSSProperties = {
    width,
    fontSize: fontSize ?? duCss(12),
    lineHeight: 1.3,
    color: 'var(--rv-body-text)',
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  };
  return <div style={style}>{text}</div>;
}
