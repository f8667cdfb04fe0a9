/*
 * Reads the answer to a gateway's serial or control-code check and keeps the product facts found
 * in it. The product object itself is required, but inside it an absent text becomes '' and an
 * absent online flag false, so users of the record need no checks for undefined. Both classes
 * print through the shared one-line log form, the outer one handing over the inner record.
 */
import { type JsonMap, optBool, optString, reqMap } from '@/framework/json';
import { describe } from './record_forms';

/** The cloud's facts about a scanned gateway. */
export class ProductInfoForVerifySn {
  constructor(
    readonly productName: string,
    readonly typeName: string,
    readonly picUrl: string,
    readonly note: string,
    public gwSn: string,
    /** Whether the cloud sees the device online. */
    readonly isOnline: boolean,
  ) {}

  static fromJson(json: JsonMap): ProductInfoForVerifySn {
    return new ProductInfoForVerifySn(
      optString(json, 'productName') ?? '',
      optString(json, 'typeName') ?? '',
      optString(json, 'picUrl') ?? '',
      optString(json, 'note') ?? '',
      optString(json, 'gwSn') ?? '',
      optBool(json, 'isOnline') ?? false,
    );
  }

  /**
   * gwSn is the one field that can change after reading; the others are readonly.
   */
  setGwsn(gwSn: string): void {
    this.gwSn = gwSn;
  }

  toJson(): JsonMap {
    return {
      productName: this.productName,
      typeName: this.typeName,
      picUrl: this.picUrl,
      note: this.note,
      gwSn: this.gwSn,
      isOnline: this.isOnline,
    };
  }

  toString(): string {
    return describe('ProductInfoForVerifySn', this.toJson());
  }
}

/** Answer of the serial and control-code checks. */
export class VerifyDeviceSn {
  constructor(readonly productInfo: ProductInfoForVerifySn) {}

  /** "productInfo" must be an object. */
  static fromJson(json: JsonMap): VerifyDeviceSn {
    return new VerifyDeviceSn(ProductInfoForVerifySn.fromJson(reqMap(json, 'productInfo')));
  }

  toString(): string {
    return describe('VerifyDeviceSn', { productInfo: this.productInfo });
  }
}
