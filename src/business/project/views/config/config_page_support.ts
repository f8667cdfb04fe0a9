import { useEffect, useState } from 'react';
import type { SsidConfig } from '@/business/project/models/project_busy_config';
import { CustomAlertDialog } from '@/widgets/custom_alert_dialog';

/** Runs `run` after `ms`; it also runs after the page has closed (toasts that follow a close). */
export function later(ms: number, run: () => void): void {
  setTimeout(run, ms);
}

/** `after(ms, run)` for work on the page itself: what has not run when the page goes never runs. */
export function usePageTimers(): (ms: number, run: () => void) => void {
  const [timers] = useState(() => new Set<ReturnType<typeof setTimeout>>());
  useEffect(
    () => () => {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    },
    [timers],
  );
  return (ms, run) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      run();
    }, ms);
    timers.add(timer);
  };
}

/**
 * Tells the user the Wi-Fi they just set, password included (on screen only,
 * never in a log or a toast); "知道了" closes the dialog and runs `done`.
 */
export function showWifiReconnect(ssid: SsidConfig, done: () => void): void {
  new CustomAlertDialog({
    title: '您已重置Wi-Fi名称和密码',
    subtitle: '请重新连接至：',
    content: `Wi-Fi名称：${ssid.ssidName ?? ''}\nWi-Fi密码：${ssid.ssidPasswd ?? ''}`,
    lineHeight: 1.6,
    cancelText: '知道了',
    onCancel: done,
    barrierDismissible: false,
    alignment: 'centerLeft',
  }).showOneButtonHasTitle();
}
