import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { platform } from '@/platform/platform';
import type { NodePlatform } from '@/platform/node';
import { WebViewBox } from './web_view_box';

const views = () => (platform() as NodePlatform).webView.created;
afterEach(cleanup);

describe('WebViewBox', () => {
  it('makes one view for its address, keeps it over redraws and asks the latest callbacks', () => {
    const finished: string[] = [];
    const before = views().length;
    const { rerender } = render(
      <WebViewBox url="https://a.example/" onPageFinished={() => finished.push('first')} />,
    );
    rerender(<WebViewBox url="https://a.example/" onPageFinished={() => finished.push('second')} />);
    expect(views()).toHaveLength(before + 1);
    act(() => views().at(-1)!.finish());
    expect(finished).toEqual(['second']);
  });

  it('makes a new view for another address and releases the old one, and every view with the box', () => {
    const before = views().length;
    const { rerender, unmount } = render(<WebViewBox url="https://a.example/" />);
    rerender(<WebViewBox url="https://b.example/" />);
    const [first, second] = views().slice(before);
    expect([first!.disposed, second!.loads]).toEqual([true, ['https://b.example/']]);
    unmount();
    expect(second!.disposed).toBe(true);
  });

  it('makes no view without an address and follows every navigation unless told otherwise', () => {
    const before = views().length;
    render(<WebViewBox url={null} />);
    expect(views()).toHaveLength(before);
    render(<WebViewBox url="https://a.example/" />);
    expect(views().at(-1)!.request('https://a.example/next')).toBe(true);
  });
});
