// One recipe line of a stocktake.
import type { JsonReader } from '../helpers/json_reader.ts';
import { field, recordClass, recordSchema, type FieldsOf } from '../helpers/record_schema.ts';
import { Observable } from './observable.ts';

export const stocktakeRecipeRecord = recordSchema(
  [
    ['recipeId', field.int()],
    ['name', field.text()],
    ['categoryId', field.int()],
    ['categoryName', field.text()],
    // counted total
    ['total', field.real()],
    // unit label of the total
    ['totalType', field.text()],
    ['fui', field.text()],
    ['fuiPortionAmount', field.text()],
    // 0 = not yet part of the stocktake
    ['stocktakeRecipeId', field.int()],
    // 1 = a starred (required) recipe
    ['stocktakeRequired', field.int()],
    ['stocktakeRequiredName', field.text()],
    // the total as loaded
    ['previousTotal', field.local(0)],
    // the line takes part in the stocktake
    ['selected', field.local(false)],
  ],
  (read) => ({ previousTotal: read.total, selected: read.stocktakeRecipeId > 0 }),
);

export type StocktakeRecipeFields = FieldsOf<typeof stocktakeRecipeRecord.table>;

export class StocktakeRecipeProvider extends recordClass(stocktakeRecipeRecord, Observable) {
  /** A line with nothing in it. */
  static empty(): StocktakeRecipeProvider {
    return new StocktakeRecipeProvider(stocktakeRecipeRecord.blank());
  }

  static fromJson(json: JsonReader): StocktakeRecipeProvider {
    return new StocktakeRecipeProvider(json);
  }

  /** A new line with every field copied but the ones given. */
  copyWith(changes: Partial<StocktakeRecipeFields>): StocktakeRecipeProvider {
    return new StocktakeRecipeProvider(stocktakeRecipeRecord.copy(this, changes));
  }

  fields(): StocktakeRecipeFields {
    return stocktakeRecipeRecord.fieldsOf(this);
  }
}
