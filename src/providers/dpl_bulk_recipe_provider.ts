// One bulk-recipe line of the daily prep list; `prevTotalQty` and `prevDplAreaId` keep the values as last loaded.
import type { JsonReader } from '../helpers/json_reader.ts';
import { field, recordClass, recordSchema, type FieldsOf } from '../helpers/record_schema.ts';
import { dplLineFields } from './dpl_recipe_provider.ts';
import { Observable } from './observable.ts';

export const dplBulkRecipeRecord = recordSchema([
  ['dplBulkRecipeId', field.int()],
  ['name', field.text()],
  // 0 = none chosen
  ['dplAreaId', field.int()],
  // empty when the service assigned no area
  ['dplAreaName', field.text()],
  ...dplLineFields,
  ['prevDplAreaId', field.int('dplAreaId')],
]);

export type DPLBulkRecipeFields = FieldsOf<typeof dplBulkRecipeRecord.table>;

export class DPLBulkRecipeProvider extends recordClass(dplBulkRecipeRecord, Observable) {
  static empty(): DPLBulkRecipeProvider {
    return new DPLBulkRecipeProvider(dplBulkRecipeRecord.blank());
  }

  static fromJson(json: JsonReader): DPLBulkRecipeProvider {
    return new DPLBulkRecipeProvider(dplBulkRecipeRecord.read(json));
  }

  copyWith(changes: Partial<DPLBulkRecipeFields>): DPLBulkRecipeProvider {
    return new DPLBulkRecipeProvider(dplBulkRecipeRecord.copy(this, changes));
  }
}
