import type { DataUpdateRespModeles } from '@/business/common_models/data_update_time_response_models';
import { NewsSaver } from '@/utils/news_saver';

/** Badge slots of the tools grid, stored in a tile's `type` as their index. */
export enum ToolType {
  train = 0,
  newPorducts = 1,
  marketActivity = 2,
  certificationServices = 3,
}

/** The badge store's type (also the server's data-update type) of each slot. */
export const toolNewsTypes: Readonly<Record<ToolType, number>> = {
  [ToolType.train]: 1,
  [ToolType.newPorducts]: 2,
  [ToolType.marketActivity]: 3,
  [ToolType.certificationServices]: 101,
};

const TRAIN_VERSION_KEY = 'KEY_TRAIN';

export interface BadgeFlags {
  trainBadge: boolean;
  newProductsBadge: boolean;
  marketActivityBadge: boolean;
  servicesBadge: boolean;
}

/**
 * The red dots of the four slotted tiles: the server's data-update times
 * against the moment the user last opened each tool.
 */
export class ToolBadges {
  private current: BadgeFlags = {
    trainBadge: false,
    newProductsBadge: false,
    marketActivityBadge: false,
    servicesBadge: false,
  };
  private queue: Promise<unknown> = Promise.resolve();

  constructor(readonly newsSaver: NewsSaver = new NewsSaver()) {}

  get flags(): Readonly<BadgeFlags> {
    return this.current;
  }

  /** Whether the tile of the slot (none: never) shows its dot. */
  isShown(slot: ToolType | undefined): boolean {
    switch (slot) {
      case ToolType.train:
        return this.current.trainBadge;
      case ToolType.newPorducts:
        return this.current.newProductsBadge;
      case ToolType.marketActivity:
        return this.current.marketActivityBadge;
      case ToolType.certificationServices:
        return this.current.servicesBadge;
      default:
        return false;
    }
  }

  /** Recomputes the flags from the data-update records (none before the first event); true when one changed. */
  updateBadge(list: readonly (DataUpdateRespModeles | null | undefined)[] | null): Promise<boolean> {
    // One computation at a time, so two rebuilds never interleave their reads.
    const run = this.queue.then(() => this.compute(list));
    this.queue = run.catch(() => undefined);
    return run;
  }

  /** Stores the moment the user opened the slot's tool. */
  setFunctionUpdateTime(slot: ToolType, updateTime: number): Promise<void> {
    return this.newsSaver.setFunctionNews(toolNewsTypes[slot], updateTime);
  }

  private async compute(
    list: readonly (DataUpdateRespModeles | null | undefined)[] | null,
  ): Promise<boolean> {
    const before = { ...this.current };
    const next = { ...this.current };
    if (list === null) {
      next.newProductsBadge = false;
      next.marketActivityBadge = false;
      next.trainBadge = await this.newsSaver.isVersionNews(TRAIN_VERSION_KEY);
    } else {
      for (const record of list) {
        if (!record) continue;
        const news = await this.newsSaver.isFunctionNews(record.type, record.updateTime);
        switch (record.type) {
          case 1:
            next.trainBadge = news || (await this.newsSaver.isVersionNews(TRAIN_VERSION_KEY));
            break;
          case 2:
            next.newProductsBadge = news;
            break;
          case 101:
            next.servicesBadge = news;
            break;
          case 3:
            next.marketActivityBadge = news;
            break;
        }
      }
    }
    this.current = next;
    return (
      before.trainBadge !== next.trainBadge ||
      before.newProductsBadge !== next.newProductsBadge ||
      before.servicesBadge !== next.servicesBadge ||
      before.marketActivityBadge !== next.marketActivityBadge
    );
  }
}
