/*
 * Runs the shell's countdown on fake timers and checks that a tap is handed over once, through the
 * countdown module's shared state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { takeShellCountdown } from './splash_countdown';
import { drawSplashShell } from './splash_shell';

afterEach(() => {
  vi.useRealTimers();
  // Takes whatever countdown a test left, so the next one starts with none.
  takeShellCountdown();
  document.body.innerHTML = '';
});

describe("the splash page's first frame", () => {
  it('counts 3, 2, 1 over the launch picture and keeps a tap for the page that takes over', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const frame = document.body.appendChild(document.createElement('div'));
    drawSplashShell(frame);
    const pill = frame.querySelector('button')!;
    expect(pill.textContent).toBe('跳过广告 3');
    await vi.advanceTimersByTimeAsync(1000);
    expect(pill.textContent).toBe('跳过广告 2');
    // At 3 s the text still reads 1: the last timer fired at 2 s.
    await vi.advanceTimersByTimeAsync(2000);
    expect(pill.textContent).toBe('跳过广告 1');
    pill.click();
    expect(takeShellCountdown()?.skipped).toBe(true);
    expect(takeShellCountdown()).toBeNull();
  });
});
