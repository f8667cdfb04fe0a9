/*
 * Opens the bound-elsewhere dialog, presses one of its two buttons and checks on a fake clock
 * whether and when the navigation happens.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '@/routers/application';
import { closeAllOverlays } from '@/widgets/overlay_layer';
import { CommonWidget } from './common_widget';

describe('shared project views', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Closing and the remaining timers must run while the fake clock is still in place, or an
    // overlay could reach the next case.
    act(() => {
      closeAllOverlays();
      vi.advanceTimersByTime(1000);
    });
    vi.useRealTimers();
  });

  it.each([
    ['不用了', 0],
    ['本地创建', 1],
  ])('"%s" on the bound-elsewhere dialog opens the Wi-Fi guide %d times, 100 ms later', (button, opened) => {
    const navigate = vi.spyOn(Application, 'navigateRightTo').mockResolvedValue(undefined);
    act(() => CommonWidget.showProjectHasBindedOther());
    expect(screen.getByText('设备已被他人绑定，可重新绑定')).toBeInTheDocument();
    expect(screen.getByText('在保障设备网络畅通的前提下，恢复出厂设置')).toBeInTheDocument();
    // "本地创建" is also the text of the third way in the dialog's body, so the last match is the
    // button.
    fireEvent.click(screen.getAllByText(button).at(-1)!);
    act(() => {
      vi.advanceTimersByTime(99);
    });
    expect(navigate).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(navigate.mock.calls).toEqual(opened ? [['/project/wifiguide']] : []);
    navigate.mockRestore();
  });
});
