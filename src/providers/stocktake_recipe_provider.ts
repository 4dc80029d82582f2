// One recipe line of a stocktake.
import type { JsonReader } from '../helpers/json_reader.ts';
import { schemaRows } from '../helpers/list_rows.ts';
import { field, recordSchema, type FieldsOf } from '../helpers/record_schema.ts';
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

/** One recipe line; its values are taken in table order. */
export class StocktakeRecipeProvider extends Observable implements Readonly<StocktakeRecipeFields> {
  constructor(
    readonly recipeId: number,
    readonly name: string,
    readonly categoryId: number,
    readonly categoryName: string,
    readonly total: number,
    readonly totalType: string,
    readonly fui: string,
    readonly fuiPortionAmount: string,
    readonly stocktakeRecipeId: number,
    readonly stocktakeRequired: number,
    readonly stocktakeRequiredName: string,
    readonly previousTotal: number,
    readonly selected: boolean,
  ) {
    super();
  }

  static of(fields: StocktakeRecipeFields): StocktakeRecipeProvider {
    return new StocktakeRecipeProvider(...stocktakeRecipeRecord.args(fields));
  }

  /** A line with nothing in it. */
  static empty(): StocktakeRecipeProvider {
    return StocktakeRecipeProvider.of(stocktakeRecipeRecord.blank());
  }

  static fromJson(json: JsonReader): StocktakeRecipeProvider {
    return StocktakeRecipeProvider.of(stocktakeRecipeRecord.read(json));
  }

  /** A new line with every field copied but the ones given. */
  copyWith(changes: Partial<StocktakeRecipeFields>): StocktakeRecipeProvider {
    return StocktakeRecipeProvider.of(stocktakeRecipeRecord.copy(this, changes));
  }

  fields(): StocktakeRecipeFields {
    return stocktakeRecipeRecord.fieldsOf(this);
  }
}

/** The recipe lines of a stocktake's answer, read in the answer worker. */
export const stocktakeRecipeRows = schemaRows('stocktake recipe lines', 'recipe line', stocktakeRecipeRecord, StocktakeRecipeProvider);
