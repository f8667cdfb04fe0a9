/*
 * Serves the product catalogue, the caller's own prices and the product pictures, and loads the
 * series feature values into the shared configuration. Product rows are copied from the state for
 * each request, then given the caller's price and a full picture address before the query filters
 * run. Pictures are drawn as SVG from a product's type and name on first request and kept in
 * memory. A separate helper fills in scheme lines from the same product list when a scheme is
 * saved.
 */
import { fail, ok, reply, type CloudRequest, type CloudSim } from '../server';
import type { SimMap } from '../state';
import { productTypeName } from '@/business/common_models/product_series';
import { seriesFeatureConfigs } from '../seed_catalogue';
import { bodyMap, clone, group, queryFirst } from './support';

// Series colour of a product type: Dorra, smart home, Palvo, cabling.
function colourOf(type: number): string {
  // Tested from the highest bound down, so the first match decides: type 41 fails 51 and stops at
  // 31, while type 4 falls through to the last colour.
  if (type >= 51) return '#8E7CC3';
  if (type >= 31) return '#F29A38';
  if (type >= 21) return '#2FB596';
  return '#5B78DA';
}

function escapeXml(text: string): string {
  // Replaces in a single pass, so the ampersands it writes are not escaped again. An ampersand
  // becomes the numeric reference 38, a less-than sign 60.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The device drawn for a product type, in a 180 by 140 box. */
function deviceShape(type: number, c: string): string {
  switch (type) {
    case 1:
    case 2:
    case 22:
      return `<ellipse cx="90" cy="62" rx="46" ry="30" fill="#fff" stroke="${c}" stroke-width="3"/>
<ellipse cx="90" cy="58" rx="30" ry="16" fill="${c}" fill-opacity=".12"/><circle cx="90" cy="74" r="4" fill="${c}"/>
<path d="M62 24q28-18 56 0M72 32q18-10 36 0" fill="none" stroke="${c}" stroke-width="3" stroke-linecap="round"/>`;
    case 3:
    case 41:
    case 21:
      // The five ports start at x 44, 62, 80, 98 and 116 and are 12 wide, so the last ends at 128,
      // inside the body that ends at 148.
      return `<rect x="32" y="40" width="116" height="50" rx="8" fill="#fff" stroke="${c}" stroke-width="3"/>
${[0, 1, 2, 3, 4].map((i) => `<rect x="${44 + i * 18}" y="66" width="12" height="12" rx="2" fill="${c}"/>`).join('')}
<circle cx="132" cy="54" r="4" fill="${c}"/>`;
    case 4:
    case 24:
      // Eight ports, 16 apart from x 28 to 140; the last ends at 151, within the body's right edge
      // at 162.
      return `<rect x="18" y="46" width="144" height="36" rx="5" fill="#fff" stroke="${c}" stroke-width="3"/>
${Array.from({ length: 8 }, (_, i) => `<rect x="${28 + i * 16}" y="58" width="11" height="12" rx="1.5" fill="${c}"/>`).join('')}`;
    case 23:
      return `<rect x="56" y="26" width="68" height="68" rx="10" fill="#fff" stroke="${c}" stroke-width="3"/>
<rect x="70" y="40" width="40" height="40" rx="6" fill="${c}" fill-opacity=".18"/><circle cx="90" cy="60" r="7" fill="${c}"/>`;
    case 31:
      return `<rect x="40" y="56" width="100" height="34" rx="8" fill="#fff" stroke="${c}" stroke-width="3"/>
<path d="M56 56V22M90 56V16M124 56V22" stroke="${c}" stroke-width="4" stroke-linecap="round"/>
<circle cx="60" cy="73" r="4" fill="${c}"/><circle cx="76" cy="73" r="4" fill="${c}"/>`;
    case 32:
      return `<rect x="58" y="18" width="64" height="78" rx="6" fill="#fff" stroke="${c}" stroke-width="3"/>
${[0, 1, 2].map((i) => `<rect x="68" y="${28 + i * 20}" width="44" height="12" rx="2" fill="${c}" fill-opacity=".25"/>`).join('')}`;
    case 51:
      return `<path d="M30 70C60 20 120 120 150 70" fill="none" stroke="${c}" stroke-width="5" stroke-linecap="round"/>
<rect x="18" y="62" width="16" height="16" rx="2" fill="${c}"/><rect x="146" y="62" width="16" height="16" rx="2" fill="${c}"/>`;
    default:
      // Types without a drawing of their own get this round device, including the 0 used when a
      // product has no numeric type.
      return `<circle cx="90" cy="58" r="38" fill="#fff" stroke="${c}" stroke-width="3"/>
<circle cx="90" cy="58" r="26" fill="none" stroke="${c}" stroke-width="3" stroke-dasharray="6 4"/>
<circle cx="90" cy="58" r="12" fill="${c}" fill-opacity=".3"/><path d="M128 58h26" stroke="${c}" stroke-width="5" stroke-linecap="round"/>`;
  }
}

/** A product picture the simulated cloud draws: its device on the series colour, with the model name. */
export function productPictureSvg(product: SimMap): string {
  const type = typeof product['type'] === 'number' ? product['type'] : 0;
  const c = colourOf(type);
  // Keeps the part before the first white space or full-width bracket, so "ZV-AP120 面板式无线AP" is
  // labelled "ZV-AP120" and fits the box.
  const model = String(product['productName'] ?? '').split(/[\s（]/)[0] ?? '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="180" height="140" viewBox="0 0 180 140">
<rect width="180" height="140" rx="10" fill="${c}" fill-opacity=".08"/>${deviceShape(type, c)}
<text x="90" y="124" text-anchor="middle" font-family="sans-serif" font-size="14" font-weight="600" fill="${c}">${escapeXml(model)}</text></svg>`;
}

/** A picture address given as a path is answered on the host the app called. */
function onHost(req: CloudRequest, product: SimMap): SimMap {
  const pic = product['picUrl'];
  // Writes into the map it is given, so callers must pass a copy and not a product of the state.
  // An address that does not start with a slash is left alone.
  if (typeof pic === 'string' && pic.startsWith('/'))
    product['picUrl'] = `http://${req.headers.host ?? ''}${pic}`;
  return product;
}

/** The catalogue: every product with the caller's own prices, the own-price change, the pictures and features. */
export function registerCatalogueRoutes(sim: CloudSim): void {
  const { state } = sim;
  // Overwrites existing keys, while registerConfigRoutes fills in only missing ones, so these
  // values win whichever of the two is registered first.
  for (const [key, value] of Object.entries(seriesFeatureConfigs())) state.configs.set(key, value);

  // Read without a login too: the lists show the products and ask for a login before the prices.
  sim.route(
    'GET',
    '/scheme/product',
    (req) => {
      // The account is present only when the request came with a login; without one every row gets
      // newPrice -1.
      const prices = req.account ? state.userPrices.get(req.account.username) : undefined;
      // The fallback replaces only a missing price, so an own price of 0 is answered as 0 and not
      // as -1.
      let rows: SimMap[] = state.products.map((p) =>
        onHost(req, { ...clone(p), newPrice: prices?.get(p['id'] as number) ?? -1 }),
      );
      const type = queryFirst(req, 'type');
      // Query values are text, so the numeric type is turned into text before the comparison.
      if (type !== undefined) rows = rows.filter((p) => String(p['type']) === type);
      if (queryFirst(req, 'poeSupport') === 'true') rows = rows.filter((p) => p['poeSupport'] === true);
      // This sort field also narrows the list, to products that receive power or support PoE. The
      // rows stay in the order of the state.
      if (queryFirst(req, 'sortField') === 'poeOrderNum')
        rows = rows.filter((p) => p['powerReceiving'] === true || p['poeSupport'] === true);
      // The total is counted after the filters, so it equals the number of rows sent.
      return { retCode: 0, message: 'success', total: rows.length, rows };
    },
    { auth: 'none' },
  );

  sim.route('POST', '/scheme/product/userself/price', (req) => {
    const b = bodyMap(req);
    // The id must arrive as a string of digits: "2" gives 2, while the number 2 gives NaN, which
    // equals no product id and so ends in the unknown-product reply below.
    const id = typeof b['id'] === 'string' && /^\d+$/.test(b['id']) ? Number(b['id']) : NaN;
    const price = b['newPrice'];
    if (!state.products.some((p) => p['id'] === id)) return fail(40201, '产品不存在');
    // Accepts whole numbers from 0 to 99999. A price sent as text, such as "450", is refused.
    if (typeof price !== 'number' || !Number.isInteger(price) || price < 0 || price > 99_999)
      return fail(20001, '参数错误');
    const prices = state.userPrices.get(req.account!.username) ?? new Map<number, number>();
    prices.set(id, price);
    // Needed for an account's first own price, whose map was created just above and is not yet in
    // the state.
    state.userPrices.set(req.account!.username, prices);
    return ok();
  });

  // Filled on demand and kept as long as these routes, so a product is drawn once and later
  // changes to its name or type do not alter its picture.
  const pictures = new Map<number, string>();
  sim.route(
    'GET',
    /^\/static\/product\/(\d{1,6})\.svg$/,
    (req) => {
      const id = Number(group(req));
      const product = state.products.find((p) => p['id'] === id);
      // Looked up before the cache, so an id outside the catalogue is answered with 404 and
      // nothing is stored for it.
      if (!product) return reply(404, fail(404, '图片不存在'));
      let svg = pictures.get(id);
      if (svg === undefined) {
        svg = productPictureSvg(product);
        pictures.set(id, svg);
      }
      return reply(200, svg, 'image/svg+xml');
    },
    { auth: 'none' },
  );
}

/**
 * A scheme line the catalogue sent (count and product name only) with the
 * catalogue's facts of that product, as the cloud stores it; other lines as they are.
 */
export function withCatalogueFacts(products: readonly SimMap[], line: SimMap): SimMap {
  // A line that brings a price is taken as complete and passes through unchanged.
  if (line['productPrice'] !== undefined) return line;
  // Matches on the exact full name, the only link such a line has to the catalogue.
  const product = products.find((p) => p['productName'] === line['productName']);
  if (!product) return line;
  // The line is spread last, so its own fields win over the catalogue's. The price is stored as
  // text, and repeated labels are dropped before joining; labels of null count as none.
  return {
    productId: product['id'] as number,
    productPicUrl: product['picUrl'] as string,
    productDetailUrl: product['detailUrl'] as string,
    productType: product['type'] as number,
    productTypeName: productTypeName(product['type'] as number),
    productLabels: [...new Set((product['labels'] as string[] | null) ?? [])].join('  |  '),
    productPrice: String(product['price']),
    userDefinedType: 1,
    ...line,
  };
}
