// One recipe of the venue, as the recipe list shows it.
import type { JsonReader } from '../helpers/json_reader.ts';
import { field, recordClass, recordSchema, type FieldsOf } from '../helpers/record_schema.ts';

export const recipeRecord = recordSchema([
  ['recipeId', field.int()],
  ['name', field.text()],
  ['category', field.text()],
  ['mealType', field.text()],
  ['portion', field.int()],
  // file name in the menu-item picture folder
  ['picture', field.text()],
  ['instructions', field.text()],
]);

export type RecipeFields = FieldsOf<typeof recipeRecord.table>;

export class RecipeModel extends recordClass(recipeRecord, Object) {
  static fromJson(json: JsonReader): RecipeModel {
    return new RecipeModel(recipeRecord.read(json));
  }
}
