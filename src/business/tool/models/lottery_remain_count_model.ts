/** The user's remaining draw chances in a campaign; the draw page counts them down and back itself. */
export class LotteryRemainCountModel {
  constructor(public remainCount = 0) {}
}
