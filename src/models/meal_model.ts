// One menu item of a meal planner with its planned serves.
import type { JsonReader } from '../helpers/json_reader.ts';
import { field, recordClass, recordSchema, type FieldsOf } from '../helpers/record_schema.ts';

export const mealRecord = recordSchema([
  ['name', field.text()],
  // the menu item's type, as the service names it
  ['type', field.text()],
  ['small', field.int()],
  ['medium', field.int()],
  ['large', field.int()],
  // serves in all, as the service counts them
  ['total', field.int()],
]);

export type MealFields = FieldsOf<typeof mealRecord.table>;

export class MealModel extends recordClass(mealRecord, Object) {
  /** "mealId" comes first in the answer; it is checked and not kept. */
  static fromJson(json: JsonReader): MealModel {
    json.int('mealId');
    return new MealModel(mealRecord.read(json));
  }
}
