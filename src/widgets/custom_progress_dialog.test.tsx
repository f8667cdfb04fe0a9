/*
 * Runs the spinner dialog on a fake clock and checks its flag and the text on screen separately.
 * The two can part for a while, since the flag drops at the dismissal and the text goes once the
 * layer has closed.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomProgressDialog } from './custom_progress_dialog';

const spinnerText = '正在加载中...';

/**
 * Advances the fake clock inside `act`, so timers, the promises they resolve and the resulting
 * React updates are done before the next assertion.
 */
async function settle(ms = 0): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe('CustomProgressDialog', () => {
  beforeEach(() => {
    // Must run before a dialog is shown, or its timeout would be set on the real clock.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows one spinner for two shows, and one dismissal closes it', async () => {
    const dialog = new CustomProgressDialog();
    await act(() => dialog.show());
    await act(() => dialog.show());
    expect(screen.getAllByText(spinnerText)).toHaveLength(1);
    expect(dialog.isProgressShow).toBe(true);

    act(() => dialog.dismiss());
    expect(dialog.isProgressShow).toBe(false);
    // Leaves the layer a second to finish closing before the text is looked for.
    await settle(1000);
    expect(screen.queryByText(spinnerText)).toBeNull();
  });

  it.each([
    [undefined, 10000],
    [3000, 3000],
  ])('closes by itself after maxTime %s', async (maxTime, closesAt) => {
    const dialog = new CustomProgressDialog();
    // An empty object lets the default of 10000 apply; the row's second number is the moment
    // expected.
    await act(() => dialog.show(maxTime === undefined ? {} : { maxTime }));
    // Stops 1 ms short, at 9999 or 2999, so the next single millisecond pins the exact limit.
    await settle(closesAt - 1);
    expect(dialog.isProgressShow).toBe(true);
    expect(screen.getByText(spinnerText)).toBeInTheDocument();
    await settle(1);
    expect(dialog.isProgressShow).toBe(false);
    await settle(1000);
    expect(screen.queryByText(spinnerText)).toBeNull();
  });

  it('a dismissal cancels the automatic one, so a later show runs its full time', async () => {
    const dialog = new CustomProgressDialog();
    await act(() => dialog.show({ maxTime: 3000 }));
    await settle(2000);
    act(() => dialog.dismiss());
    await act(() => dialog.show({ maxTime: 3000 }));
    // The clock is now at 4000. The first show's timer was due at 3000 and would have closed this
    // second show, which is due at 5000.
    await settle(2000);
    expect(dialog.isProgressShow).toBe(true);
    await settle(1000);
    expect(dialog.isProgressShow).toBe(false);
  });

  it.each([
    [undefined, 50],
    [0, 0],
    [400, 400],
  ])('dismissDelay(%s) dismisses %i ms later', async (delay, after) => {
    const dialog = new CustomProgressDialog();
    await act(() => dialog.show());
    let done = false;
    // Not awaited: the promise settles when the fake clock moves, so waiting here would hang.
    void dialog.dismissDelay(delay === undefined ? {} : { delay }).then(() => (done = true));
    // With a delay of 0 there is no earlier moment to check.
    if (after > 0) {
      await settle(after - 1);
      expect(dialog.isProgressShow).toBe(true);
    }
    await settle(1);
    expect(done).toBe(true);
    expect(dialog.isProgressShow).toBe(false);
  });

  it('dismiss with nothing showing does nothing', () => {
    const dialog = new CustomProgressDialog();
    expect(() => dialog.dismiss()).not.toThrow();
    expect(dialog.isProgressShow).toBe(false);
  });
});
