import type { ReactNode } from 'react';
import { Mask, SpinLoading } from 'antd-mobile';
import { duCss } from '@/framework/screen';
import { createLogger } from '@/framework/logger';
import { RVColor } from '@/theme';
import { KitColors } from './kit_colors';
import { showOverlay, type OverlayHandle } from './overlay_layer';

const log = createLogger('CustomProgressDialog');

/**
 * The modal "正在加载中..." spinner of the project pages. A show while one is
 * in force is ignored (one dismissal ends nested shows), and every show ends
 * by itself after `maxTime` so a forgotten dismissal cannot lock the page.
 */
export class CustomProgressDialog {
  /** A show is in force. */
  isProgressShow = false;
  /** The automatic dismissal of the current show. */
  timer: ReturnType<typeof setTimeout> | null = null;
  private box: OverlayHandle | null = null;

  private get boxShowing(): boolean {
    return this.box?.isShowing ?? false;
  }

  show({ maxTime = 10000 }: { maxTime?: number } = {}): Promise<void> {
    log.v(`-------show---isProgressShow = ${this.isProgressShow}  ${this.boxShowing}`);
    if (this.isProgressShow || this.boxShowing) return Promise.resolve();
    this.cancelTimer();
    this.isProgressShow = true;
    this.box = showOverlay(({ visible, afterClose }) => (
      <SpinnerBox visible={visible} afterClose={afterClose} />
    ));
    this.timer = setTimeout(() => this.dismiss(), maxTime);
    return Promise.resolve();
  }

  dismiss(): void {
    log.v(`----------isProgressShow = ${this.isProgressShow}  ${this.boxShowing}`);
    if (!this.isProgressShow || !this.boxShowing) return;
    this.isProgressShow = false;
    this.cancelTimer();
    this.box?.close();
  }

  /** The same dismissal, `delay` milliseconds later. */
  dismissDelay({ delay = 50 }: { delay?: number } = {}): Promise<void> {
    return new Promise((resolve) =>
      setTimeout(() => {
        this.dismiss();
        resolve();
      }, delay),
    );
  }

  private cancelTimer(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}

function SpinnerBox({ visible, afterClose }: { visible: boolean; afterClose(): void }): ReactNode {
  return (
    <Mask visible={visible} color={KitColors.barrier} afterClose={afterClose}>
      <div
        role="alert"
        aria-busy="true"
        style={{
          position: 'absolute',
          top: '50%',
          left: '50%',
          transform: 'translate(-50%, -50%)',
          width: duCss(150),
          borderRadius: duCss(8),
          background: 'transparent',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <div style={{ padding: duCss(24) }}>
          <SpinLoading color={RVColor.defaultBlue} style={{ '--size': duCss(36) }} />
        </div>
        <div
          style={{
            fontSize: duCss(14),
            color: KitColors.spinnerText,
            textAlign: 'center',
            paddingBottom: duCss(12),
          }}
        >
          正在加载中...
        </div>
      </div>
    </Mask>
  );
}
