/*
 * Turns a scheme description into the stored record and renders that record as HTML for the share
 * page. The description passes through designScheme, which collects working lines, converts them
 * to bill rows with ids and then links each served area to its row; sceneSchemeRecord wraps the
 * result with contact, fee and time fields. The seeded schemes take the same path, so they follow
 * the same rules as created ones. Figures in the design are read through num, which replaces
 * unusable values with a fallback instead of failing. Ids come from the caller's counter, so the
 * order in which rows are built decides their numbering.
 */
import type { SimJson, SimMap } from './records';

/**
 * How the simulated cloud designs a scene scheme from its description: the
 * scene configurations the app reads ("scheme_net_<type>"), a small rule that
 * turns areas, rooms and terminals into access points, PoE switches and a
 * gateway with prices, and the saved schemes of the demo account.
 */

type AreaSpec = [name: string, value: string, rooms: number, perRoom: number, range?: string];

// Form A: one pair of band flags shared by both products.
const formA = (board: boolean, ceil: boolean, single: boolean, double: boolean): SimMap => ({
  supportBoardProduct: board,
  supportCeilProduct: ceil,
  supportSingleFrequency: single,
  supportDoubleFrequency: double,
});
// Form B: a flag per product and band.
const formB = (
  singleBoard: boolean,
  doubleBoard: boolean,
  singleCeil: boolean,
  doubleCeil: boolean,
): SimMap => ({
  supportSingleBoard: singleBoard,
  supportDoubleBoard: doubleBoard,
  supportSingleCeil: singleCeil,
  supportDoubleCeil: doubleCeil,
});

/**
 * Builds one scene's area list. The flags are chosen by position, which lets the first area differ
 * from the rest, so reordering the specs can change what an area supports. Areas with -1 terminals
 * per room are given no range, and the range key is then left out entirely.
 */
function areas(wireless: (index: number) => SimMap, specs: AreaSpec[]): SimMap[] {
  return specs.map(([name, value, roomCount, roomDeviceCount, range], index) => {
    const area: SimMap = { name, value, roomCount, roomDeviceCount, wireless: wireless(index) };
    if (range !== undefined) area['roomDeviceCountRange'] = range;
    return area;
  });
}

/** The area kinds of every scene but the general one, in the order the app lists them. */
export const sceneAreas: Readonly<Record<number, SimMap[]>> = {
  2: areas(
    (i) => (i === 0 ? formB(true, true, false, true) : formB(false, false, true, true)),
    [
      ['客房', '201', 40, 2, '1-10'],
      ['会议室', '202', 2, 30, '1-100'],
      ['大堂', '203', 1, 50, '1-200'],
      ['餐厅', '204', 1, 40, '1-150'],
      ['走廊', '205', 6, -1],
    ],
  ),
  3: areas(
    () => formA(true, true, true, true),
    [
      ['客厅', '301', 1, 10, '1-30'],
      ['卧室', '302', 3, 4, '1-10'],
      ['书房', '303', 1, 4, '1-10'],
      ['庭院', '304', 0, 5, '1-20'],
    ],
  ),
  4: areas(
    (i) => (i === 0 ? formA(false, true, true, true) : formA(true, true, true, true)),
    [
      ['开放办公室', '401', 2, 25, '1-100'],
      ['会议室', '402', 2, 10, '1-50'],
      ['独立办公室', '403', 4, 3, '1-10'],
      ['前台', '404', 1, 5, '1-20'],
    ],
  ),
  5: areas(
    () => formA(true, true, true, true),
    [
      ['包间', '501', 6, 8, '1-20'],
      ['大厅', '502', 1, 60, '1-200'],
      ['后厨', '503', 1, -1],
    ],
  ),
  6: areas(
    (i) => (i === 0 ? formB(true, true, false, false) : formB(false, false, true, true)),
    [
      ['包房', '601', 10, 3, '1-10'],
      ['大堂', '602', 1, 30, '1-100'],
      ['餐厅', '603', 1, 20, '1-80'],
      ['公共休息区', '604', 1, 25, '1-100'],
    ],
  ),
  21: areas(
    () => formA(true, true, false, true),
    [
      ['客厅', '2101', 1, 8, '1-30'],
      ['卧室', '2102', 3, 3, '1-10'],
      ['厨房', '2103', 1, 2, '1-10'],
      ['阳台', '2104', 1, -1],
    ],
  ),
  22: areas(
    () => formB(true, true, false, true),
    [
      ['客厅', '2201', 1, 8, '1-30'],
      ['卧室', '2202', 3, 3, '1-10'],
      ['楼梯间', '2203', 1, -1],
    ],
  ),
  23: areas(
    () => formA(true, true, true, true),
    [
      ['客厅', '2301', 1, 10, '1-30'],
      ['卧室', '2302', 4, 3, '1-10'],
      ['影音室', '2303', 1, 6, '1-20'],
      ['花园', '2304', 1, 4, '1-20'],
    ],
  ),
  24: areas(
    () => formB(false, true, false, true),
    [
      ['客房', '2401', 30, 3, '1-10'],
      ['大堂', '2402', 1, 40, '1-200'],
      ['会议室', '2403', 1, 20, '1-100'],
    ],
  ),
};

/** The general scene's figures: a total area and a terminal count with their ranges. */
export const generalScene = {
  acreage: '200',
  memberCount: 50,
  acreageRange: '10-10000',
  memberCountRange: '1-1000',
};

/** The configuration values "scheme_net_<type>", as the cloud holds them (JSON as text). */
export function sceneConfigs(): Record<string, string> {
  // The general scene is stored as a single object while the other scenes are stored as lists of
  // areas, so a reader has to know the type before parsing.
  const configs: Record<string, string> = { scheme_net_1: JSON.stringify(generalScene) };
  for (const [type, list] of Object.entries(sceneAreas)) configs[`scheme_net_${type}`] = JSON.stringify(list);
  return configs;
}

/**
 * This table also decides which types count as scenes in isSceneType. A new scene with areas needs
 * an entry here and in sceneAreas; type 1 is only here because it has no areas.
 */
export const sceneNames: Readonly<Record<number, string>> = {
  1: '通用场景',
  2: '酒店',
  3: '大平层/别墅',
  4: '办公场所',
  5: '餐厅门店',
  6: '足浴洗浴',
  21: '大平层',
  22: '跃层',
  23: '别墅',
  24: '酒店',
};

/**
 * Keyed by product type, not scene type. The numbers 21 to 24 occur in both numberings with
 * different meanings: product type 24 is a switch, scene type 24 a hotel.
 */
const TYPE_NAMES: Record<number, string> = {
  1: '无线设备',
  2: '无线设备',
  3: '出口网关',
  41: '出口网关',
  4: '接入交换机',
  24: '接入交换机',
  21: '中枢',
  22: '无线',
  23: '终端',
  31: '路由',
  32: '存储',
};

/** Terminals one access point serves: a panel per room carries fewer than a ceiling unit. */
export const TERMINALS_PER_PANEL = 12;
/**
 * For a room with 45 terminals this gives ceil(45 / 30) = 2 ceiling units, where panels would need
 * ceil(45 / 12) = 4.
 */
export const TERMINALS_PER_CEILING = 30;
/** Terminals one gateway of the smaller kind serves. */
export const SMALL_GATEWAY_TERMINALS = 200;

/**
 * Reads a figure sent as a number or as text, so "201" gives 201. Null, undefined, booleans, lists
 * and unreadable or infinite values give the fallback. Blank text converts to 0, so it does not
 * reach the fallback.
 */
export const num = (value: SimJson | undefined, fallback = 0): number => {
  const n = typeof value === 'string' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : fallback;
};

/**
 * The working form of a bill row before it has an id. The count may still grow while the design
 * runs, and an undefined product means nothing in the catalogue matched, which later gives a price
 * of 0 and no type.
 */
export interface Line {
  product: SimMap | undefined;
  name: string;
  count: number;
  userDefined: boolean;
  areas: string[];
}

/**
 * The order of the types is an order of preference: a later type is tried only when no earlier one
 * has a priced product. Within a type the catalogue order decides. Products priced 0 are passed
 * over, so they never enter a design this way.
 */
function firstOfType(products: readonly SimMap[], ...types: number[]): SimMap | undefined {
  for (const type of types) {
    const found = products.find((p) => p['type'] === type && num(p['price']) > 0);
    if (found) return found;
  }
  return undefined;
}

/** PoE switches of one type, fewest ports first. */
function switchesOf(products: readonly SimMap[], type: number): SimMap[] {
  // The filter makes a new array, so sorting it leaves the caller's catalogue order alone.
  // firstOfType depends on that order.
  return products
    .filter((p) => p['type'] === type && num(p['poePortNum']) > 0 && num(p['price']) > 0)
    .sort((a, b) => num(a['poePortNum']) - num(b['poePortNum']));
}

/** The smallest switch with enough ports, else as many of the largest as the ports need. */
function switchLine(products: readonly SimMap[], type: number, ports: number): Line | null {
  const switches = switchesOf(products, type);
  if (ports <= 0 || switches.length === 0) return null;
  // The list is sorted by ports, so the first match is the smallest that fits. With 8-port and
  // 16-port switches on offer, 10 ports take one 16-port unit, while 50 ports fit none and take
  // ceil(50 / 16) = 4 of the largest.
  const fitting = switches.find((s) => num(s['poePortNum']) >= ports);
  const product = fitting ?? switches.at(-1)!;
  const count = fitting ? 1 : Math.ceil(ports / num(product['poePortNum']));
  return { product, name: String(product['productName']), count, userDefined: false, areas: [] };
}

/** A product line as the cloud stores it, with its product's catalogue facts. */
export function lineRecord(l: Line, id: number, schemeId: number): SimMap {
  // Name and count come from the line, the other facts from the product. The product may be
  // undefined, so each of its facts has an empty, null or zero substitute.
  const p = l.product;
  const productType = p ? num(p['type']) : null;
  // The price is copied as text into the row, so the row keeps the price it was built with.
  // Repeated labels are joined once: PoE, 千兆, PoE becomes PoE and 千兆.
  return {
    id,
    schemeId,
    productId: p ? num(p['id']) : null,
    productCount: l.count,
    productName: l.name,
    productTypeName: productType === null ? '未知' : (TYPE_NAMES[productType] ?? '未知'),
    productPicUrl: p ? String(p['picUrl'] ?? '') : '',
    productDetailUrl: p ? String(p['detailUrl'] ?? '') : '',
    productNote: p ? String(p['note'] ?? '') : '',
    productLabels: p && Array.isArray(p['labels']) ? [...new Set(p['labels'] as string[])].join('  |  ') : '',
    areaInfo: l.areas.join('、'),
    productType,
    userDefinedType: l.userDefined ? 1 : 0,
    productPrice: String(p ? num(p['price']) : 0),
  };
}

export interface DesignedScheme {
  schemeBills: SimMap[];
  schemeConditions: SimMap[];
  feeList: SimMap[];
  /**
   * The total sent with the description if there was one, otherwise the number counted from the
   * areas or the general scene's members.
   */
  totalClientCount: number;
  /**
   * Counts units across all rows, not the number of rows.
   */
  totalDevice: string;
  /**
   * Covers devices only, with one decimal; installation, material and extra fees are not included.
   */
  totalDevicePrice: string;
}

/** The extra fees of the "fees" text; anything unreadable is no fee. */
export function feesOf(text: SimJson | undefined): SimMap[] {
  if (typeof text !== 'string') return [];
  try {
    const list: unknown = JSON.parse(text);
    if (!Array.isArray(list)) return [];
    // Entries without a text title are dropped one by one, so a bad entry does not cost the
    // others. A value that cannot be read as a number becomes 0.
    return list
      .filter((f): f is SimMap => f !== null && typeof f === 'object' && typeof f.title === 'string')
      .map((f) => ({ title: f['title']!, value: num(f['value']) }));
  } catch {
    return [];
  }
}

/**
 * Designs a scene scheme: per served area as many access points of its form as
 * its rooms and terminals need, PoE ports for them, a gateway (or a smart-home
 * hub) for the terminal total, and the products the user added by name.
 */
export function designScheme(
  body: SimMap,
  products: readonly SimMap[],
  ids: { schemeId: number; nextId: () => number },
): DesignedScheme {
  const type = num(body['type']);
  // Scene types from 21 up draw on the smart-home product types: 22 for wireless, 24 for switches
  // and 21 for the hub.
  const smart = type >= 21;
  const lines: Line[] = [];
  // Finds or creates a designed line by product name, starting at 0 so that the caller adds its
  // count. Lines the user added are ignored, which keeps designed units from being merged into
  // them.
  const lineOf = (product: SimMap | undefined, name: string): Line => {
    let line = lines.find((l) => !l.userDefined && l.name === name);
    if (!line) {
      line = { product, name, count: 0, userDefined: false, areas: [] };
      lines.push(line);
    }
    return line;
  };

  const kinds = sceneAreas[type] ?? [];
  const conditions = Array.isArray(body['schemeConditions']) ? (body['schemeConditions'] as SimMap[]) : [];
  const served: Array<{ condition: SimMap; line: Line; name: string }> = [];
  let terminals = 0;
  let accessPoints = 0;
  for (const condition of conditions) {
    // A negative or unreadable room count becomes 0. The area's line then stays at 0 units and is
    // dropped from the bill, while its condition is still stored without a line.
    const rooms = Math.max(0, num(condition['areaCount']));
    // -1 marks an area with no terminal figure, such as a corridor. It still gets one access point
    // per room but adds nothing to the terminal total.
    const perRoom = condition['clientCount'] === undefined ? -1 : num(condition['clientCount'], -1);
    const ceiling = num(condition['productType'], 2) === 2;
    // Smart scenes use the same wireless product for panels and ceiling units; the form then only
    // changes how many terminals one unit is counted for.
    const product = smart ? firstOfType(products, 22) : firstOfType(products, ceiling ? 2 : 1);
    const perAp = ceiling ? TERMINALS_PER_CEILING : TERMINALS_PER_PANEL;
    const apsPerRoom = perRoom > 0 ? Math.ceil(perRoom / perAp) : 1;
    // Area codes are compared as text, because the configuration holds "201" while a description
    // may send a number. For an unknown code the line shows the code itself and the condition gets
    // an empty name.
    const name = kinds.find((k) => k['value'] === String(condition['area']))?.['name'];
    // Each served area has a line of its own, which its condition names.
    const line: Line = {
      product,
      name: String(product?.['productName'] ?? '无线AP'),
      count: 0,
      userDefined: false,
      areas: [],
    };
    lines.push(line);
    line.count += rooms * apsPerRoom;
    line.areas.push(String(name ?? condition['area']));
    accessPoints += rooms * apsPerRoom;
    // The floor of 0 matters here: without it six corridors marked -1 would take 6 terminals off
    // the total.
    terminals += rooms * Math.max(0, perRoom);
    served.push({ condition, line, name: String(name ?? '') });
  }
  if (type === 1) {
    const members = Math.max(0, num(body['memberCount']));
    const acreage = Math.max(0, num(body['acreage']));
    const product = firstOfType(products, 2);
    // Whichever of terminals and floor space asks for more wins, with one unit as the minimum. The
    // default figures of 50 terminals and 200 square metres give max(1, 2, 1) = 2.
    const count = Math.max(1, Math.ceil(members / TERMINALS_PER_CEILING), Math.ceil(acreage / 200));
    lineOf(product, String(product?.['productName'] ?? '无线AP')).count += count;
    accessPoints += count;
    terminals = members;
  }
  // A total that was sent replaces the counted one, even when it is 0. It has to be settled before
  // the gateway is chosen, but it does not change the access points, which are already fixed.
  if (body['totalClientCount'] !== undefined) terminals = Math.max(0, num(body['totalClientCount']));

  // Each access point takes one port, so this must come after both the areas and the general scene
  // have been counted.
  const poe = switchLine(products, smart ? 24 : 4, accessPoints);
  if (poe) lines.push(poe);
  // Up to and including 200 terminals the first priced type 3 product is used. From 201 on type 41
  // is preferred, with type 3 as the fallback. Smart scenes take a hub whatever the total, and no
  // match means no gateway line.
  const gateway = smart
    ? firstOfType(products, 21)
    : terminals <= SMALL_GATEWAY_TERMINALS
      ? firstOfType(products, 3)
      : firstOfType(products, 41, 3);
  if (gateway)
    lines.push({
      product: gateway,
      name: String(gateway['productName']),
      count: 1,
      userDefined: false,
      areas: [],
    });

  // Products added by the user come last and do not affect ports or the gateway. The name must
  // match the catalogue exactly to get a price; an unknown name is still listed, at a price of 0.
  for (const bill of Array.isArray(body['schemeBills']) ? (body['schemeBills'] as SimMap[]) : []) {
    const name = String(bill['productName'] ?? '');
    const count = Math.max(0, num(bill['productCount']));
    if (name === '' || count === 0) continue;
    lines.push({
      product: products.find((p) => p['productName'] === name),
      name,
      count,
      userDefined: true,
      areas: [],
    });
  }

  const schemeBills = lines.filter((l) => l.count > 0).map((l) => lineRecord(l, ids.nextId(), ids.schemeId));
  // Repeats the filter used for the bill rows so that both lists share the same positions. The map
  // is keyed by the line object, not its name, because several areas may use the same product.
  const lineIds = new Map(lines.filter((l) => l.count > 0).map((l, i) => [l, schemeBills[i]!['id']!]));
  const schemeConditions = served.map(({ condition, line, name }) => {
    const stored: SimMap = {
      id: ids.nextId(),
      schemeId: ids.schemeId,
      schemeBillId: lineIds.get(line) ?? null,
      productType: num(condition['productType'], 2),
      frequencyType: num(condition['frequencyType'], 1),
      area: num(condition['area']),
      areaCount: num(condition['areaCount']),
      areaName: name,
    };
    // A missing figure stays missing, which the share page shows as a dash instead of 0.
    if (condition['clientCount'] !== undefined) stored['clientCount'] = num(condition['clientCount']);
    return stored;
  });
  const price = schemeBills.reduce((sum, b) => sum + num(b['productCount']) * num(b['productPrice']), 0);
  const devices = schemeBills.reduce((sum, b) => sum + num(b['productCount']), 0);
  return {
    schemeBills,
    schemeConditions,
    feeList: feesOf(body['fees']),
    totalClientCount: terminals,
    totalDevice: String(devices),
    totalDevicePrice: price.toFixed(1),
  };
}

/** Whether the cloud designs the scheme itself: the scenes, not the catalogue series. */
export function isSceneType(type: SimJson | undefined): boolean {
  // The type must be a real number; the text "2" is not accepted as a scene.
  return typeof type === 'number' && sceneNames[type] !== undefined;
}

/** Why the cloud refuses a new scheme, or null. */
export function refusalOf(body: SimMap): string | null {
  const name = body['name'];
  if (typeof name !== 'string' || name.trim() === '') return '方案名称不能为空';
  // Counts code points, so a character stored as a surrogate pair counts once. Surrounding spaces
  // count too, since the name is measured untrimmed; exactly 12 is accepted.
  if (Array.from(name).length > 12) return '方案名称不能超过12个字符';
  if (typeof body['type'] !== 'number') return '方案类型错误';
  return null;
}

/** The scheme as the cloud stores and answers it, designed from the description it received. */
export function sceneSchemeRecord(
  body: SimMap,
  products: readonly SimMap[],
  ids: { schemeId: number; nextId: () => number },
  appUserId: number,
  time: string,
): SimMap {
  const designed = designScheme(body, products, ids);
  // The order of the spreads matters. The body goes first so its remaining fields are kept, the
  // checked fields then overwrite their raw versions, and the design goes last so that its rows
  // and totals replace the ones sent.
  return {
    ...body,
    id: ids.schemeId,
    appUserId,
    userName: typeof body['userName'] === 'string' ? body['userName'] : '',
    company: typeof body['company'] === 'string' ? body['company'] : '',
    phone: typeof body['phone'] === 'string' ? body['phone'] : '',
    feature: '',
    url: '',
    createTime: time,
    modifyTime: time,
    installationFee: typeof body['installationFee'] === 'number' ? body['installationFee'] : null,
    secondarySteelFee: typeof body['secondarySteelFee'] === 'number' ? body['secondarySteelFee'] : null,
    fees: typeof body['fees'] === 'string' ? body['fees'] : '[]',
    acreage: body['acreage'] ?? null,
    memberCount: body['memberCount'] ?? null,
    ...designed,
  };
}

/** Saved scene schemes of the demo account: one of each series beside the older demo ones. */
export function seedSceneSchemes(products: readonly SimMap[]): SimMap[] {
  // One counter serves all the schemes built here, so line and condition ids do not repeat between
  // them.
  let next = 9500;
  const make = (schemeId: number, time: string, body: SimMap): SimMap =>
    sceneSchemeRecord(body, products, { schemeId, nextId: () => next++ }, 1001, time);
  const condition = (
    area: string,
    areaCount: number,
    clientCount: number | null,
    productType: number,
  ): SimMap => {
    // A null clientCount leaves the key out altogether, which designScheme reads as an area with
    // no terminal figure.
    const c: SimMap = { area, areaCount, frequencyType: 2, productType };
    if (clientCount !== null) c['clientCount'] = clientCount;
    return c;
  };
  // Scheme 521 works out at 40 panels, 2 ceiling units for the meeting rooms, as 30 terminals just
  // fit one unit, and 6 for the corridors: 48 ports in all.
  return [
    make(521, '2024-06-05 09:30:00', {
      name: '海景酒店无线覆盖',
      type: 2,
      totalClientCount: 140,
      schemeConditions: [
        condition('201', 40, 2, 1),
        condition('202', 2, 30, 2),
        condition('205', 6, null, 2),
      ],
      schemeBills: [],
      installationFee: 1500,
      fees: JSON.stringify([{ title: '网线', value: 30 }]),
      userName: '李娜',
      company: '滨海酒店管理有限公司',
      phone: '13900139000',
    }),
    make(522, '2024-06-08 15:10:00', {
      name: '全屋智能大平层',
      type: 21,
      schemeConditions: [condition('2101', 1, 8, 2), condition('2102', 3, 3, 1)],
      schemeBills: [{ productCount: 2, productName: 'ZV-T1 智能面板', userDefinedType: 1 }],
    }),
    make(523, '2024-06-12 11:00:00', {
      name: '精品民宿智能方案',
      type: 24,
      schemeConditions: [condition('2401', 12, 3, 2)],
      schemeBills: [],
      secondarySteelFee: 300,
    }),
  ];
}

/**
 * Replaces markup characters with numeric references in a single pass, so the ampersands it
 * inserts are not escaped again. Null and undefined become empty text.
 */
const escape = (value: SimJson | undefined): string =>
  String(value ?? '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * Inserts cells as they are, because one caller passes markup in a cell. Callers must therefore
 * escape stored text before handing it over.
 */
const table = (head: string[], rows: string[][]): string =>
  `<table><thead><tr>${head.map((h) => `<th>${h}</th>`).join('')}</tr></thead><tbody>${rows
    .map((r) => `<tr>${r.map((c) => `<td>${c}</td>`).join('')}</tr>`)
    .join('')}</tbody></table>`;

/** The inner part of a saved scheme's share page: what was entered and what the cloud designed. */
export function schemeShareBody(scheme: SimMap): string {
  const type = num(scheme['type']);
  const parts: string[] = [`<h1>${escape(scheme['name'])}</h1>`];
  // Types without a scene name, such as the catalogue series, simply get no scene line.
  const scene = sceneNames[type];
  if (scene)
    parts.push(
      `<p class="note" id="scene">场景：${scene}&emsp;上网终端数：${escape(scheme['totalClientCount'])}</p>`,
    );
  const conditions = Array.isArray(scheme['schemeConditions'])
    ? (scheme['schemeConditions'] as SimMap[])
    : [];
  if (conditions.length > 0) {
    parts.push(
      '<h2>区域</h2>',
      table(
        ['区域', '房间数', '每间终端数', '无线类型'],
        conditions.map((c) => [
          escape(c['areaName']),
          escape(c['areaCount']),
          c['clientCount'] === undefined ? '—' : escape(c['clientCount']),
          `${num(c['productType']) === 1 ? '面板' : '吸顶'}·${num(c['frequencyType']) === 2 ? '双频' : '单频'}`,
        ]),
      ),
    );
  }
  if (type === 1)
    parts.push(
      `<p id="figures">总面积：${escape(scheme['acreage'])}平方米&emsp;终端数：${escape(scheme['memberCount'])}</p>`,
    );
  const bills = Array.isArray(scheme['schemeBills']) ? (scheme['schemeBills'] as SimMap[]) : [];
  parts.push(
    '<h2>设备清单</h2>',
    table(
      ['产品', '类型', '数量', '单价'],
      bills.map((b) => [
        `${escape(b['productName'])}${b['userDefinedType'] === 1 ? ' <span class="note">(自添加)</span>' : ''}`,
        escape(b['productTypeName']),
        escape(b['productCount']),
        `￥${escape(b['productPrice'])}`,
      ]),
    ),
  );
  // Fees stored as null are skipped by the type check, and the heading appears only when at least
  // one fee is left. The two fixed fees are numbers at this point and need no escaping, unlike the
  // titles of the extra ones.
  const fees: string[][] = [];
  if (typeof scheme['installationFee'] === 'number')
    fees.push(['安装调试费', `￥${scheme['installationFee']}`]);
  if (typeof scheme['secondarySteelFee'] === 'number')
    fees.push(['辅材费', `￥${scheme['secondarySteelFee']}`]);
  const extra = Array.isArray(scheme['feeList']) ? (scheme['feeList'] as SimMap[]) : [];
  for (const f of extra) fees.push([escape(f['title']), `￥${escape(f['value'])}`]);
  if (fees.length > 0) parts.push('<h2>其他费用</h2>', table(['项目', '金额'], fees));
  parts.push(`<p class="total">设备总价：￥${escape(scheme['totalDevicePrice'])}</p>`);
  // Empty fields are removed before joining, so the contact line has no stray gaps and disappears
  // when nothing was entered.
  const contact = [scheme['userName'], scheme['company'], scheme['phone']].filter(
    (v) => typeof v === 'string' && v !== '',
  );
  if (contact.length > 0)
    parts.push(`<p id="contact">联系人：${contact.map((v) => escape(v)).join('&emsp;')}</p>`);
  return parts.join('\n');
}
