import { act } from '@testing-library/react';
import { afterEach, beforeEach, vi, type Mock } from 'vitest';
import { RVDialog } from '../custom_dialog';
import { closeAllOverlays } from '../overlay_layer';

/** Per test: every toast text lands in `toast` instead of the screen; sheets left open are closed after. */
export function kitFixture(): { toast: Mock<(text: string, options?: unknown) => void> } {
  const fixture = { toast: vi.fn<(text: string, options?: unknown) => void>() };
  beforeEach(() => {
    fixture.toast = vi.fn<(text: string, options?: unknown) => void>();
    vi.spyOn(RVDialog, 'showToastSimple').mockImplementation(fixture.toast);
  });
  afterEach(() => {
    act(() => closeAllOverlays());
    vi.restoreAllMocks();
  });
  return fixture;
}
