/*
 * Tests the lottery service over real HTTP, with a fresh simulated cloud for each case. The main
 * case follows one phone through the whole course: remaining chances, photo upload, draw, address
 * and list of wins. Between requests it reads and sets the lottery state directly, to check the
 * stored photo and to fix the outcome of a draw.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { settings } from '@/settings';
import { startCloudSim, type CloudSimHandle } from '../index';
import { encodePng } from './home';

let cloud: CloudSimHandle;
beforeEach(async () => {
  cloud = await startCloudSim();
});
afterEach(async () => {
  await cloud.close();
});

async function post(name: string, body: unknown): Promise<Record<string, unknown>> {
  const init: RequestInit = { method: 'POST', headers: { Authentication: settings().disguiseToken } };
  // A form is sent without a Content-Type of its own, because fetch must write the header with the
  // boundary it chose.
  if (body instanceof FormData) init.body = body;
  else {
    init.headers = { ...init.headers, 'Content-Type': 'application/json' };
    init.body = JSON.stringify(body);
  }
  const response = await fetch(`${cloud.url}/lottery/app/lottery/${name}`, init);
  return (await response.json()) as Record<string, unknown>;
}

/**
 * Sent as the body of most calls below; the device id and the campaign together give the key
 * "phone1|801" that chances are kept under.
 */
const phone = { devUuid: 'phone1', userName: '', projectId: 801 };

describe('simulated lottery service', () => {
  it('pages the campaigns after the cursor and answers their pictures on the host called', async () => {
    const first = (await post('projectlist', { pageSize: 4, projectId: 0 }))['data'] as Record<
      string,
      unknown
    >[];
    expect(first.map((c) => c['projectId'])).toEqual([801, 802, 803, 804]);
    expect(first[0]!['projectPicUrl']).toBe(`${cloud.url}/static/lottery/801/pic.svg`);
    // The cursor is the last id already received, so the page after 804 holds the two remaining
    // campaigns.
    const next = (await post('projectlist', { pageSize: 4, projectId: 804 }))['data'] as unknown[];
    expect(next).toHaveLength(2);
    // 806 is the last campaign, and a cursor there gives an empty page, not an error.
    expect((await post('projectlist', { pageSize: 4, projectId: 806 }))['data']).toEqual([]);
    const picture = await fetch(first[0]!['projectPicUrl'] as string);
    expect(picture.headers.get('content-type')).toBe('image/svg+xml');
  });

  it('gives a chance per photo, reads the picture back and draws the chosen result', async () => {
    expect(await post('getRemainCount', phone)).toMatchObject({ retCode: 0, remainCount: 1 });
    // A small real PNG with known dimensions; the red value reaches at most 39 * 6 = 234, which
    // fits in a byte.
    const png = encodePng(40, 30, (x) => [x * 6, 90, 200]);
    const form = new FormData();
    form.append('projectId', '801');
    // The form carries the campaign id as text and the JSON calls carry it as a number; both must
    // lead to the same key.
    form.append('devUuid', 'phone1');
    form.append('userName', '');
    form.append('file', new Blob([new Uint8Array(png)], { type: 'image/png' }), '/site.png');
    expect(await post('uploadImage', form)).toMatchObject({ retCode: 0 });
    const [photo] = cloud.sim.state.lottery.photos;
    expect(photo).toMatchObject({ who: 'phone1', projectId: 801, format: 'png', width: 40, height: 30 });
    // Compares the bytes, so any change to the file on its way through the form parser would show.
    expect(Buffer.compare(photo!.bytes, png)).toBe(0);
    // The code changes once a photo is in, while the count is 1 both before and after.
    expect(await post('getRemainCount', phone)).toMatchObject({ retCode: 20011, remainCount: 1 });

    // Fixes the next draw. Only the rank is given, so the expected prize name has to come from the
    // campaign's own prizes.
    cloud.sim.state.lottery.chosenDraws.push({ status: 0, prizeRank: '2' });
    const won = await post('lucky', phone);
    expect(won).toMatchObject({
      retCode: 0,
      data: { status: 0, prizeRank: '2', prizeName: 'ZV-S8P 八口PoE交换机' },
    });
    // The one photo gave one chance, and the draw above spent it.
    expect(await post('lucky', phone)).toMatchObject({ retCode: 20013 });
    // Having taken part outlasts the chances: still 20011, now with 0 left.
    expect(await post('getRemainCount', phone)).toMatchObject({ retCode: 20011, remainCount: 0 });

    expect(
      await post('uploadUserInfo', { ...phone, fullName: '张三', mobileNo: '13800138000', address: '南山' }),
    ).toMatchObject({ retCode: 0 });
    // The list goes by person and not by campaign, so projectId 0 still finds the win in 801.
    const rows = (await post('getSingleUserInfo', { ...phone, projectId: 0 }))['data'];
    expect(rows).toEqual([
      expect.objectContaining({
        projectId: 801,
        prizeName: 'ZV-S8P 八口PoE交换机',
        status: 4,
        address: '南山',
      }),
    ]);
  });

  it('refuses draws outside the campaign dates', async () => {
    // Sets chances by hand under the same key form, so the refusals below cannot come from having
    // none left.
    cloud.sim.state.lottery.chances.set('phone1|805', 1);
    cloud.sim.state.lottery.chances.set('phone1|806', 1);
    // Campaign 805 has not started and 806 is over, and each has its own code.
    expect(await post('lucky', { ...phone, projectId: 805 })).toMatchObject({ retCode: 20022 });
    expect(await post('lucky', { ...phone, projectId: 806 })).toMatchObject({ retCode: 20023 });
  });
});
