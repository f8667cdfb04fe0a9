/*
 * Checks over HTTP that course sign-ups and ratings are stored and kept per account. as issues a
 * token for an account and returns a caller bound to it, and marks reduces the course list to
 * triples that compare easily. Answers pass through TrainModel.fromJson, so the app's own reading
 * of the records is exercised as well.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TrainModel } from '@/business/tool/models/train_mode';
import { startCloudSim, type CloudSimHandle } from '../index';
import { demoAccount, type SimMap } from '../records';
import { certifiedAccount } from '../seed_real_name';

let cloud: CloudSimHandle;
// The tests write to the state, so each needs a new cloud; a rating left over would upset the
// expected lists.
beforeEach(async () => {
  cloud = await startCloudSim();
});
afterEach(() => cloud.close());

/** Calls as the account, logged in afresh. */
function as(phone: string): (method: string, path: string, body?: unknown) => Promise<SimMap> {
  const { state } = cloud.sim;
  // Takes the token straight from the state instead of a login route. The phone must belong to an
  // existing account.
  const token = state.issueToken(state.accounts.get(phone)!);
  return async (method, path, body) => {
    const res = await fetch(`${cloud.url}${path}`, {
      method,
      headers: { Authentication: token, 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return (await res.json()) as SimMap;
  };
}

/** [id, signed up, stars] of each course as the account reads it. */
async function marks(call: ReturnType<typeof as>): Promise<Array<[number, boolean, number | null]>> {
  const rows = (await call('GET', '/scheme/trainingCourse'))['rows'] as SimMap[];
  return rows.map((r) => {
    const course = TrainModel.fromJson(r);
    return [course.id!, course.regist === true, course.degree ?? null];
  });
}

describe('training courses of the simulated cloud', () => {
  it('the latest course has no rating yet, so a plain submission sends the page’s 5 stars and is taken', async () => {
    const demo = as(demoAccount.phone);
    const latest = TrainModel.fromJson(await demo('GET', '/scheme/trainingCourse/303'));
    expect([latest.regist, latest.degree]).toEqual([false, null]);
    expect(await demo('PUT', '/scheme/trainingCourse', { id: 303, regist: true })).toMatchObject({
      retCode: 0,
    });
    // The degree was read as null, so the fallback sends 5.
    expect(
      await demo('PUT', '/scheme/trainingCourse', { degree: latest.degree ?? 5, id: 303 }),
    ).toMatchObject({ retCode: 0 });
    expect((await marks(demo)).at(-1)).toEqual([303, true, 5]);
  });

  it('keeps sign-ups and ratings per account', async () => {
    const demo = as(demoAccount.phone);
    const other = as(certifiedAccount.phone);
    const demoBefore = await marks(demo);
    expect(demoBefore).toEqual([
      [302, true, 4],
      [301, true, 5],
      [303, false, null],
    ]);
    expect(await marks(other)).toEqual([
      [302, false, null],
      [301, false, null],
      [303, false, null],
    ]);
    // Signing up for 303 and rating 302 shows that the two marks are independent: 302 ends up
    // rated 2 without a sign-up.
    await other('PUT', '/scheme/trainingCourse', { id: 303, regist: true });
    await other('PUT', '/scheme/trainingCourse', { degree: 2, id: 302 });
    expect(await marks(other)).toEqual([
      [302, false, 2],
      [301, false, null],
      [303, true, null],
    ]);
    // Would fail if both accounts wrote to the same course records.
    expect(await marks(demo)).toEqual(demoBefore);
    const detail = TrainModel.fromJson(await other('GET', '/scheme/trainingCourse/302'));
    expect([detail.title, detail.degree]).toEqual(['智慧家居方案设计', 2]);
  });
});
