import { useEffect, useReducer, useState, type ReactNode } from 'react';
import { duCss } from '@/framework/screen';
import { argb, useAppTheme } from '@/theme';

const idleLabel = '获取验证码';
const againLabel = '重新发送';
const countdownSeconds = 60;

/** The countdown of one button on screen. */
class VerifyCodeButtonState {
  seconds = 0;
  label = idleLabel;
  private timer: ReturnType<typeof setInterval> | null = null;
  private disposed = false;

  constructor(private readonly rebuild: () => void) {}

  tap(callback: () => void): void {
    if (this.seconds !== 0 || this.disposed) return;
    // The timer of the last countdown may still be due its final tick; one timer per button.
    this.cancel();
    this.seconds = countdownSeconds;
    this.timer = setInterval(() => this.tick(), 1000);
    this.rebuild();
    callback();
  }

  private tick(): void {
    if (this.seconds === 0) {
      this.cancel();
      return;
    }
    this.seconds -= 1;
    this.label = this.seconds === 0 ? againLabel : String(this.seconds);
    this.rebuild();
  }

  stopTimer(): void {
    this.cancel();
    this.seconds = 0;
    this.label = againLabel;
    if (!this.disposed) this.rebuild();
  }

  mount(): void {
    this.disposed = false;
  }

  dispose(): void {
    this.disposed = true;
    this.cancel();
  }

  private cancel(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }
}

/**
 * The SMS-code button with its 60 s countdown. A page creates one object in
 * its start, places `<button.View />` in every build and asks the same object
 * to stop or whether it is idle.
 */
export class VerifyCodeButton {
  private state: VerifyCodeButtonState | null = null;

  constructor(readonly callback: () => void) {}

  /** Ends a running countdown at once; the label reads "重新发送". */
  stopCountDown(): void {
    this.state?.stopTimer();
  }

  /** True once the button is on screen and no countdown runs. */
  isComplete(): boolean {
    return this.state !== null && this.state.seconds === 0;
  }

  /** The button's view (the same component for the object's life). */
  readonly View = (): ReactNode => <VerifyCodeButtonView owner={this} />;

  /** @internal the view hands its state over when it is created. */
  attach(state: VerifyCodeButtonState): void {
    this.state = state;
  }
}

function VerifyCodeButtonView({ owner }: { owner: VerifyCodeButton }): ReactNode {
  const theme = useAppTheme();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => new VerifyCodeButtonState(rebuild));
  useEffect(() => {
    state.mount();
    owner.attach(state);
    return () => state.dispose();
  }, [owner, state]);

  const counting = state.seconds !== 0;
  const primary = theme.theme.primaryColor;
  return (
    <button
      type="button"
      disabled={counting}
      onClick={() => state.tap(owner.callback)}
      style={{
        width: duCss(84),
        height: duCss(25),
        padding: duCss(3),
        borderRadius: 15,
        boxSizing: 'border-box',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: counting ? argb(0xff9e9e9e) : 'transparent',
        border: counting ? 'none' : `1px solid ${primary}`,
        color: counting ? argb(0xffffffff) : primary,
        cursor: counting ? 'default' : 'pointer',
        flex: 'none',
      }}
    >
      <span data-key={state.label} style={{ fontSize: duCss(12), whiteSpace: 'nowrap' }}>
        {state.label}
      </span>
    </button>
  );
}
