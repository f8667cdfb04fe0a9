/*
 * Builds the product catalogue, two saved schemes and the promotion banners as plain records.
 * Catalogue entries come from one template that fills defaults and derives a few fields from the
 * id. Scheme lines don't repeat product facts: each looks its product up in a freshly built
 * catalogue and copies name, price, picture and labels, so a catalogue edit also changes the
 * schemes. The seed functions return new objects on every call, so a caller may change its records
 * without touching another's.
 */
import type { SimMap } from './records';

/** Seed records of the simulated cloud, in the forms the cloud answers them. */

const PAGE = 'https://pages.example.invalid';

/** Where the simulated cloud draws a product's picture; the routes answer it on the host called. */
export function productPicturePath(id: number): string {
  // The path has no host, unlike the absolute detailUrl, and scheme lines copy it unchanged
  // through picUrl.
  return `/static/product/${id}.svg`;
}

export function product(
  id: number,
  type: number,
  productName: string,
  price: number,
  note: string,
  labels: string[],
  extra: SimMap = {},
): SimMap {
  // Spreading extra last lets a caller override any default, as the PoE switches do with
  // poeSupport and power. The two flags follow from the id: 4 is new but not a best seller, 12 is
  // both. labelStr is joined from the labels argument, so labels passed through extra would leave
  // it behind.
  return {
    id,
    type,
    productName,
    picUrl: productPicturePath(id),
    detailUrl: `${PAGE}/product/${id}`,
    price,
    power: null,
    labelStr: labels.join(','),
    note,
    labels,
    isNew: id % 4 === 0,
    isSellWell: id % 3 === 0,
    powerReceiving: false,
    newPrice: -1,
    demandPower: null,
    poeSupport: false,
    poePortNum: 0,
    lanPortNum: 0,
    lightPortNum: 0,
    ...extra,
  };
}

/**
 * Ids must stay unique, because lookups by id take the first match. Schemes refer to 1, 3 and 4,
 * so removing one of those makes seedSchemes throw.
 */
export function seedProducts(): SimMap[] {
  return [
    product(1, 2, 'ZV-AP300 吸顶式无线AP', 599, '双频千兆，适合办公与门店', ['Wi-Fi 6', '双频'], {
      powerReceiving: true,
      power: 12.5,
      demandPower: 12.5,
    }),
    product(2, 1, 'ZV-AP120 面板式无线AP', 329, '86盒面板安装，即装即用', ['Wi-Fi 6', '面板'], {
      powerReceiving: true,
      power: 8.0,
      demandPower: 8.0,
    }),
    product(3, 3, 'ZV-G1 企业级网关', 1299, '多WAN负载均衡，AC一体', ['网关', 'AC管理'], { lanPortNum: 5 }),
    product(4, 4, 'ZV-S8P 8口PoE交换机', 699, '8口千兆PoE，整机功率120W', ['PoE', '千兆'], {
      poeSupport: true,
      poePortNum: 8,
      power: 120.0,
    }),
    product(5, 41, 'ZV-G3 高性能网关', 2599, '万兆光口，适合酒店', ['网关', '万兆'], { lightPortNum: 2 }),
    product(6, 4, 'ZV-S24P 24口PoE交换机', 1899, '24口千兆PoE，整机功率370W', ['PoE', '千兆'], {
      poeSupport: true,
      poePortNum: 24,
      power: 370.0,
    }),
    product(7, 21, 'ZV-H1 智能中枢', 899, '全屋智能中枢网关', ['中枢']),
    product(8, 22, 'ZV-H-AP 智能家居AP', 459, '全屋漫游', ['Wi-Fi 6']),
    product(9, 23, 'ZV-T1 智能面板', 199, '触控面板', ['终端']),
    product(10, 24, 'ZV-H-S5P 5口PoE交换机', 259, '桌面式PoE交换', ['PoE'], {
      poeSupport: true,
      poePortNum: 4,
      power: 60.0,
    }),
    product(11, 31, 'PV-R5 家用路由', 399, '三频Mesh路由', ['Mesh']),
    product(12, 32, 'PV-N2 网络存储', 1599, '双盘位NAS', ['存储']),
    product(13, 52, '超五类网线（305米）', 459, '纯铜线芯', ['铜缆']),
    product(14, 51, '单模光纤跳线', 29, 'LC-LC 3米', ['光纤']),
  ];
}

/**
 * Keyed by a product's type, not its id. Types without an entry, such as 21, get the fallback name
 * in bill.
 */
const TYPE_NAMES: Record<number, string> = {
  1: '无线设备',
  2: '无线设备',
  3: '出口网关',
  41: '出口网关',
  4: '接入交换机',
};

/** One product line of a saved scheme, with the catalogue facts of its product. */
function bill(
  id: number,
  schemeId: number,
  productId: number,
  productCount: number,
  userDefinedType: number,
): SimMap {
  // The assertion checks nothing at run time: an unknown productId leaves p undefined, and reading
  // its type on the next line throws.
  const p = seedProducts().find((x) => x['id'] === productId)!;
  const type = p['type'] as number;
  // Price becomes a string here (599 gives '599'), and labels are joined with a spaced bar instead
  // of the catalogue's comma.
  return {
    id,
    schemeId,
    productId,
    productCount,
    productName: p['productName']!,
    productTypeName: TYPE_NAMES[type] ?? '未知',
    productPicUrl: p['picUrl']!,
    productDetailUrl: p['detailUrl']!,
    productNote: '',
    productLabels: (p['labels'] as string[]).join('  |  '),
    areaInfo: '',
    productType: type,
    userDefinedType,
    productPrice: String(p['price']),
  };
}

export function seedSchemes(): SimMap[] {
  const common = { appUserId: 1001, url: '', modifyTime: '2024-05-21 10:00:00' };
  // Totals are written by hand and must follow the lines. For 501, 4+2+1+2 gives 9 devices, and
  // 6×599 + 1299 + 2×699 gives 6291, with fees left out.
  return [
    {
      ...common,
      id: 501,
      type: 4,
      name: '网联科技办公室方案',
      userName: '张伟',
      company: '深圳市网联科技有限公司',
      phone: '13800138000',
      feature: '办公场所全覆盖',
      totalClientCount: 80,
      createTime: '2024-05-21 10:00:00',
      installationFee: 800.0,
      secondarySteelFee: 200.0,
      fees: JSON.stringify([{ title: '上门勘测', value: 100.0 }]),
      totalDevice: '9',
      totalDevicePrice: '6291.0',
      acreage: 300,
      memberCount: 60,
      // A line per served area: 9001 for the open offices, 9004 for the meeting rooms.
      schemeBills: [
        bill(9001, 501, 1, 4, 0),
        bill(9004, 501, 1, 2, 0),
        bill(9002, 501, 3, 1, 0),
        bill(9003, 501, 4, 2, 0),
      ],
      schemeConditions: [
        {
          id: 7001,
          schemeId: 501,
          schemeBillId: 9001,
          productType: 2,
          frequencyType: 2,
          area: 401,
          areaCount: 4,
          clientCount: 60,
          areaName: '开放办公区',
        },
        {
          id: 7002,
          schemeId: 501,
          schemeBillId: 9004,
          productType: 2,
          frequencyType: 2,
          area: 402,
          areaCount: 2,
          clientCount: 20,
          areaName: '会议室',
        },
      ],
      feeList: [{ title: '上门勘测', value: 100.0 }],
    },
    {
      ...common,
      id: 502,
      type: 7,
      name: 'Dorra产品方案',
      userName: '',
      company: '',
      phone: '',
      feature: '',
      totalClientCount: 0,
      createTime: '2024-06-02 16:20:00',
      installationFee: null,
      secondarySteelFee: null,
      fees: '[]',
      totalDevice: '3',
      totalDevicePrice: '1897.0',
      acreage: null,
      memberCount: null,
      schemeBills: [bill(9011, 502, 1, 2, 1), bill(9012, 502, 4, 1, 1)],
      schemeConditions: [],
      feeList: [],
    },
  ];
}

export function seedPromotions(): SimMap[] {
  // The array isn't in picOrder sequence (2, 1, 3), so a reader that needs that order must sort.
  return [
    {
      picUrl: '/static/ad/2.png',
      picOrder: 2,
      jumpUrl: 'zorvikdorra://app.dorranetwork?destination=product_dorra',
      createTime: '2024-05-01 00:00:00',
      modifyTime: '2024-05-01 00:00:00',
    },
    {
      picUrl: '/static/ad/1.png',
      picOrder: 1,
      jumpUrl: `zorvikdorra://app.dorranetwork?destination=webPage&title=新品发布&url=${PAGE}/news/1`,
      createTime: '2024-05-01 00:00:00',
      modifyTime: '2024-05-01 00:00:00',
    },
    {
      picUrl: '/static/ad/3.png',
      picOrder: 3,
      jumpUrl: `${PAGE}/promo/summer`,
      createTime: '2024-05-01 00:00:00',
      modifyTime: '2024-05-01 00:00:00',
    },
  ];
}
