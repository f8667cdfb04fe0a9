/*
 * Runs the simulated lottery on the lottery part of the shared state: campaigns, photos, chances,
 * draws and wins. An uploaded photo adds a chance, a draw spends one, a win adds a row to the
 * person's list, and the address is later written into that row. Chances are kept per person and
 * campaign, wins per person alone. Records leave as copies with full picture addresses, and
 * further routes serve the pictures and let tests choose draws or look at photos.
 */
import { fail, ok, reply, type CloudRequest, type CloudSim } from '../server';
import type { SimJson, SimMap } from '../state';
import { campaignPicture, posterPicture, prizePicture, readPicture, type ChosenDraw } from '../seed_lottery';
import { bodyMap, clone, group, int, now, text } from './support';

const SVG = 'image/svg+xml';

/** Picture paths of a record answered on the host the app called. */
function withHost(req: CloudRequest, record: SimMap): SimMap {
  const host = `http://${req.headers.host ?? ''}`;
  // The copy keeps the host of one request out of the stored record, so the next caller gets
  // addresses for its own host.
  const out = clone(record);
  for (const [key, value] of Object.entries(out)) {
    // Only texts beginning with /static/ are changed; lists are searched for records, such as a
    // campaign's prizes, and these are handled the same way.
    if (typeof value === 'string' && value.startsWith('/static/')) out[key] = host + value;
    else if (Array.isArray(value))
      out[key] = value.map((v) =>
        v !== null && typeof v === 'object' && !Array.isArray(v) ? withHost(req, v) : v,
      );
  }
  return out;
}

/**
 * Compares times as text, so startTime and now() must share a form whose text order is also the
 * order in time. The start moment itself counts as started.
 */
function started(c: SimMap): boolean {
  return text(c['startTime']) <= now();
}

/**
 * The end moment already counts as ended, so draws are open from startTime up to but not including
 * endTime.
 */
function ended(c: SimMap): boolean {
  return text(c['endTime']) <= now();
}

/**
 * The lottery service. A phone takes part under its key ("devUuid"), a
 * logged-in account under its user name. Chances: before any photo the
 * answer is retCode 0 with remainCount 1 (one chance waits for a photo);
 * every accepted photo adds a chance, answered as retCode 20011 ("已参与")
 * with the chances left. Draws follow `chosenDraws` when a test chose one;
 * otherwise a key's first draw wins a prize of the campaign.
 */
export function registerLotteryRoutes(sim: CloudSim): void {
  const lottery = sim.state.lottery;
  const base = '/lottery/app/lottery/';
  const open = { auth: 'loginOrAnonymous' as const };

  // A missing or unreadable id becomes -1 and is then looked up like any other.
  const campaignOf = (req: CloudRequest): SimMap | undefined =>
    lottery.campaign(int(bodyMap(req)['projectId'], -1));
  // The user name goes first and the device id is used only without one, so a phone's chances
  // before login are kept apart from those of the account.
  const whoOf = (req: CloudRequest): string => {
    const b = bodyMap(req);
    return text(b['userName']) || text(b['devUuid']);
  };
  // Chances, uploads and first draws are recorded under this key, for example "phone1|801".
  const keyOf = (req: CloudRequest): string => `${whoOf(req)}|${text(bodyMap(req)['projectId'])}`;
  // One reply object shared by the routes below, so none of them may change it.
  const missing = fail(20009, '抽奖活动不存在');

  // The adverts (getPromotionList) are served with the home tab's routes.

  sim.route(
    'POST',
    `${base}projectlist`,
    (req) => {
      const b = bodyMap(req);
      // A page holds at least one campaign, and ten when no size is given.
      const size = Math.max(1, int(b['pageSize'], 10));
      const cursor = int(b['projectId'], 0);
      // Finds the position after the cursor. With campaigns 801 to 806, cursor 804 sits at index
      // 3, so the page starts at index 4 with 805.
      const after = cursor <= 0 ? 0 : lottery.campaigns.findIndex((c) => c['projectId'] === cursor) + 1;
      // An unknown cursor also yields position 0, and is told apart from a first page by being
      // above 0; it gets an empty page instead of starting over.
      const page = after === 0 && cursor > 0 ? [] : lottery.campaigns.slice(after, after + size);
      return ok(page.map((c) => withHost(req, c)));
    },
    open,
  );

  sim.route(
    'POST',
    `${base}getInfo`,
    (req) => {
      const c = campaignOf(req);
      return c ? ok(withHost(req, c)) : missing;
    },
    open,
  );

  sim.route(
    'POST',
    `${base}getRemainCount`,
    (req) => {
      if (!campaignOf(req)) return missing;
      const key = keyOf(req);
      // The upload mark decides the code, not the number of chances, so someone who has used them
      // all is still answered as having taken part.
      return lottery.uploaded.has(key)
        ? { retCode: 20011, message: '您已参与此次活动', remainCount: lottery.chances.get(key) ?? 0 }
        : { retCode: 0, message: 'success', remainCount: 1 };
    },
    open,
  );

  sim.route(
    'POST',
    `${base}uploadImage`,
    (req) => {
      const c = campaignOf(req);
      if (!c) return missing;
      const file = req.files.find((f) => f.field === 'file');
      // A missing file and an empty one are refused alike, before any chance is added.
      if (!file || file.data.length === 0) return fail(20019, '图片信息未上传');
      const key = keyOf(req);
      // Keeps the raw bytes along with the format and size that readPicture finds in them, so
      // tests can compare the file sent.
      lottery.photos.push({
        who: whoOf(req),
        projectId: int(c['projectId']),
        filename: file.filename,
        contentType: file.contentType,
        bytes: file.data,
        ...readPicture(file.data),
      });
      lottery.uploaded.add(key);
      // Adds to what is left, so two photos before a draw give two chances.
      lottery.chances.set(key, (lottery.chances.get(key) ?? 0) + 1);
      return ok();
    },
    open,
  );

  sim.route(
    'POST',
    `${base}getUserList`,
    (req) => {
      const c = campaignOf(req);
      // A campaign without winners answers an empty list; only an unknown campaign is an error.
      return c ? ok((lottery.winners.get(int(c['projectId'])) ?? []).map((w) => clone(w))) : missing;
    },
    open,
  );

  sim.route(
    'POST',
    `${base}lucky`,
    (req) => {
      const c = campaignOf(req);
      if (!c) return missing;
      // The dates are checked before the chances, so a draw outside them costs nothing.
      if (!started(c)) return fail(20022, '抽奖未开始');
      if (ended(c)) return fail(20023, '抽奖已结束');
      const key = keyOf(req);
      const left = lottery.chances.get(key) ?? 0;
      if (left <= 0) return fail(20013, '抽奖次数已用完');
      // Spent before the outcome is known, so a miss uses up a chance too.
      lottery.chances.set(key, left - 1);
      const prizes = Array.isArray(c['prizeInfo']) ? (c['prizeInfo'] as SimMap[]) : [];
      // The first draw of a phone or account wins; later ones miss now and then.
      const first = !lottery.drawn.has(key);
      // Must come after the line above has read the set, or no draw would count as the first.
      lottery.drawn.add(key);
      // A chosen draw goes before chance. Otherwise status 1 is a miss, given when there are no
      // prizes or, after the first draw, when the random value is below 0.3. The rank is picked by
      // position: a random value of 0.5 with three prizes takes index 1.
      const chosen: ChosenDraw = lottery.takeChosen(whoOf(req)) ?? {
        status: prizes.length === 0 || (!first && lottery.random() < 0.3) ? 1 : 0,
        prizeRank: text(prizes[Math.floor(lottery.random() * prizes.length)]?.['prizeRank']),
      };
      // Finds nothing when a chosen draw names a rank the campaign lacks; the name and address
      // then come from the draw if it has them, and the prize type falls back to "1".
      const won = prizes.find((p) => p['prizeRank'] === chosen.prizeRank);
      // A draw without a rank leaves here as well, even with status 0, and no win is recorded.
      if (chosen.status !== 0 || chosen.prizeRank === undefined || chosen.prizeRank === '')
        return ok({ status: chosen.status, prizeRank: '', prizeName: '', prizeType: '' });
      const result: SimMap = {
        status: 0,
        prizeRank: chosen.prizeRank,
        prizeName: chosen.prizeName ?? text(won?.['prizeName']),
        prizeType: text(won?.['prizeType']) || '1',
        picType: 1,
        prizeUrl: chosen.prizeUrl ?? text(won?.['prizeUrl']),
      };
      // Wins from all campaigns of one person share a list, which is why each row carries its
      // projectId.
      const rows = lottery.winnings.get(whoOf(req)) ?? [];
      rows.push({
        projectId: c['projectId']!,
        projectName: c['projectName']!,
        lotteryTime: now(),
        prizeType: result['prizeType']!,
        prizeRank: chosen.prizeRank,
        prizeName: result['prizeName']!,
        status: 4,
      });
      // Stores the list again because a first win creates a new array that the map does not hold
      // yet.
      lottery.winnings.set(whoOf(req), rows);
      return ok(withHost(req, result));
    },
    open,
  );

  sim.route(
    'POST',
    `${base}uploadUserInfo`,
    (req) => {
      const b = bodyMap(req);
      const projectId = int(b['projectId'], -1);
      const rows = lottery.winnings.get(whoOf(req)) ?? [];
      // The newest win of the campaign whose address is still under review.
      const row = rows.findLast((w) => w['projectId'] === projectId && w['status'] === 4);
      // Without an open win in this campaign there is no row to hold the address.
      if (!row) return fail(20015, '信息更新失败');
      // Writes into the stored row itself, so getSingleUserInfo shows the address. The status
      // stays 4, so the details can be sent again and replace these.
      row['fullName'] = text(b['fullName']);
      row['mobileNo'] = text(b['mobileNo']);
      row['address'] = text(b['address']);
      return ok();
    },
    open,
  );

  sim.route(
    'POST',
    `${base}getSingleUserInfo`,
    (req) => {
      const b = bodyMap(req);
      // Looks under the user name and the device id together, so wins made before login are listed
      // too. The set keeps rows from appearing twice when both are the same.
      const names = [...new Set([text(b['userName']), text(b['devUuid'])].filter((w) => w !== ''))];
      return ok(names.flatMap((w) => (lottery.winnings.get(w) ?? []).map((r) => clone(r))));
    },
    open,
  );

  sim.route('POST', `${base}getInvitationCode`, (req) => {
    const b = bodyMap(req);
    const c = lottery.campaign(int(b['projectId'], -1));
    if (!c) return missing;
    const account = req.account!;
    // The id sent must be that of the logged-in account; a missing one becomes -1.
    if (int(b['appUserId'], -1) !== account.appUserId) return fail(20010, '不属于此次抽奖对象');
    // The user id in base 36 followed by the campaign id: user 1000 and campaign 801 give "RS801".
    // Upper case is needed because the poster and invitation paths accept only digits and
    // capitals.
    const code = `${account.appUserId.toString(36).toUpperCase()}${String(c['projectId'])}`;
    const host = `http://${req.headers.host ?? ''}`;
    return {
      retCode: 0,
      message: 'success',
      invitationCode: code,
      posteryUrl: `${host}/lottery/invite/${code}`,
      posteryImgUrl: `${host}/static/lottery/poster/${String(c['projectId'])}/${code}.svg`,
    };
  });

  // ---- pictures and the invitation page ----

  sim.route(
    'GET',
    /^\/static\/lottery\/(\d+)\/(pic|cover|fg|bg)\.svg$/,
    (req) => {
      // The first group is the campaign and the second the kind of picture; campaignPicture
      // answers null when it has none to give.
      const picture = campaignPicture(lottery.campaign(Number(group(req, 1))), group(req, 2));
      return picture === null ? reply(404, fail(404, 'no picture')) : reply(200, picture, SVG);
    },
    { auth: 'none' },
  );
  sim.route(
    'GET',
    /^\/static\/lottery\/prize\/(-?\d+)\.svg$/,
    (req) => reply(200, prizePicture(group(req)), SVG),
    {
      auth: 'none',
    },
  );
  sim.route(
    'GET',
    /^\/static\/lottery\/poster\/(\d+)\/([0-9A-Z]+)\.svg$/,
    (req) => reply(200, posterPicture(lottery.campaign(Number(group(req, 1))), group(req, 2)), SVG),
    { auth: 'none' },
  );
  // The pattern admits only digits and capital letters, so the code is put into the page without
  // escaping.
  sim.route(
    'GET',
    /^\/lottery\/invite\/([0-9A-Z]+)$/,
    (req) =>
      reply(
        200,
        `<!doctype html><html lang="zh-CN"><meta charset="utf-8"><title>邀请注册</title><p>邀请码 ${group(req)}</p></html>`,
        'text/html; charset=utf-8',
      ),
    { auth: 'none' },
  );

  // ---- test control (loopback only, like the simulator) ----

  sim.route(
    'POST',
    '/__sim/lottery/next-draw',
    (req) => {
      const b = bodyMap(req);
      // The status defaults to 0, a win. The other fields are set only when sent as text, so a
      // missing name or address stays undefined and is filled from the campaign's prize.
      const draw: ChosenDraw = { status: int(b['status'], 0) };
      if (typeof b['who'] === 'string') draw.who = b['who'];
      if (typeof b['prizeRank'] === 'string') draw.prizeRank = b['prizeRank'];
      if (typeof b['prizeName'] === 'string') draw.prizeName = b['prizeName'];
      if (typeof b['prizeUrl'] === 'string') draw.prizeUrl = b['prizeUrl'];
      // Joins the end of the same list that tests in the same process push to, so both ways steer
      // the lucky route.
      lottery.chosenDraws.push(draw);
      return ok();
    },
    { auth: 'none' },
  );
  // Lists the photos received, with the byte count in place of the bytes, which JSON cannot carry
  // directly.
  sim.route(
    'GET',
    '/__sim/lottery/photos',
    () =>
      ok(
        lottery.photos.map((p): SimJson => ({
          who: p.who,
          projectId: p.projectId,
          filename: p.filename,
          contentType: p.contentType,
          size: p.bytes.length,
          format: p.format,
          width: p.width,
          height: p.height,
        })),
      ),
    { auth: 'none' },
  );
}
