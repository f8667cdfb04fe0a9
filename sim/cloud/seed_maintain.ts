import type { SimMap } from './records';
import { productPicturePath } from './seed_data';

/** Demo data of remote maintenance and the PoE calculator. */

const PAGE = 'https://pages.example.invalid';

/** Control codes a maintenance scan finds (`npm start` prints the first). */
export const MAINTAIN_CONTROL_CODES = ['CTRL-8842-1177', 'CTRL-5150-2208', 'CTRL-7731-0046'] as const;

/** Where the simulated cloud serves a gateway's management page and its shared link. */
export function maintainLinks(gwSn: string): { web: string; shareUrl: string } {
  return { web: `${PAGE}/maintain/${gwSn}`, shareUrl: `${PAGE}/maintain/${gwSn}?shared=1` };
}

function gateway(
  gwSn: string,
  productId: number,
  productName: string,
  fields: { remark: string; productNote: string; expiryDate: string; valid: boolean; bindTime: string },
): SimMap {
  return {
    gwSn,
    productUrl: productPicturePath(productId),
    productName,
    productNote: fields.productNote,
    remark: fields.remark,
    ...maintainLinks(gwSn),
    expiryDate: fields.expiryDate,
    valid: fields.valid,
    detailUrl: `${PAGE}/product/${productId}`,
    labels: '网关',
    online: fields.valid,
    bindTime: fields.bindTime,
  };
}

/** A date-time a number of days from now, as the cloud writes them. */
function daysFromNow(days: number): string {
  const d = new Date(Date.now() + days * 86_400_000);
  const p = (n: number): string => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:00`;
}

/** The demo account's gateways: permanent, valid for a while, expired, and switched off. */
export function seedRemoteGws(): SimMap[] {
  return [
    gateway('ZV20G1A0123456789012', 3, 'ZV-G1 企业级网关', {
      remark: '南山店主网关',
      productNote: '南山店',
      expiryDate: '0',
      valid: true,
      bindTime: '2024-05-20 15:00:00',
    }),
    gateway('ZV20G2A0123456789031', 18, 'ZV-G2 小型网关', {
      remark: '',
      productNote: '福田门店',
      expiryDate: daysFromNow(30),
      valid: true,
      bindTime: '2024-08-02 09:30:00',
    }),
    gateway('ZV20G3A0123456789099', 5, 'ZV-G3 高性能网关', {
      remark: '酒店机房',
      productNote: '',
      expiryDate: '2024-01-01 00:00:00',
      valid: true,
      bindTime: '2023-01-02 10:00:00',
    }),
    gateway('ZV20G1A0123456789077', 3, 'ZV-G1 企业级网关', {
      remark: '',
      productNote: '宝安仓库',
      expiryDate: '0',
      valid: false,
      bindTime: '2023-11-11 11:11:00',
    }),
  ];
}

/** Gateways a maintenance scan can find, by control code. */
export function seedMaintainCandidates(): Map<string, SimMap> {
  const found = (gwSn: string, productId: number, productName: string, expiryDate: string): SimMap => ({
    ...gateway(gwSn, productId, productName, {
      remark: '',
      productNote: '',
      expiryDate,
      valid: true,
      bindTime: '',
    }),
  });
  const [first, second, third] = MAINTAIN_CONTROL_CODES;
  return new Map([
    [first, found('ZV20G1A0123456789055', 3, 'ZV-G1 企业级网关', '0')],
    [second, found('ZV20G2A0123456789062', 18, 'ZV-G2 小型网关', daysFromNow(365))],
    [third, found('ZV20G3A0123456789048', 5, 'ZV-G3 高性能网关', '0')],
  ]);
}

/** Rated power of the catalogue's PoE-powered products, by product id. */
const POWERED: ReadonlyMap<number, number> = new Map([
  [1, 12.5],
  [2, 8.0],
  [15, 25.5],
  [16, 18.2],
  [8, 9.5],
  [21, 11.0],
  [22, 1.5],
  [23, 0.8],
]);

/** The catalogue with the PoE facts the calculator reads. */
export function withPoeFacts(products: SimMap[]): SimMap[] {
  return products.map((p) => {
    const power = POWERED.get(p['id'] as number);
    return power === undefined ? p : { ...p, powerReceiving: true, power, demandPower: power };
  });
}

/** The demo's advert into the maintenance list (`npm start` and the demo road). */
export function addMaintainAdvert(state: { promotions: SimMap[] }): void {
  state.promotions.push({
    picUrl: '/static/ad/4.png',
    picOrder: 4,
    jumpUrl: 'zorvikdorra://app.dorranetwork?destination=maintain',
    createTime: '2024-05-01 00:00:00',
    modifyTime: '2024-05-01 00:00:00',
  });
}
