import type { ReactNode } from 'react';
import { duCss } from '@/framework/screen';
import type { DeviceMessageModel } from '@/business/project/models/device_message_model';

/** The banner of a project's newest alarms: at most three, the whole banner one tap target. */
export function ProductNewMessageWidget({
  warningList,
  selectHandle,
}: {
  widgetContext?: unknown;
  warningList: readonly DeviceMessageModel[];
  selectHandle: () => void;
}): ReactNode {
  if (warningList.length === 0) return null;
  return (
    <div
      role="button"
      data-key="project_new_message"
      onClick={selectHandle}
      style={{ padding: `${duCss(4)} ${duCss(16)}`, cursor: 'pointer', color: '#ffffff' }}
    >
      <div style={{ fontSize: duCss(12), height: duCss(18), opacity: 0.8 }}>最新告警</div>
      {warningList.slice(0, 3).map((m, i) => (
        <div
          key={`${m.alarmId ?? i}`}
          style={{
            height: duCss(21),
            display: 'flex',
            alignItems: 'center',
            gap: duCss(8),
            fontSize: duCss(12),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
          }}
        >
          <span
            style={{
              width: duCss(6),
              height: duCss(6),
              borderRadius: '50%',
              background: '#fb5858',
              flex: 'none',
            }}
          />
          <span style={{ flex: 'none' }}>{m.title}</span>
          <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', opacity: 0.75 }}>{m.content}</span>
        </div>
      ))}
    </div>
  );
}
