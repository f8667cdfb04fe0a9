/** One tab of a series product list: its title and the product type codes it lists. */
export interface SeriesTab {
  readonly title: string;
  readonly types: readonly number[];
}

/** A product series: its catalogue card, its tabs and the badge type of its red dot. */
export interface ProductSeries {
  readonly code: number;
  readonly title: string;
  readonly picture: string;
  readonly tabs: readonly SeriesTab[];
  readonly badgeType: number;
}

export const SERIES_LINE = 11;
export const SERIES_DORRA = 7;
export const SERIES_SMART = 8;
export const SERIES_PALVO = 9;

const seriesList: readonly ProductSeries[] = [
  {
    code: SERIES_LINE,
    title: '综合布线',
    picture: 'images/pic_wiring.png',
    tabs: [
      { title: '铜缆系统', types: [52] },
      { title: '光纤系统', types: [51] },
    ],
    badgeType: 8,
  },
  {
    code: SERIES_DORRA,
    title: 'Dorra系列',
    picture: 'images/pdt_dorra.png',
    tabs: [
      { title: '无线', types: [1, 2] },
      { title: '网关', types: [41, 3] },
      { title: '交换', types: [4] },
    ],
    badgeType: 4,
  },
  {
    code: SERIES_SMART,
    title: '智慧家居',
    picture: 'images/pdt_smarthome.png',
    tabs: [
      { title: '中枢', types: [21] },
      { title: '无线', types: [22] },
      { title: '终端', types: [23] },
      { title: '交换', types: [24] },
    ],
    badgeType: 5,
  },
  {
    code: SERIES_PALVO,
    title: 'Palvo系列',
    picture: 'images/pdt_palvo.png',
    tabs: [
      { title: '路由', types: [31] },
      { title: '存储', types: [32] },
    ],
    badgeType: 6,
  },
];

const byCode: ReadonlyMap<number, ProductSeries> = new Map(seriesList.map((s) => [s.code, s]));

/** The series of a code; undefined for a code outside the table. */
export function productSeries(code: number): ProductSeries | undefined {
  return byCode.get(code);
}

/** The tabs of a series; none for a code outside the table. */
export function seriesTabs(code: number): readonly SeriesTab[] {
  return byCode.get(code)?.tabs ?? [];
}

/** The badge type of a series; undefined for a code outside the table. */
export function seriesBadgeType(code: number): number | undefined {
  return byCode.get(code)?.badgeType;
}

/** Series whose lists show products only: no counters, no total bar, no history. */
export const VIEW_ONLY_SERIES: readonly number[] = [SERIES_PALVO, SERIES_LINE];

export function isViewOnlySeries(code: number): boolean {
  return VIEW_ONLY_SERIES.includes(code);
}

const typeNames: ReadonlyMap<number, string> = new Map([
  [1, '无线设备'],
  [2, '无线设备'],
  [3, '出口网关'],
  [41, '出口网关'],
  [4, '接入交换机'],
  [24, '接入交换机'],
  [21, '中枢'],
  [22, '无线'],
  [23, '终端'],
  [31, '路由'],
  [32, '存储'],
]);

/** The name of a product type code; "未知" for any other code. */
export function productTypeName(type: number | null | undefined): string {
  return (type == null ? undefined : typeNames.get(type)) ?? '未知';
}
