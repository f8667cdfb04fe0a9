/*
 * Checks that a region row is read without any conversion: a whole number stays a number, while an
 * id sent as text, a fraction or a numeric name throws `JsonReadError`.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError, type JsonMap } from '@/framework/json';
import { RegionItemEntity } from './region_item_entity';

describe('RegionItemEntity', () => {
  it('reads a city row', () => {
    expect(RegionItemEntity.fromJson({ id: 440300, parentId: 440000, name: '深圳市', level: 2 })).toEqual(
      new RegionItemEntity(440300, 440000, '深圳市', 2),
    );
  });

  it.each<JsonMap>([{ id: '11' }, { parentId: 1.5 }, { name: 11 }, { level: '1' }])('refuses %j', (row) => {
    expect(() => RegionItemEntity.fromJson(row)).toThrow(JsonReadError);
  });
});
