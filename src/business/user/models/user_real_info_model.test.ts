/*
 * Covers reading the real-name record and its nested parts from loosely typed JSON, and writing
 * them out again. Reading converts or drops single values instead of throwing, and some keys
 * differ between the two directions.
 */
import { describe, expect, it } from 'vitest';
import { ExchangeBatchRights, UserRealInfoModel } from './user_real_info_model';

describe('UserRealInfoModel', () => {
  // Numeric text becomes a number, text that is no number becomes null, and a numeric phone
  // becomes text. The plural `authServices` is not a key the reader looks at.
  it.each([
    [{ authService: 1 }, 'authServices', 1],
    [{ authServices: 1 }, 'authServices', null],
    [{ status: '2' }, 'status', 2],
    [{ status: 'x' }, 'status', null],
    [{ phone: 13800138000 }, 'phone', '13800138000'],
  ] as const)('reads %j leniently', (json, field, value) => {
    expect(UserRealInfoModel.fromJson(json)![field]).toBe(value);
  });

  // A city that is text instead of an object gives null and leaves the province intact.
  it('reads regions with their id as text and gives no record for none', () => {
    const m = UserRealInfoModel.fromJson({ province: { id: 11, name: '北京' }, city: 'x' })!;
    expect([m.province?.id, m.province?.name, m.city]).toEqual(['11', '北京', null]);
    expect(UserRealInfoModel.fromJson(null)).toBeNull();
  });

  // The 9 is dropped because `fromJson` never looks at `rights`.
  it('always reads the right as 1 and writes the message as "statusMessage"', () => {
    const rights = UserRealInfoModel.fromJson({
      rightsExchangeBatch: { rights: 9, message: 'm', email: 'a@b.c', rightAuthStatus: 3 },
    })!.rightsExchangeBatch!;
    expect(rights.toJson()).toEqual({
      rights: 1,
      rightAuthStatus: 3,
      statusMessage: 'm',
      email: 'a@b.c',
      dealerCode: null,
    });
    expect(ExchangeBatchRights.fromJson(null)).toBeNull();
  });

  it('writes "authServices", which a new reading loses', () => {
    const m = UserRealInfoModel.fromJson({ authService: 1 })!;
    expect(m.toJson()['authServices']).toBe(1);
    expect(UserRealInfoModel.fromJson(m.toJson())!.authServices).toBeNull();
  });
});
