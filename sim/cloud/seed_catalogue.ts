/*
 * Supplies the demo catalogue and the data that hangs on it: the account's own prices, the feature
 * texts per series and the saved catalogue schemes. Compact tuples are expanded into product
 * records and appended to the shared ones, and the schemes then look products up in that combined
 * list by id. Product ids thus tie the parts together, so changing one means changing the prices
 * and schemes that use it.
 */
import { productTypeName } from '@/business/common_models/product_series';
import type { SimJson, SimMap } from './records';
import { product, seedProducts } from './seed_data';

/** Demo data of the product catalogue: the whole catalogue, own prices, features and catalogue schemes. */

type Extra = [id: number, type: number, name: string, price: number, note: string, labels: string[]];

// Beyond the products the other areas' demo data name (ids 1 to 14).
const moreProducts: readonly Extra[] = [
  [15, 2, 'ZV-AP600 高密无线AP', 1099, '单台接入256终端，适合会议厅', ['Wi-Fi 6', '高密', '双频']],
  [16, 1, 'ZV-AP180 室外无线AP', 899, 'IP67防护，覆盖广场与停车场', ['室外', 'Wi-Fi 6']],
  [17, 2, 'ZV-AP900 Wi-Fi 7 无线AP', 0, '三频旗舰，即将上市', ['Wi-Fi 7']],
  [18, 3, 'ZV-G2 小型网关', 699, '百人以内门店的出口网关', ['网关', '上网行为管理']],
  [19, 4, 'ZV-S16P 16口PoE交换机', 1299, '16口千兆PoE，整机功率240W', ['PoE', '千兆', 'PoE']],
  [20, 21, 'ZV-H2 智能中枢Pro', 1299, '支持Zigbee与蓝牙Mesh', ['中枢', 'Zigbee']],
  [21, 22, 'ZV-H-AP2 吸顶无线AP', 529, '隐藏式安装，全屋无缝漫游', ['Wi-Fi 6', '吸顶']],
  [22, 23, 'ZV-T2 智能开关', 129, '零火单火通用', ['终端', '开关']],
  [23, 23, 'ZV-T3 温湿度传感器', 89, '联动空调与新风', ['终端', '传感器']],
  [24, 31, 'PV-R7 电竞路由', 699, '2.5G网口，游戏加速', ['电竞', 'Mesh']],
  [25, 32, 'PV-N4 四盘位存储', 2899, '家庭影音与照片备份', ['存储', 'RAID']],
  [26, 52, '六类网线（305米）', 699, '千兆传输，纯铜线芯', ['铜缆', '六类']],
  [27, 51, '多模光纤跳线', 19, 'LC-SC 3米', ['光纤']],
  [28, 52, '水晶头（100只）', 39, '超五类与六类通用', ['铜缆', '配件']],
];

/** The whole catalogue in the cloud's order: the shared demo products first, then the rest. */
export function seedCatalogue(): SimMap[] {
  const extra = moreProducts.map(([id, type, name, price, note, labels]) =>
    product(id, type, name, price, note, labels),
  );
  // The order has an effect beyond display: the scene design takes the first priced product of a
  // type, so a shared product wins over a later one of the same type.
  return [...seedProducts(), ...extra];
}

/** The demo account's own prices by product id: two below the guide price, one equal to it. */
export function seedOwnPrices(): Map<number, number> {
  // Product 3 is the one left at its guide price of 1299.
  return new Map([
    [1, 560],
    [3, 1299],
    [8, 420],
  ]);
}

/** Scheme features of each series, as the configuration value holds them (a JSON list as text). */
export function seriesFeatureConfigs(): Record<string, string> {
  const list = (items: Array<[string, string]>): string =>
    JSON.stringify(items.map(([title, content]) => ({ title, content })));
  // seedCatalogueSchemes builds these key names from a scheme's type, so the pattern has to stay
  // the same in both places; a type without a key gets a null feature.
  return {
    type_7_feature: list([
      ['全屋覆盖', '吸顶与面板AP搭配，办公区、会议室与走廊信号无死角。'],
      ['统一管理', '网关内置AC，所有AP一处配置、一键升级。'],
      ['无感漫游', '终端在AP之间切换不掉线，视频会议不中断。'],
    ]),
    type_8_feature: list([
      ['一网通联', '中枢统一接入灯光、窗帘与传感器。'],
      ['场景联动', '回家、离家与睡眠场景一键切换。'],
    ]),
    type_9_feature: list([['高速稳定', '三频Mesh路由，全屋千兆。']]),
    type_11_feature: list([['规范布线', '铜缆与光纤按标准施工，方便日后扩容。']]),
  };
}

/**
 * Builds a bill row with the same fields as the scene design's rows, but marks each one as
 * user-defined, since these products were picked and not designed. A null note becomes empty text,
 * and repeated labels are joined once.
 */
function line(product: SimMap, schemeId: number, id: number, productCount: number): SimMap {
  return {
    id,
    schemeId,
    productId: product['id'] as number,
    productCount,
    productName: product['productName'] as string,
    productTypeName: productTypeName(product['type'] as number),
    productPicUrl: product['picUrl'] as string,
    productDetailUrl: product['detailUrl'] as string,
    productNote: (product['note'] as string | null) ?? '',
    productLabels: [...new Set(product['labels'] as string[])].join('  |  '),
    areaInfo: '',
    productType: product['type'] as number,
    userDefinedType: 1,
    productPrice: String(product['price']),
  };
}

/** Saved catalogue schemes of the demo account (series 7 and 8; the cloud lists them oldest first). */
export function seedCatalogueSchemes(): SimMap[] {
  const catalogue = seedCatalogue();
  // Expects the id to be in the catalogue. An unknown id gives undefined, and building the schemes
  // then fails as soon as a field of the product is read.
  const byId = (id: number): SimMap => catalogue.find((p) => p['id'] === id)!;
  const scheme = (
    id: number,
    type: number,
    name: string,
    createTime: string,
    items: Array<[productId: number, count: number]>,
  ): SimMap => {
    // Row ids derive from the scheme id: the three rows of 511 become 5110, 5111 and 5112. This
    // leaves room for ten rows per scheme, as an eleventh would get 5120, the first id of scheme
    // 512.
    const schemeBills: SimJson[] = items.map(([productId, count], i) =>
      line(byId(productId), id, id * 10 + i, count),
    );
    const total = items.reduce(
      (sum, [productId, count]) => sum + count * (byId(productId)['price'] as number),
      0,
    );
    // Carries the fields a scene scheme has as well, with empty conditions and fees, so that
    // readers can treat both kinds alike. The device total adds up units, which for scheme 511
    // gives 4 + 1 + 1 = 6.
    return {
      id,
      appUserId: 1001,
      type,
      name,
      userName: '',
      company: '',
      phone: '',
      feature: seriesFeatureConfigs()[`type_${type}_feature`] ?? null,
      url: '',
      totalClientCount: 0,
      createTime,
      modifyTime: createTime,
      installationFee: null,
      secondarySteelFee: null,
      fees: '[]',
      totalDevice: String(items.reduce((sum, [, count]) => sum + count, 0)),
      totalDevicePrice: total.toFixed(1),
      schemeBills,
      schemeConditions: [],
      feeList: [],
    };
  };
  // Entries are written in rising order of creation time, so a newer scheme belongs at the end.
  return [
    scheme(511, 7, '会议中心无线覆盖', '2024-06-10 09:30:00', [
      [15, 4],
      [5, 1],
      [6, 1],
    ]),
    scheme(512, 8, '三居室全屋智能', '2024-06-12 14:05:00', [
      [7, 1],
      [8, 3],
      [22, 6],
    ]),
    scheme(513, 7, '连锁门店标准方案', '2024-06-18 11:20:00', [
      [2, 3],
      [18, 1],
      [4, 1],
    ]),
    scheme(514, 8, '别墅智能家居', '2024-06-20 16:45:00', [
      [20, 1],
      [21, 5],
      [23, 4],
      [10, 1],
    ]),
  ];
}
