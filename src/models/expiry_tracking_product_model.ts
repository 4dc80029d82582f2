import type { JsonReader } from '../helpers/json_reader.ts';

/** A product of a recorded delivery whose packaging and expiry dates are tracked. */
export class ExpiryTrackingProductModel {
  constructor(
    readonly productId: number,
    readonly name: string,
    readonly itemSize: string,
    readonly itemCode: string,
    readonly packagingDate: Date,
    readonly expiryDate: Date,
    readonly gtn: string,
  ) {}

  static fromJson(json: JsonReader): ExpiryTrackingProductModel {
    return new ExpiryTrackingProductModel(
      json.int('productId'),
      json.text('name'),
      json.text('itemSize'),
      json.text('itemCode'),
      json.wallClockDate('packagingDate'),
      json.wallClockDate('expiryDate'),
      json.text('gtn'),
    );
  }
}
