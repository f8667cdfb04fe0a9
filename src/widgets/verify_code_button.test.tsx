import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VerifyCodeButton } from './verify_code_button';

function label(): string {
  return screen.getByRole('button').textContent ?? '';
}

async function tick(seconds: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(seconds * 1000);
  });
}

describe('VerifyCodeButton', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('is not complete before it was shown', () => {
    expect(new VerifyCodeButton(() => undefined).isComplete()).toBe(false);
  });

  it('counts 60 s down in 1 s steps after the callback, then reads "重新发送"', async () => {
    const callback = vi.fn();
    const button = new VerifyCodeButton(callback);
    render(<button.View />);
    expect(label()).toBe('获取验证码');
    expect(button.isComplete()).toBe(true);

    fireEvent.click(screen.getByRole('button'));
    expect(callback).toHaveBeenCalledTimes(1);
    expect(button.isComplete()).toBe(false);
    expect(label()).toBe('获取验证码');
    expect(screen.getByRole('button')).toBeDisabled();

    const seen: string[] = [];
    for (let i = 0; i < 60; i++) {
      await tick(1);
      seen.push(label());
    }
    expect(seen).toEqual([...Array.from({ length: 59 }, (_, i) => String(59 - i)), '重新发送']);
    expect(button.isComplete()).toBe(true);
    expect(screen.getByRole('button')).toBeEnabled();
    // The tick after reaching 0 ends the timer.
    await tick(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('ignores taps during the countdown', async () => {
    const callback = vi.fn();
    const button = new VerifyCodeButton(callback);
    render(<button.View />);
    fireEvent.click(screen.getByRole('button'));
    await tick(5);
    fireEvent.click(screen.getByRole('button'));
    expect(callback).toHaveBeenCalledTimes(1);
    expect(label()).toBe('55');
  });

  it('stopCountDown ends the countdown at once and allows a new request', async () => {
    const callback = vi.fn();
    const button = new VerifyCodeButton(callback);
    render(<button.View />);
    fireEvent.click(screen.getByRole('button'));
    await tick(3);
    act(() => button.stopCountDown());
    expect(label()).toBe('重新发送');
    expect(button.isComplete()).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
    await tick(5);
    expect(label()).toBe('重新发送');

    fireEvent.click(screen.getByRole('button'));
    expect(callback).toHaveBeenCalledTimes(2);
    await tick(1);
    expect(label()).toBe('59');
  });

  it('a new request right after the countdown ended runs one timer, not two', async () => {
    const callback = vi.fn();
    const button = new VerifyCodeButton(callback);
    render(<button.View />);
    fireEvent.click(screen.getByRole('button'));
    await tick(60);
    expect(label()).toBe('重新发送');
    // The first timer has not yet had the tick that ends it.
    fireEvent.click(screen.getByRole('button'));
    expect(callback).toHaveBeenCalledTimes(2);
    expect(vi.getTimerCount()).toBe(1);
    await tick(2);
    expect(label()).toBe('58');
  });

  it('keeps a running countdown when the page rebuilds, and stops its timer when removed', async () => {
    const button = new VerifyCodeButton(() => undefined);
    const view = render(<button.View />);
    fireEvent.click(screen.getByRole('button'));
    await tick(2);
    view.rerender(<button.View />);
    expect(label()).toBe('58');
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
