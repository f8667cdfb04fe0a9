/*
 * Checks the app bar's way back on a stack of real routes, and its height for each operating
 * system. The pages are pushed without a transition, so each step can be checked at once.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NavigatorController } from '@/framework/navigator/navigator_controller';
import { NavigatorView } from '@/framework/navigator/navigator_view';
import { platform } from '@/platform/platform';
import type { NodePlatform } from '@/platform/node';
import { RVAppBar, rvAppBarHeight } from './rv_app_bar';

describe('RVAppBar', () => {
  it('closes the page with a tap on the back box; a given leading replaces the arrow', async () => {
    const navigator = new NavigatorController({ name: '/', build: () => <p>root</p> });
    render(<NavigatorView controller={navigator} root={false} />);
    act(() => {
      void navigator.push({ name: 'a', build: () => <RVAppBar title="详情" />, transition: 'none' });
      void navigator.push({
        name: 'b',
        build: () => <RVAppBar title="设置" leading={<span>关闭</span>} />,
        transition: 'none',
      });
    });
    expect(screen.getByRole('heading', { name: '设置' })).toBeInTheDocument();
    // Page 'a' below still has its default back button, so finding none also means that a covered
    // page is not reachable by role.
    expect(screen.queryAllByRole('button', { name: '返回' })).toHaveLength(0);

    // Uncovers 'a', whose own back button then closes it and leaves only the root.
    void act(() => navigator.pop());
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(navigator.routes.map((r) => r.name)).toEqual(['/']);
  });

  it('is 44 high on iOS and 56 elsewhere', () => {
    expect(rvAppBarHeight()).toBe(56);
    // The height follows the platform's current OS at each call, so 56 has to be checked before
    // this change.
    (platform() as NodePlatform).device.os = 'ios';
    expect(rvAppBarHeight()).toBe(44);
  });
});
