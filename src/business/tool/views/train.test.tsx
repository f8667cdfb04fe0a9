/*
 * Drives the training page against a simulated cloud and checks both what the user sees and what
 * was sent. The tests change the simulator's courses or delays first, then tap through the page
 * and read back its requests, the toasts and the launcher's opened addresses. The page host is
 * cleaned up after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { platform } from '@/platform/platform';
import type { NodePlatform } from '@/platform/node';
import { cleanUpPageHost, recordToasts, showPage } from '@/test_support/page_host';
import { signedInCloud } from '@/test_support/signed_in_cloud';
import Train from './train';

const signed = signedInCloud();
afterEach(() => cleanUpPageHost());

const key = (name: string): HTMLElement => document.querySelector<HTMLElement>(`[data-key="${name}"]`)!;
/**
 * Filters the request log anew on each call, so it gives the bodies sent so far, in order.
 */
const puts = () => signed.cloud.sim.requests.filter((r) => r.method === 'PUT').map((r) => r.body);

describe('training page', () => {
  it('rates only after the sign-up; a second tap while the rating runs sends once', async () => {
    const toasts = recordToasts();
    showPage(() => <Train />);
    await screen.findByText('Orlin第五期：无线网络优化');
    expect((key('提交') as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByText('2024.08.20 14:00')).toBeInTheDocument();

    fireEvent.click(key('签到'));
    await waitFor(() => expect(key('签到').textContent).toBe('已签到'));
    expect((key('提交') as HTMLButtonElement).disabled).toBe(false);

    // Holds the rating request for 100 ms so that the second tap lands while the first is still
    // running. Set after the sign-up, which uses PUT too.
    signed.cloud.sim.control.delay('/scheme/trainingCourse', 100, { method: 'PUT' });
    fireEvent.click(key('提交'));
    fireEvent.click(key('提交'));
    // Comparing the whole array also proves that no second toast appeared.
    await waitFor(() => expect(toasts).toEqual(['提交成功']));
    // The loaded course has no rating yet: the stars start at 5, which the cloud takes.
    expect(puts()).toEqual([
      { id: 303, regist: true },
      { degree: 5, id: 303 },
    ]);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('opens course and exam addresses in the browser, and only web addresses', async () => {
    // Must be set before the page loads its courses.
    signed.cloud.sim.state.trainingCourses[0]!['examUrl'] = 'javascript:alert(1)';
    showPage(() => <Train />);
    fireEvent.click(await screen.findByText('Orlin第五期：无线网络优化'));
    const launcher = (platform() as NodePlatform).launcher;
    await waitFor(() => expect(launcher.opened).toEqual([`${signed.cloud.url}/web/train/303`]));
    const exams = screen.getAllByRole('button', { name: '考试' });
    fireEvent.click(exams[0]!);
    fireEvent.click(exams[1]!);
    // Two exam buttons were tapped after one course link, yet the total is two, not three: the
    // script address was dropped.
    await waitFor(() => expect(launcher.opened).toHaveLength(2));
    expect(launcher.opened[1]).toBe(`${signed.cloud.url}/web/exam/301`);
  });

  it('an empty course list shows "敬请期待" and nothing to sign up for', async () => {
    // Empties the array in place, so the simulator sees it through the same reference.
    signed.cloud.sim.state.trainingCourses.splice(0);
    showPage(() => <Train />);
    // The progress bar may be absent before loading begins, so waiting for a request first keeps
    // the next check from passing too early.
    await waitFor(() => expect(signed.cloud.sim.requests.length).toBeGreaterThan(0));
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(screen.getByText('敬请期待')).toBeInTheDocument();
    expect(document.querySelector('[data-key="签到"]')).toBeNull();
  });
});
