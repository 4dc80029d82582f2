// One period of an asset's depreciation schedule; only read and shown.
import type { JsonReader } from '../helpers/json_reader.ts';
import { field, recordClass, recordSchema, type FieldsOf } from '../helpers/record_schema.ts';
import { assetDate } from './asset_record_fields.ts';
import { Observable } from './observable.ts';

/** The kept fields; the answer's rows start with the period's and the asset's ids, checked but not kept. */
export const assetDepreciationRecord = recordSchema([
  ['startDate', assetDate()],
  // the value at the start of the period
  ['openCost', field.real()],
  ['depPercent', field.real()],
  ['depValue', field.real()],
  // accumulated up to the end of the period
  ['accDepValue', field.real()],
  ['endDate', assetDate()],
  ['closingCost', field.real()],
]);

export type AssetDepreciationFields = FieldsOf<typeof assetDepreciationRecord.table>;

export class AssetDepreciationProvider extends recordClass(assetDepreciationRecord, Observable) {
  static fromJson(json: JsonReader): AssetDepreciationProvider {
    json.int('assetDepId');
    json.int('assetId');
    return new AssetDepreciationProvider(assetDepreciationRecord.read(json));
  }
}
