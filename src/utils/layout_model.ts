import type { ReactNode } from 'react';
import { UserLevel } from '@/common_configure';

/** One scheme type offered by a row. */
export class TypeItemModel {
  constructor(readonly type: number) {}
}

export interface LayoutModelFields {
  title?: string;
  subtitle?: string;
  /** The tile's icon (an asset picture, or a network picture for an advert). */
  image?: ReactNode;
  /** The icon for the dark theme; unset means `image` in both themes. */
  darkImage?: ReactNode;
  /** Route path the tile opens, or for the document library the server configuration key of its page. */
  route?: string;
  /** A code read by the owning page (series code, PoE kind, badge slot); -1 from `netLink` means none. */
  type?: number;
  typeList?: TypeItemModel[];
  level?: UserLevel;
}

/** The record behind every tile, menu row, shortcut and advert. */
export class LayoutModel {
  title?: string;
  subtitle?: string;
  image?: ReactNode;
  darkImage?: ReactNode;
  route?: string;
  type?: number;
  typeList?: TypeItemModel[];
  level?: UserLevel;

  constructor(fields: LayoutModelFields = {}) {
    this.title = fields.title;
    this.subtitle = fields.subtitle;
    this.image = fields.image;
    this.darkImage = fields.darkImage;
    this.route = fields.route;
    this.type = fields.type;
    this.typeList = fields.typeList;
    this.level = fields.level;
  }

  /** A row from an advert's app-link destination word (exact, case-sensitive). */
  static netLink(link: string | null | undefined): LayoutModel {
    const found = link == null ? undefined : netLinks.get(link);
    const [route, type, level] = found ?? [undefined, -1, UserLevel.LEVEL_NONE];
    return new LayoutModel({ route, type, level });
  }
}

const netLinks: ReadonlyMap<string, readonly [string | undefined, number, UserLevel]> = new Map([
  ['product', ['/tool_product', -1, UserLevel.LEVEL_NONE]],
  ['product_line', [undefined, 11, UserLevel.LEVEL_NONE]],
  ['product_dorra', [undefined, 7, UserLevel.LEVEL_NONE]],
  ['product_smart', [undefined, 8, UserLevel.LEVEL_NONE]],
  ['product_palvo', [undefined, 9, UserLevel.LEVEL_NONE]],
  ['tool', ['/tool', -1, UserLevel.LEVEL_NONE]],
  ['scheme', ['/tool_plan', -1, UserLevel.LEVEL_LOGIN]],
  ['faq', ['/tool_question', -1, UserLevel.LEVEL_NONE]],
  ['poe', ['/tool_poe_list', -1, UserLevel.LEVEL_NONE]],
  ['database', ['/toolDatabaseGrid', -1, UserLevel.LEVEL_NONE]],
  ['train', ['/tool/train', -1, UserLevel.LEVEL_REAL_NAME]],
  ['warranty_card', ['/tool/eWarrantyCard', -1, UserLevel.LEVEL_NONE]],
  ['maintain', ['/tool_maintain', -1, UserLevel.LEVEL_LOGIN]],
  ['lottery', ['/tool_lottery', -1, UserLevel.LEVEL_NONE]],
  ['webPage', ['/webPage', -1, UserLevel.LEVEL_NONE]],
]);
