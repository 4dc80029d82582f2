import type { JsonReader } from '../helpers/json_reader.ts';
import { field, recordSchema } from '../helpers/record_schema.ts';

export const expiryTrackingProductRecord = recordSchema([
  ['productId', field.int()],
  ['name', field.text()],
  ['itemSize', field.text()],
  ['itemCode', field.text()],
  ['packagingDate', field.wallClockDate()],
  ['expiryDate', field.wallClockDate()],
  ['gtn', field.text()],
]);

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
    return new ExpiryTrackingProductModel(...expiryTrackingProductRecord.args(expiryTrackingProductRecord.read(json)));
  }
}
