/*
 * Checks which addresses the customer service page loads and follows, and when it becomes visible,
 * by means of the web views the node platform records.
 */
import { act } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { platform } from '@/platform/platform';
import type { NodePlatform } from '@/platform/node';
import { cleanUpPageHost, showPage } from '@/test_support/page_host';
import RobotService from './robot_service';

const views = () => (platform() as NodePlatform).webView.created;
const box = (): HTMLElement => document.querySelector<HTMLElement>('[data-key="web-view"]')!;
afterEach(cleanUpPageHost);

describe('RobotService', () => {
  it('stays hidden until the first load has finished and follows web pages only', () => {
    showPage(() => <RobotService url="https://service.example/chat?channel=app" />);
    // The newest view belongs to the page just shown.
    const view = views().at(-1)!;
    expect(view.loads).toEqual(['https://service.example/chat?channel=app']);
    expect(box().style.visibility).toBe('hidden');
    // Finishing the load sets state in the page, hence the act.
    act(() => view.finish());
    expect(box().style.visibility).toBe('visible');
    expect(view.request('javascript:alert(1)')).toBe(false);
    expect(view.request('https://service.example/next')).toBe(true);
  });

  it('opens nothing for an address that is no web page', () => {
    // Compared with the count before, as views of earlier tests may still be listed.
    const before = views().length;
    showPage(() => <RobotService url="file:///etc/hosts" />);
    expect(views()).toHaveLength(before);
  });
});
