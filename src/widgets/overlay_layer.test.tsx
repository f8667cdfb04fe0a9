/*
 * Checks that removing all layers at once also takes one already closed but still showing its
 * closing content.
 */
import { describe, expect, it } from 'vitest';
import { act } from '@testing-library/react';
import { removeAllOverlaysNow, showOverlay, type OverlayHandle } from './overlay_layer';

describe('overlay layers', () => {
  it('a closing layer, still playing its closing, goes at once with everything else', () => {
    let closing!: OverlayHandle;
    act(() => {
      closing = showOverlay(({ visible }) => <p>{visible ? '打开' : '正在关闭'}</p>);
      showOverlay(() => <p>另一个</p>);
    });
    act(() => closing.close());
    expect(document.body.textContent).toContain('正在关闭');

    // The closed layer has left the open overlays; only the set of layers not yet removed still
    // reaches it.
    act(() => removeAllOverlaysNow());
    expect(document.body.children).toHaveLength(0);
    expect(closing.isShowing).toBe(false);
  });
});
