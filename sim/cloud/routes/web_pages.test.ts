/*
 * Fetches pages from a running simulator and checks their text: the share and download pages, the
 * replaced host in JSON answers, and the escaping of query values. Each test starts its own
 * simulator and learns its address from start.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createCloudSim } from '../index';
import type { CloudSim } from '../server';

let sim: CloudSim;
let url = '';
beforeEach(async () => {
  sim = createCloudSim();
  url = await sim.start();
});
afterEach(() => sim.stop());

describe('maker web pages of the simulated cloud', () => {
  it('serves the share page of a saved scheme and the download page', async () => {
    const scheme = await (await fetch(`${url}/web/share/scheme?id=501`)).text();
    expect(scheme).toContain('网联科技办公室方案');
    expect(scheme).toContain('href="tel://4008001234"');
    expect(await (await fetch(`${url}/rest/app/getApp`)).text()).toContain('ZorvikTandry');
  });

  it('points the demo addresses of its answers at these pages', async () => {
    const answer = (await (await fetch(`${url}/scheme/commonConfig/shareSchemeUrl`)).json()) as {
      valuee: string;
    };
    expect(answer.valuee).toBe(`${url}/web/share/scheme?id=`);
  });

  it('writes outside text into its pages as text', async () => {
    const page = await (
      await fetch(`${url}/web/channel?channel=${encodeURIComponent('</script><b>')}`)
    ).text();
    // The page has a closing script tag of its own, so the check looks for the whole sent
    // sequence.
    expect(page).not.toContain('</script><b>');
  });
});
