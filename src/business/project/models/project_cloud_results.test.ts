/*
 * Feeds small answer maps to the readers of the cloud's replies and checks defaults, unset values
 * and failures. Two of the readers also check the type of a field they do not keep, so a malformed
 * reply fails even where the bad value would not be used.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '@/framework/json';
import {
  CreateProjectRemoteResult,
  ProjectGeneralInfo,
  ProjectRemoteUrl,
  VerifyIsBind,
} from './project_cloud_results';
import { ProductInfoForVerifySn, VerifyDeviceSn } from './verify_device_sn';

describe('cloud answer records', () => {
  it('reads the product facts with their defaults and writes six keys', () => {
    const product = VerifyDeviceSn.fromJson({
      retCode: 0,
      productInfo: { productName: 'R1', isOnline: true },
    }).productInfo;
    // The answer carried no serial, so it is set by hand before writing; the expected map then
    // shows 'SN9' next to the defaulted texts.
    product.setGwsn('SN9');
    expect(product.toJson()).toEqual({
      productName: 'R1',
      typeName: '',
      picUrl: '',
      note: '',
      gwSn: 'SN9',
      isOnline: true,
    });
    expect(ProductInfoForVerifySn.fromJson(product.toJson())).toEqual(product);
  });

  // Each read is wrapped in a function so that it runs inside `expect`, which has to catch the
  // throw. A `retCode` of 0.5 fails although `ProjectGeneralInfo` does not store it.
  it.each([
    ['productInfo absent', () => VerifyDeviceSn.fromJson({})],
    ['productInfo not an object', () => VerifyDeviceSn.fromJson({ productInfo: 'x' })],
    ['isOnline as text', () => VerifyDeviceSn.fromJson({ productInfo: { isOnline: 'true' } })],
    ['general retCode not whole', () => ProjectGeneralInfo.fromJson({ retCode: 0.5, projectNum: 1 })],
    ['general count as text', () => ProjectGeneralInfo.fromJson({ projectNum: '1' })],
    ['creation msg not text', () => CreateProjectRemoteResult.fromJson({ retCode: 0, projectId: 3, msg: 1 })],
    ['bind projectId as text', () => VerifyIsBind.fromJson({ msg: 'm', projectId: '3' })],
    ['remote url not text', () => ProjectRemoteUrl.fromJson({ remoteUrl: 5 })],
  ])('fails when %s', (_name, read) => {
    expect(read).toThrow(JsonReadError);
  });

  it('reads the small answers', () => {
    expect(ProjectGeneralInfo.fromJson({ retCode: 0, projectNum: 4, warningUndoNum: 2 })).toMatchObject({
      projectNum: 4,
      warningUndoNum: 2,
    });
    expect(VerifyIsBind.fromJson({ retCode: 40011, msg: 'bound', projectId: 12 })).toMatchObject({
      msg: 'bound',
      projectId: 12,
    });
    expect(CreateProjectRemoteResult.fromJson({ retCode: 0, projectId: 5 })).toMatchObject({
      retCode: 0,
      projectId: 5,
    });
    expect(ProjectRemoteUrl.fromJson({}).remoteUrl).toBeUndefined();
    // Fixes the exact log text, field order included.
    expect(String(new VerifyIsBind('m', 3))).toBe('VerifyIsBind{msg: m, projectId: 3}');
  });
});
