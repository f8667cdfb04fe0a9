/*
 * Opens the loading overlay the way a page does, from an effect, and checks that closing it in the
 * cleanup removes its layer without a React error. A second test checks the box colour on the
 * light theme.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { useEffect, useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { showLoading } from './show_loading';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('showLoading', () => {
  it('is closed from an effect cleanup without a React error, and leaves no layer behind', async () => {
    const errors = vi.spyOn(console, 'error');
    let setUploading: (value: boolean) => void = () => undefined;
    function Upload(): ReactNode {
      const [uploading, set] = useState(true);
      setUploading = set;
      // The close function doubles as the effect's cleanup, so setting the state to false closes
      // the overlay while React is still at work on the page.
      useEffect(() => (uploading ? showLoading('图片正在上传') : undefined), [uploading]);
      return null;
    }
    // Counted before render adds its own container, hence the one extra child expected at the end.
    const layers = document.body.childElementCount;
    render(<Upload />);
    expect(await screen.findByRole('dialog', { name: '图片正在上传' })).toBeInTheDocument();
    act(() => setUploading(false));
    expect(screen.queryByText('图片正在上传')).toBeNull();
    // The page's own container stays; the loading layer goes.
    await waitFor(() => expect(document.body.childElementCount).toBe(layers + 1));
    expect(errors).not.toHaveBeenCalled();
  });

  it('follows the theme: a light box on the light theme', async () => {
    const close = showLoading('图片正在上传');
    const box = (await screen.findByText('图片正在上传')).parentElement!;
    expect(box.style.background).toBe('rgb(245, 245, 245)');
    act(() => close());
  });
});
