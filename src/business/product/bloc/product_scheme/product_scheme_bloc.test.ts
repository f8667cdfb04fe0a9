/*
 * Exercises the way from the scheme page's form to a saved scheme: first the pure steps (refusal,
 * save body, features text), then the bloc that joins them. The pure form steps take variations of
 * one base form. The bloc runs on stub services whose answers each test picks, while the bodies
 * handed to `create` and the emitted states are recorded in order. Views and effects share one
 * stream, so the helper sorts them by class, and the tests wait for the handlers to finish before
 * they look.
 */
import { describe, expect, it } from 'vitest';
import { ApiAnswerError } from '@/framework/answer_error';
import type { JsonMap } from '@/framework/json';
import { ToastEffect } from '@/framework/view_bloc';
import { PlanExtraFeeModel, SchemeBillModel } from '@/business/common_models/scheme_model';
import { readSchemeFeatures } from '@/business/product/models/scheme_feature';
import { OpenSchemeSharePage } from '@/business/tool/bloc/scheme_share_page';
import {
  ProductSchemeBloc,
  schemeFormRefusal,
  schemeSaveBody,
  type ProductSchemeServices,
} from './product_scheme_bloc';
import {
  SaveSchemeEvent,
  SchemeFeaturesRequestedEvent,
  type ProductSchemeForm,
} from './product_scheme_event';
import { ProductSchemeView } from './product_scheme_state';

const line = (productName: string, productCount: number): SchemeBillModel =>
  Object.assign(new SchemeBillModel(), { productName, productCount, productPrice: 599 });

/**
 * Passes the checks as it stands. The padded name and the line counted 0 make trimming and
 * filtering visible. `changes` replaces whole top-level keys, so a changed contact must bring all
 * four of its fields.
 */
function form(changes: Partial<ProductSchemeForm> = {}): ProductSchemeForm {
  return {
    name: ' 前台方案 ',
    lines: [line('AP', 2), line('网关', 0)],
    extraFees: [],
    installation: { checked: false, amount: 800 },
    secondarySteel: { checked: false, amount: 100 },
    contact: { checked: false, name: '张 伟', company: '网联科技', phone: '13800138000' },
    ...changes,
  };
}

const contact = (name: string, company: string, phone: string) => ({
  contact: { checked: true, name, company, phone },
});

/**
 * Written out rather than imported, so a changed wording fails here. The mix of full-width and
 * ASCII punctuation belongs to the texts, which are compared character by character.
 */
const CONTACT = '联系人输入错误，可以输入中文、英文、数字、空格、"."和"·"(限1~20个字)';
const COMPANY = '公司名称输入错误, 可以输入中文、英文、数字、空格、"_"和"-"（限1~50个字）';
const PHONE = '手机号输入错误, 可以输入数字（限11个字）';

describe('"生成方案" checks', () => {
  // [case, form changes, refusal and seconds, or null]
  it.each<[string, Partial<ProductSchemeForm>, [string, number] | null]>([
    ['no name', { name: '  ' }, ['给方案取个名字吧', 2]],
    ['a name of 13', { name: '一二三四五六七八九十一二三' }, ['方案名字不能超过12个字符', 2]],
    ['a name of 12', { name: '一二三四五六七八九十一二' }, null],
    ['card off, any fields', { contact: { checked: false, name: '', company: '&', phone: 'x' } }, null],
    ['card on, all good', contact(' 张·伟 W.J ', '网联-科技_有限公司 — 一部', '13800138000'), null],
    ['an empty contact', contact(' ', '网联', '13800138000'), [CONTACT, 5]],
    ['a contact of 21', contact('a'.repeat(21), '网联', '13800138000'), [CONTACT, 5]],
    ['a contact with "&"', contact('张&伟', '网联', '13800138000'), [CONTACT, 5]],
    ['a company with "&"', contact('张伟', '网联&科技', '13800138000'), [COMPANY, 5]],
    ['a company of 51', contact('张伟', 'a'.repeat(51), '13800138000'), [COMPANY, 5]],
    ['an empty phone', contact('张伟', '网联', ''), [PHONE, 5]],
    ['a phone not starting with 1', contact('张伟', '网联', '23800138000'), [PHONE, 5]],
    ['a phone of 10', contact('张伟', '网联', '1380013800'), [PHONE, 5]],
  ])('%s', (_case, changes, refusal) => {
    // Fields a row leaves alone keep valid defaults: name rows run with the card off and card rows
    // with a good name, so a refusal has one possible cause.
    const answer = schemeFormRefusal(form(changes));
    expect(answer === null ? null : [answer.message, answer.seconds]).toEqual(refusal);
  });
});

describe('save body', () => {
  it('sends the counted lines, the trimmed name and the features text as received', () => {
    expect(schemeSaveBody(form(), 7, '[{"title":"a","content":"b"}]')).toEqual({
      schemeBills: [{ productCount: 2, productName: 'AP' }],
      type: 7,
      name: '前台方案',
      feature: '[{"title":"a","content":"b"}]',
    });
    // `toEqual` treats a key holding undefined like a missing one and ignores key order; comparing
    // the key list covers both.
    expect(Object.keys(schemeSaveBody(form(), 7, null))).toEqual(['schemeBills', 'type', 'name', 'feature']);
  });

  it('adds the checked fees, the extra fees as one text and the card, in order', () => {
    // The installation fee is ticked with amount 0 and must still be sent: the tick decides, not
    // the amount.
    const body = schemeSaveBody(
      form({
        installation: { checked: true, amount: 0 },
        secondarySteel: { checked: true, amount: 12.5 },
        extraFees: [new PlanExtraFeeModel('网线', 30), new PlanExtraFeeModel('机柜', 120.5)],
        ...contact(' 张伟 ', ' 网联 ', ' 13800138000 '),
      }),
      8,
      null,
    );
    expect(Object.keys(body)).toEqual([
      'schemeBills',
      'type',
      'name',
      'feature',
      'installationFee',
      'secondarySteelFee',
      'fees',
      'company',
      'userName',
      'phone',
    ]);
    expect(body).toMatchObject({
      installationFee: 0,
      secondarySteelFee: 12.5,
      fees: '[{"title":"网线","value":30},{"title":"机柜","value":120.5}]',
      company: '网联',
      userName: '张伟',
      phone: '13800138000',
    });
  });
});

describe('features text', () => {
  it.each<[unknown, number]>([
    ['[{"title":"a","content":"b"},{"title":"c","content":"d"}]', 2],
    ['[{"title":"a","content":"b"},{"title":1,"content":"d"},{"title":"e"},null,"x"]', 1],
    ['{"title":"a","content":"b"}', 0],
    ['全屋覆盖', 0],
    [null, 0],
    [['a'], 0],
  ])('%j holds %j features', (text, count) => {
    // Bad entries drop out singly: of the five in the second row, a numeric title, a missing
    // content, null and a bare string go, leaving 1. The last row is a real array, not text, and
    // gives 0.
    expect(readSchemeFeatures(text)).toHaveLength(count);
  });
});

describe('ProductSchemeBloc', () => {
  function bloc(answers: { features?: string | Error; save?: JsonMap | Error; share?: string | Error }) {
    const sent: JsonMap[] = [];
    const answer = <T>(value: T | Error | undefined, fallback: T): Promise<T> =>
      value instanceof Error
        ? Promise.reject(value)
        : Promise.resolve(value === undefined ? fallback : value);
    const services: ProductSchemeServices = {
      schemeFeatures: () => answer(answers.features, '[]'),
      submit: {
        create: (body) => {
          sent.push(body);
          return answer<JsonMap>(answers.save, { retCode: 0, data: 601 });
        },
        update: () => Promise.reject(new Error('not renamed here')),
        read: () => Promise.reject(new Error('not read back here')),
        shareAddress: (id) =>
          answer(answers.share, 'http://127.0.0.1/share?id=').then((start) => `${start}${id}`),
      },
    };
    const b = new ProductSchemeBloc(7, services);
    const states: unknown[] = [];
    b.stream.subscribe((s) => states.push(s));
    const views = () => states.filter((s): s is ProductSchemeView => s instanceof ProductSchemeView);
    const effects = () => states.filter((s) => !(s instanceof ProductSchemeView));
    return { b, sent, states, views, effects };
  }
  // The stubs' promises settle in microtasks, which run before this timer fires.
  const settle = () => new Promise((r) => setTimeout(r, 10));

  it('saves with the features text and opens the share address of the new id', async () => {
    const { b, sent, views, effects } = bloc({ features: '[{"title":"t","content":"c"}]' });
    b.add(new SchemeFeaturesRequestedEvent());
    // Added without waiting in between: the expectations hold only if the features text is stored
    // before the save builds its body.
    b.add(new SaveSchemeEvent(form()));
    await settle();
    expect(views()[0]!.features).toEqual([{ title: 't', content: 'c' }]);
    expect(views()[1]!.saving).toBe(true);
    // The sole effect: no toast accompanies success, the name is trimmed, and 601 is the stub's
    // default id.
    expect(effects()).toEqual([new OpenSchemeSharePage('http://127.0.0.1/share?id=601', '前台方案', 601)]);
    expect(sent[0]!['feature']).toBe('[{"title":"t","content":"c"}]');
  });

  // [case, save answer, message]
  it.each<[string, JsonMap | Error, string]>([
    ['a refusal', { retCode: 40102, message: '方案名称重复' }, '方案名称重复'],
    ['no id', { retCode: 0, message: 'success' }, '方案保存失败，请稍后重试'],
    ['an id as text', { retCode: 0, data: '601' }, '方案保存失败，请稍后重试'],
    ['no answer', new Error('socket hang up'), '网络连接超时或者服务器未响应'],
  ])('a save ending in %s shows its text and opens nothing', async (_case, save, message) => {
    // In this table only the refusal shows the cloud's own message. With retCode 0 but no numeric
    // id the fixed failure text wins, even over a message of 'success'.
    const { b, effects } = bloc({ save });
    b.add(new SaveSchemeEvent(form()));
    await settle();
    expect(effects()).toEqual([new ToastEffect(message)]);
  });

  it('says the scheme was saved when the share address could not be read, and opens no page', async () => {
    // The save itself succeeds with the default id 601 and only the later step fails, so the text
    // must not claim that saving failed.
    const { b, effects } = bloc({ share: new Error('no address') });
    b.add(new SaveSchemeEvent(form()));
    await settle();
    expect(effects()).toEqual([new ToastEffect('方案已保存，分享页面暂时无法打开')]);
  });

  it('a refused features request says why and sends null as the features', async () => {
    const { b, sent, effects } = bloc({
      features: new ApiAnswerError({ retCode: 30001, message: '配置项不存在' }),
    });
    b.add(new SchemeFeaturesRequestedEvent());
    b.add(new SaveSchemeEvent(form()));
    await settle();
    // The save's own effect may follow this toast, so only the first is compared: failed features
    // do not block saving.
    expect(effects()[0]).toEqual(new ToastEffect('配置项不存在'));
    expect(sent[0]!['feature']).toBeNull();
  });

  it('refuses a form without a name and sends nothing', async () => {
    const { b, sent, states } = bloc({});
    b.add(new SaveSchemeEvent(form({ name: '' })));
    await settle();
    // Compares all recorded states, so a `saving` view emitted before the refusal would fail the
    // test too.
    expect(states).toEqual([new ToastEffect('给方案取个名字吧', false, 2)]);
    expect(sent).toEqual([]);
  });
});
