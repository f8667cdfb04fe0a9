/*
 * Drives the electronic warranty card through its serial field, its lookup button and a replaced
 * scanner, with a simulated cloud answering the lookups. The cases separate an unknown serial,
 * after which the earlier card stays, from a failed lookup, which removes it. Overrides marked
 * `once` affect a single lookup, so a card can first be loaded normally.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { NETWORK_ERROR_TEXT } from '@/framework/answer_error';
import { platform } from '@/platform/platform';
import type { NodePlatform } from '@/platform/node';
import { cloudFixture } from '@/test_support/cloud_fixture';
import { cleanUpPageHost, field, recordToasts, showPage, typeInto } from '@/test_support/page_host';
import EWarrantyCard from './e_warranty_card';

const cloud = cloudFixture();
afterEach(() => cleanUpPageHost());

/**
 * `null` means that no card is rendered at all, which the tests tell apart from a card with other
 * contents.
 */
const card = (): string | null => document.querySelector('[data-key="warranty_result"]')?.textContent ?? null;
/**
 * The serials sent so far, oldest first; a request without the parameter would show as `undefined`
 * and not be dropped.
 */
const lookups = (): (string | undefined)[] =>
  cloud.sim.requests
    .filter((r) => r.path === '/services/soho/getinfo.ashx')
    .map((r) => r.query['Input_text']?.[0]);

/**
 * The count is taken before the tap, so the wait ends with this lookup's own request and not with
 * an earlier one. It does not wait for the answer to be shown: callers must still wait for the
 * card or the toast.
 */
async function lookUp(serial: string): Promise<void> {
  typeInto('SN', serial);
  const before = lookups().length;
  fireEvent.click(screen.getByRole('button', { name: '确定' }));
  await waitFor(() => expect(lookups()).toHaveLength(before + 1));
}

describe('electronic warranty card', () => {
  it('shows the card of a known serial and keeps it when the next one is unknown', async () => {
    const toasts = recordToasts();
    showPage(() => <EWarrantyCard />);
    await lookUp('ZV20G1A0123456789012');
    await waitFor(() => expect(card()).toContain('维保剩余天数：1060'));
    expect(card()).toContain('维保级别：三年免费上门维保');
    await lookUp('ZV00000000000000000000');
    await waitFor(() => expect(toasts).toEqual(['未查询到该条码!']));
    expect(card()).toContain('ZV20G1A0123456789012');
  });

  it.each([
    ['a list', [{ barcode: 'x' }]],
    ['a text', '"没有数据"'],
  ])('a JSON answer that is %s is a serial the service does not know; the card stays', async (_k, body) => {
    const toasts = recordToasts();
    showPage(() => <EWarrantyCard />);
    await lookUp('ZV20G1A0123456789012');
    // The first card has to be on screen before the next answer is steered, or the check that it
    // stays would prove nothing.
    await waitFor(() => expect(card()).not.toBeNull());
    cloud.sim.control.status('/services/soho/getinfo.ashx', 200, body, { once: true });
    await lookUp('ZV20G1A0123456789034');
    await waitFor(() => expect(toasts).toEqual(['未查询到该条码!']));
    expect(card()).toContain('ZV20G1A0123456789012');
  });

  it('a failed lookup says so and hides the card of the earlier serial', async () => {
    const toasts = recordToasts();
    showPage(() => <EWarrantyCard />);
    await lookUp('ZV20G1A0123456789012');
    await waitFor(() => expect(card()).not.toBeNull());
    cloud.sim.control.status('/services/soho/getinfo.ashx', 500, 'down', { once: true });
    await lookUp('ZV20G1A0123456789034');
    await waitFor(() => expect(toasts).toEqual([NETWORK_ERROR_TEXT]));
    expect(card()).toBeNull();
    // A page of HTML with status 200 is not JSON and counts as a failed lookup, unlike the JSON
    // list and text above. The toast list grows to two because both failures are recorded.
    cloud.sim.control.status('/services/soho/getinfo.ashx', 200, '<html>busy</html>', { once: true });
    await lookUp('ZV20G1A0123456789034');
    await waitFor(() => expect(toasts).toEqual([NETWORK_ERROR_TEXT, NETWORK_ERROR_TEXT]));
  });

  it('sends an empty serial too', async () => {
    const toasts = recordToasts();
    showPage(() => <EWarrantyCard />);
    await lookUp('');
    expect(lookups()).toEqual(['']);
    await waitFor(() => expect(toasts).toEqual(['未查询到该条码!']));
  });

  it('a scanned code replaces the typed one; a tap while the scanner is open is ignored', async () => {
    showPage(() => <EWarrantyCard />);
    typeInto('SN', 'typed');
    const scanner = (platform() as NodePlatform).scanner;
    // Starts as a function that does nothing and is replaced by the promise's own `resolve` once
    // the scanner is called, so the test decides when the scan ends.
    let finish: (code: string) => void = () => undefined;
    let scans = 0;
    scanner.scan = () => {
      scans++;
      return new Promise<string>((resolve) => (finish = resolve));
    };
    fireEvent.click(screen.getByRole('button', { name: '扫码' }));
    fireEvent.click(screen.getByRole('button', { name: '扫码' }));
    await waitFor(() => expect(scans).toBe(1));
    finish('ZV20G1A0123456789034');
    await waitFor(() => expect(field('SN').value).toBe('ZV20G1A0123456789034'));
    // A cancelled scan leaves the field as it is.
    scanner.scan = () => Promise.reject(new Error('cancelled'));
    fireEvent.click(screen.getByRole('button', { name: '扫码' }));
    // A cancelled scan changes nothing that could be waited for, so a fixed pause lets the
    // rejection arrive first.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(field('SN').value).toBe('ZV20G1A0123456789034');
  });
});
