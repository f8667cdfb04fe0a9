/*
 * Tests naming and saving a scheme from the edit page, with a simulated cloud that can delay,
 * refuse or reword its answers. Each test opens the edit page for scheme 501, goes on to the
 * renaming page, submits, and then compares the toasts, the PUT requests and the number of routes.
 * The route count tells where the user is: two on the edit page, three while renaming, four once
 * the web page of the saved scheme is open. Cloud behaviour has to be set before the submit it is
 * meant for.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SimMap } from '@sim/cloud/state';
import { platform } from '@/platform/platform';
import type { NodePlatform } from '@/platform/node';
import { signedInCloud } from '@/test_support/signed_in_cloud';
import {
  cleanUpPageHost,
  field,
  recordToasts,
  showPage,
  typeInto,
  type PageHost,
} from '@/test_support/page_host';
import SchemeEdit from './scheme_edit';

const env = signedInCloud();
let toasts: string[];

beforeEach(() => {
  toasts = recordToasts();
});

afterEach(() => {
  vi.restoreAllMocks();
  cleanUpPageHost();
});

const node = (): NodePlatform => platform() as NodePlatform;
/**
 * Looked up at each call, so it gives the name stored now; assigning to it before the page opens
 * changes what is loaded.
 */
const scheme = (): SimMap => env.cloud.sim.state.schemes.find((s) => s.scheme['id'] === 501)!.scheme;
/**
 * Counts saves as soon as they are sent, answered or not, which is what shows a duplicate tap
 * getting through.
 */
const puts = () => env.cloud.sim.requests.filter((r) => r.method === 'PUT' && r.path === '/scheme/scheme');
const settle = () => act(() => new Promise((r) => setTimeout(r, 60)));
/** The share page's price bar has read the scheme (without a token). */
const sharePageRead = () =>
  waitFor(() =>
    expect(
      env.cloud.sim.requests.some((r) => r.path === '/scheme/scheme/501' && !r.authentication && r.answer),
    ).toBe(true),
  );

/** The renaming page of the edit flow, over the edit page of scheme 501. */
async function openRenaming(): Promise<PageHost> {
  const host = showPage(() => <SchemeEdit schemeId={501} />);
  await waitFor(() =>
    expect(document.querySelector('[data-key="pagelist"]')?.getAttribute('data-load')).toBe('loaded'),
  );
  fireEvent.click(screen.getByText('下一步'));
  await screen.findByText('给方案取个名字');
  return host;
}

const submit = (): void => {
  fireEvent.click(screen.getByText('生成方案'));
};

describe('SchemeNameEdit of the edit flow', () => {
  // Each row gives the text typed, the number of PUTs expected and the toasts expected.
  it.each<[string, string | null, number, string[]]>([
    ['a name with blanks around it is saved trimmed', '  新版办公室 ', 1, []],
    ['an empty name is refused at every tap', '', 0, ['给方案取个名字吧', '给方案取个名字吧']],
    ['a name of blanks is refused', '   ', 0, ['给方案取个名字吧', '给方案取个名字吧']],
  ])('%s', async (_name, typed, sent, shown) => {
    const host = await openRenaming();
    expect(field('schemeEditName').value).toBe('网联科技办公室方案');
    if (typed !== null) typeInto('schemeEditName', typed);
    submit();
    await settle();
    // Only the refused names are submitted twice: the second toast shows that a refusal does not
    // leave the button blocked.
    if (sent === 0) submit();
    await settle();
    expect(toasts).toEqual(shown);
    expect(puts()).toHaveLength(sent);
    if (sent === 1) {
      await waitFor(() => expect(host.navigator.routes).toHaveLength(4));
      await sharePageRead();
      expect(scheme()['name']).toBe('新版办公室');
      // The web page is titled with the text as typed and shows the saved scheme.
      const bars = screen.getAllByRole('banner');
      expect(bars.at(-1)!.textContent).toContain('  新版办公室 ');
      expect(node().webView.last.loads).toEqual([`${env.cloud.url}/web/share/scheme?id=501`]);
    }
  });

  it('shows a saved name longer than twelve characters in full and refuses it unchanged', async () => {
    // Fourteen characters against a limit of twelve, set in the cloud because the test is about a
    // name that was already saved, not typed.
    scheme()['name'] = '一二三四五六七八九十一二三四';
    await openRenaming();
    expect(field('schemeEditName').value).toBe('一二三四五六七八九十一二三四');
    submit();
    await settle();
    expect(toasts).toEqual(['方案名字不能超过12个字符']);
    expect(puts()).toEqual([]);
  });

  it('saves once for a burst of taps while the save runs', async () => {
    // Holds the first save open for 200 ms, so the second and third taps arrive while it is still
    // running.
    env.cloud.sim.control.delay('/scheme/scheme', 200, { method: 'PUT', once: true });
    const host = await openRenaming();
    submit();
    submit();
    submit();
    await waitFor(() => expect(host.navigator.routes).toHaveLength(4));
    await sharePageRead();
    expect(puts()).toHaveLength(1);
    // Checked again after the web page has read the scheme, when a page pushed late by another tap
    // would show as a fifth route.
    expect(host.navigator.routes).toHaveLength(4);
  });

  it('says why the cloud refused and stays with the name typed; a second try saves', async () => {
    // Refuses one save only, so the second submit below succeeds without any change to the
    // simulation.
    env.cloud.sim.control.retCode('/scheme/scheme', 40105, '方案已被锁定', { method: 'PUT', once: true });
    const host = await openRenaming();
    typeInto('schemeEditName', '新版办公室');
    submit();
    await waitFor(() => expect(toasts).toEqual(['方案已被锁定']));
    expect(host.navigator.routes).toHaveLength(3);
    expect(field('schemeEditName').value).toBe('新版办公室');
    submit();
    await waitFor(() => expect(host.navigator.routes).toHaveLength(4));
    await sharePageRead();
    expect(scheme()['name']).toBe('新版办公室');
  });

  it.each<[string, string | null]>([
    ['a save', null],
    ['a refusal', '方案已被锁定'],
  ])(
    'answers the next tap after the user left during %s, and sends the name in the field',
    async (_, refusal) => {
      // Set without `once`: both the save the user walks away from and the next one are refused,
      // until `reset` further down.
      if (refusal !== null)
        env.cloud.sim.control.retCode('/scheme/scheme', 40105, refusal, { method: 'PUT' });
      env.cloud.sim.control.delay('/scheme/scheme', 600, { method: 'PUT' });
      const host = await openRenaming();
      typeInto('schemeEditName', '离开前的名字');
      submit();
      // Leaves while the PUT is held back for 600 ms, so its outcome finds no renaming page.
      act(() => void host.navigator.pop());
      await waitFor(() => expect(screen.queryByText('给方案取个名字')).toBeNull());
      // The outcome arrives while the renaming page is gone.
      const answered = () => env.cloud.sim.requests.filter((r) => r.method === 'PUT' && r.answer);
      await waitFor(() => expect(answered()).toHaveLength(1));
      await settle();
      // Two routes mean that the late outcome opened no web page over the edit page the user went
      // back to.
      expect(host.navigator.routes).toHaveLength(2);
      fireEvent.click(screen.getByText('下一步'));
      await screen.findByText('给方案取个名字');
      typeInto('schemeEditName', '回来后的名字');
      if (refusal !== null) {
        submit();
        // Exactly one refusal is expected although two saves were refused: the one that came back
        // after the user had left shows no toast.
        await waitFor(() => expect(toasts).toEqual([refusal]));
      }
      // Lifts the delay and any refusal, so the last submit goes through.
      env.cloud.sim.control.reset();
      submit();
      await waitFor(() => expect(host.navigator.routes).toHaveLength(4));
      // The last PUT must carry the name now in the field, not the one sent before leaving.
      expect((puts().at(-1)!.body as SimMap)['name']).toBe('回来后的名字');
      expect(screen.getAllByRole('banner').at(-1)!.textContent).toContain('回来后的名字');
    },
  );

  it('takes a retCode of "0" as text for a save that went through', async () => {
    // Replaces the whole answer, since the point is the type of `retCode`: the string "0" must
    // count as success like the number.
    env.cloud.sim.control.status(
      '/scheme/scheme',
      200,
      { retCode: '0', message: 'success', data: 501 },
      { method: 'PUT', once: true },
    );
    const host = await openRenaming();
    submit();
    await waitFor(() => expect(host.navigator.routes).toHaveLength(4));
    await sharePageRead();
    expect(toasts).toEqual([]);
  });
});
