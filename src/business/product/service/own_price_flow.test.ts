/*
 * Pins down how own prices are queued, applied and dropped, using a sender that holds each request
 * open until the test answers it. A test can therefore look between two answers: settle one
 * request, let the promise chain run, then compare what was sent, told and kept on the record.
 */
import { describe, expect, it } from 'vitest';
import type { JsonValue } from '@/framework/json';
import { ProductModel } from '@/business/common_models/product_model';
import { OwnPriceFlow, type OwnPriceAnswer } from './own_price_flow';

/** A sender whose answers the test gives one by one. */
function heldSender() {
  const sent: Array<{ id: number | null; price: number; answer: (reply: JsonValue | Error) => void }> = [];
  const send = (product: ProductModel, price: number): Promise<JsonValue> =>
    new Promise((resolve, reject) => {
      // A promise's executor runs at once, so a request sent directly is already listed when
      // `give` returns.
      sent.push({
        id: product.id,
        price,
        answer: (reply) => (reply instanceof Error ? reject(reply) : resolve(reply)),
      });
    });
  return { sent, send };
}

/**
 * The timer fires after pending microtasks, so the flow's `then` chain, with any follow-up
 * request, has run by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * The tests give no price of -1, so a record left untouched stands out.
 */
function product(id: number): ProductModel {
  return Object.assign(new ProductModel(), { id, price: 500, newPrice: -1 });
}

describe('own price flow', () => {
  it('sends one price of a product at a time; of those given meanwhile only the last follows', async () => {
    const { sent, send } = heldSender();
    const told: string[] = [];
    const flow = new OwnPriceFlow(
      (a: OwnPriceAnswer) => told.push(`${a.price}:${a.apply() ?? 'kept'}`),
      send,
    );
    const ap = product(1);
    const other = product(2);
    expect([
      flow.give(ap, '100'),
      flow.give(ap, '200'),
      flow.give(ap, '300'),
      flow.give(other, '50'),
    ]).toEqual([null, null, null, null]);
    // 200 and then 300 wait while 100 is in flight; product 2 has no request open, so its 50 goes
    // out at once.
    expect(sent.map((s) => [s.id, s.price])).toEqual([
      [1, 100],
      [2, 50],
    ]);
    sent[0]!.answer({ retCode: 0 });
    await flush();
    expect(sent.map((s) => [s.id, s.price])).toEqual([
      [1, 100],
      [2, 50],
      [1, 300],
    ]);
    expect(ap.newPrice).toBe(100);
    // Product 1's second request is answered before product 2's, and `told` follows the answers,
    // not the sending. A retCode of text '0' counts as success.
    sent[2]!.answer({ retCode: '0' });
    sent[1]!.answer({ retCode: 20001, message: '参数错误' });
    await flush();
    expect(told).toEqual(['100:kept', '300:kept', '50:价格修改失败']);
    expect([ap.newPrice, other.newPrice]).toEqual([300, -1]);
  });

  // [case, the answer, the text shown]
  it.each<[string, JsonValue | Error, string]>([
    ['a refusal', { retCode: 40201, message: '产品不存在' }, '价格修改失败'],
    ['an answer that is no map', ['<html>'], '网络连接超时或者服务器未响应'],
    ['a failed exchange', new Error('socket hang up'), '网络连接超时或者服务器未响应'],
  ])('%s keeps the old price and says so', async (_case, reply, text) => {
    const { sent, send } = heldSender();
    const told: Array<string | null> = [];
    const flow = new OwnPriceFlow((a) => told.push(a.apply()), send);
    const ap = product(1);
    flow.give(ap, '100');
    sent[0]!.answer(reply);
    await flush();
    expect(told).toEqual([text]);
    expect(ap.newPrice).toBe(-1);
  });

  it('sends nothing for a text that is no number, and tells nothing once closed', async () => {
    const { sent, send } = heldSender();
    const told: OwnPriceAnswer[] = [];
    const flow = new OwnPriceFlow((a) => told.push(a), send);
    const ap = product(1);
    expect(flow.give(ap, 'x')).toBe('价格解析失败');
    expect(sent).toEqual([]);
    flow.give(ap, '100');
    flow.give(ap, '200');
    // Closed with 100 in flight and 200 waiting: the answer to 100 is not told, and 200 is never
    // sent.
    flow.close();
    sent[0]!.answer({ retCode: 0 });
    await flush();
    expect(told).toEqual([]);
    expect(sent).toHaveLength(1);
  });
});
