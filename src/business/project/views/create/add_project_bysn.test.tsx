/*
 * Feeds codes to a fake scanner and checks where the scan page leads: a toast, a notice, the
 * existing project or the create page. The simulated cloud answers the lookups and logs its
 * requests, which shows whether a code got that far. A test has to queue its code before tapping
 * the scan button.
 */
import { configure, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FOREIGN_GATEWAY_SN, FREE_GATEWAY_SN } from '@sim/cloud/project_state';
import { signedInCloud } from '@/test_support/signed_in_cloud';
import { cleanUpPageHost, recordToasts, showPage, type PageHost } from '@/test_support/page_host';
import { platform } from '@/platform/platform';
import type { NodePlatform } from '@/platform/node';
import AddProjectBysn from './add_project_bysn';

configure({ asyncUtilTimeout: 15_000 });

/** Main gateway of the demo account's project 101. */
const BOUND_SN = 'ZV20G1A0123456789012';

const env = signedInCloud();
const scanner = () => (platform() as NodePlatform).scanner;
let toasts: string[];

beforeEach(() => {
  toasts = recordToasts();
  // The queue and the counter sit on the platform's scanner and outlive a test, so both are reset
  // here; a leftover code would be read by the next test.
  scanner().queued.length = 0;
  scanner().scans = 0;
});

afterEach(() => {
  vi.restoreAllMocks();
  cleanUpPageHost();
});

const open = () => showPage(() => <AddProjectBysn projectId={null} isChangeMainDevice={false} />);
const scan = () => fireEvent.click(screen.getByText('扫一扫'));
/**
 * The lookups the cloud has received so far. An empty list means that the code was turned down
 * without asking it.
 */
const checks = () => env.cloud.sim.requests.filter((r) => r.path.endsWith('/validateGwSn'));

describe('AddProjectBysn', () => {
  // A row holds the title, the scanned code and a function that awaits the outcome; the shared
  // body below opens the page and scans.
  it.each<[string, string, (page: PageHost) => Promise<void>]>([
    [
      'an unreadable code',
      'not a code',
      async () => {
        await waitFor(() => expect(toasts).toEqual(['请扫描正确的二维码']));
        expect(checks()).toEqual([]);
      },
    ],
    [
      'a control code the cloud does not know (40002)',
      'f'.repeat(32),
      async () => {
        await waitFor(() => expect(toasts).toEqual(['请扫描正确的二维码']));
      },
    ],
    [
      'a link whose MAC does not sign (20001)',
      `http://a?SN=${FREE_GATEWAY_SN}&MAC=00:00:00:00:00:01`,
      async () => {
        await waitFor(() => expect(toasts).toEqual(['请扫描正确的二维码']));
      },
    ],
    [
      'a gateway of another account',
      FOREIGN_GATEWAY_SN,
      async () => {
        expect(await screen.findByText('设备已被他人绑定，可重新绑定')).toBeInTheDocument();
      },
    ],
    [
      'a gateway of an own project',
      BOUND_SN,
      async (page) => {
        await waitFor(() => expect(page.openedPaths()).toEqual(['projectDetail?projectId=101']));
      },
    ],
    [
      'a free gateway',
      FREE_GATEWAY_SN,
      async (page) => {
        await waitFor(() => expect(page.openedPaths()).toHaveLength(1));
        // Pins the path and the serial in the query, and leaves other parameters open.
        expect(page.openedPaths()[0]).toMatch(/^\/project\/addbysn\/create\?.*TDYGW202400000000002/);
      },
    ],
  ])('%s', async (_, code, outcome) => {
    const page = open();
    scanner().queued.push(code);
    scan();
    await outcome(page);
  });

  it('a second tap while a scan is being checked opens no second scanner', async () => {
    const page = open();
    // Two codes are queued so that a second scan, if one opened, would have something to read and
    // would show in the counts.
    scanner().queued.push(FREE_GATEWAY_SN, FREE_GATEWAY_SN);
    scan();
    scan();
    await waitFor(() => expect(page.openedPaths()).toHaveLength(1));
    // The counts below are already right at this point, so a late second scan gets 800 ms to spoil
    // them.
    await new Promise((r) => setTimeout(r, 800));
    expect(scanner().scans).toBe(1);
    expect(checks()).toHaveLength(1);
    expect(page.openedPaths()).toHaveLength(1);
  });
});
