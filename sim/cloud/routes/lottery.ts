import { fail, ok, type CloudSim, type CloudRequest } from '../server';
import type { SimMap } from '../state';
import { bodyMap, clone, int, now, text } from './support';

/** The lottery service: adverts, campaigns, photo upload, draws, addresses, winnings, invitation codes. */
export function registerLotteryRoutes(sim: CloudSim): void {
  const { state } = sim;
  const base = '/lottery/app/lottery/';
  const open = { auth: 'loginOrAnonymous' as const };

  const campaignOf = (req: CloudRequest): SimMap | undefined => {
    const id = int(bodyMap(req)['projectId'], -1);
    return state.campaigns.find((c) => c['projectId'] === id);
  };
  /** A phone takes part under its device key; a logged-in account under its user name as well. */
  const keyOf = (req: CloudRequest): string => {
    const b = bodyMap(req);
    return `${text(b['userName']) || text(b['devUuid'])}|${text(b['projectId'])}`;
  };

  // The adverts (getPromotionList) are served with the home tab's routes.

  sim.route(
    'POST',
    `${base}projectlist`,
    (req) => {
      const cursor = int(bodyMap(req)['projectId'], 0);
      const list = state.campaigns.filter((c) => cursor <= 0 || int(c['projectId']) > cursor);
      return ok(list.map((c) => clone(c)));
    },
    open,
  );

  sim.route(
    'POST',
    `${base}getInfo`,
    (req) => {
      const campaign = campaignOf(req);
      return campaign ? ok(clone(campaign)) : fail(20009, '抽奖活动不存在');
    },
    open,
  );

  sim.route(
    'POST',
    `${base}getRemainCount`,
    (req) => {
      if (!campaignOf(req)) return fail(20009, '抽奖活动不存在');
      const remain = state.drawChances.get(keyOf(req));
      return remain === undefined
        ? { retCode: 0, message: 'success', remainCount: 0 }
        : { retCode: 20011, message: '您已参与此次活动', remainCount: remain };
    },
    open,
  );

  sim.route(
    'POST',
    `${base}uploadImage`,
    (req) => {
      if (!campaignOf(req)) return fail(20009, '抽奖活动不存在');
      const file = req.files.find((f) => f.field === 'file');
      if (!file || file.data.length === 0) return fail(20019, '图片信息未上传');
      const key = keyOf(req);
      if (state.drawChances.has(key)) return fail(20011, '您已抽过奖，无需重复上传图片');
      state.drawChances.set(key, 1);
      return ok();
    },
    open,
  );

  sim.route(
    'POST',
    `${base}getUserList`,
    (req) => (campaignOf(req) ? ok(state.luckyUsers.map((u) => clone(u))) : fail(20009, '抽奖活动不存在')),
    open,
  );

  sim.route(
    'POST',
    `${base}lucky`,
    (req) => {
      const campaign = campaignOf(req);
      if (!campaign) return fail(20009, '抽奖活动不存在');
      const key = keyOf(req);
      const remain = state.drawChances.get(key) ?? 0;
      if (remain <= 0) return fail(20013, '抽奖次数已用完');
      state.drawChances.set(key, remain - 1);
      const prizes = Array.isArray(campaign['prizeInfo']) ? (campaign['prizeInfo'] as SimMap[]) : [];
      const prize = prizes[prizes.length - 1];
      if (!prize) return ok({ status: 1, prizeRank: '', prizeName: '', prizeType: '' });
      const wins = state.winnings.get(key.split('|')[0]!) ?? [];
      wins.push({
        projectId: campaign['projectId']!,
        projectName: campaign['projectName']!,
        fullName: '',
        mobileNo: '',
        lotteryTime: now(),
        prizeName: prize['prizeName']!,
        address: '',
        status: 4,
      });
      state.winnings.set(key.split('|')[0]!, wins);
      return ok({
        status: 0,
        prizeRank: prize['prizeRank']!,
        prizeName: prize['prizeName']!,
        prizeType: prize['prizeType']!,
      });
    },
    open,
  );

  sim.route(
    'POST',
    `${base}uploadUserInfo`,
    (req) => {
      const b = bodyMap(req);
      const who = text(b['userName']) || text(b['devUuid']);
      const win = (state.winnings.get(who) ?? []).find((w) => w['projectId'] === int(b['projectId'], -1));
      if (!win) return fail(20015, '信息更新失败');
      win['fullName'] = text(b['fullName']);
      win['mobileNo'] = text(b['mobileNo']);
      win['address'] = text(b['address']);
      win['status'] = 4;
      return ok();
    },
    open,
  );

  sim.route(
    'POST',
    `${base}getSingleUserInfo`,
    (req) => {
      const b = bodyMap(req);
      const rows = [
        ...(state.winnings.get(text(b['userName'])) ?? []),
        ...(state.winnings.get(text(b['devUuid'])) ?? []),
      ];
      return ok(rows.map((r) => clone(r)));
    },
    open,
  );

  sim.route('POST', `${base}getInvitationCode`, (req) => {
    const b = bodyMap(req);
    const projectId = int(b['projectId'], -1);
    if (!state.campaigns.some((c) => c['projectId'] === projectId)) return fail(20009, '抽奖活动不存在');
    const code = `${req.account!.appUserId.toString(36).toUpperCase()}${projectId}`;
    return {
      retCode: 0,
      message: 'success',
      invitationCode: code,
      posteryUrl: `https://pages.example.invalid/invite?code=${code}`,
      posteryImgUrl: `https://img.example.invalid/poster/${projectId}.png`,
    };
  });
}
