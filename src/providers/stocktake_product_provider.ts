// One product line of a stocktake.
import type { JsonReader } from '../helpers/json_reader.ts';
import { schemaRows } from '../helpers/list_rows.ts';
import { field, recordSchema, type FieldsOf } from '../helpers/record_schema.ts';
import { getVarianceStatusForJSON, VarianceStatus, varianceStatusFromJSON } from '../resources/enums.ts';
import { Observable } from './observable.ts';

export const stocktakeProductRecord = recordSchema(
  [
    ['productId', field.int()],
    ['name', field.text()],
    ['categoryId', field.int()],
    ['categoryName', field.text()],
    // 0 = none
    ['subCategoryId', field.int()],
    ['subCategoryName', field.text()],
    ['productTypeId', field.int()],
    ['productTypeName', field.text()],
    // quantity on record, against which the variance is taken
    ['balance', field.real()],
    // counted total
    ['total', field.real()],
    ['itemSize', field.text()],
    ['pQty', field.real()],
    ['packType', field.text()],
    ['iQty', field.real()],
    ['qtyType', field.text()],
    ['variance', field.real()],
    ['varianceStatus', field.code(varianceStatusFromJSON, getVarianceStatusForJSON, VarianceStatus.none, { key: 'varStatus' })],
    ['varianceReason', field.text()],
    ['packaged', field.int()],
    ['orderQtyText', field.int()],
    // 1 = counted in items
    ['countable', field.int()],
    // items per pack
    ['packQty', field.int()],
    // size of one item, for products that are not countable
    ['totalSize', field.real()],
    // 0 = not yet part of the stocktake
    ['stocktakeProductId', field.int()],
    // 1 = a starred (required) product
    ['stocktakeRequired', field.int()],
    ['stocktakeRequiredName', field.text()],
    // the total as loaded
    ['previousTotal', field.local(0)],
    // the line takes part in the stocktake
    ['selected', field.local(false)],
  ],
  (read) => ({ previousTotal: read.total, selected: read.stocktakeProductId > 0 }),
);

export type StocktakeProductFields = FieldsOf<typeof stocktakeProductRecord.table>;

/** One product line. Its values are taken in table order: thousands are made at a stocktake's opening. */
export class StocktakeProductProvider extends Observable implements Readonly<StocktakeProductFields> {
  constructor(
    readonly productId: number,
    readonly name: string,
    readonly categoryId: number,
    readonly categoryName: string,
    readonly subCategoryId: number,
    readonly subCategoryName: string,
    readonly productTypeId: number,
    readonly productTypeName: string,
    readonly balance: number,
    readonly total: number,
    readonly itemSize: string,
    readonly pQty: number,
    readonly packType: string,
    readonly iQty: number,
    readonly qtyType: string,
    readonly variance: number,
    readonly varianceStatus: VarianceStatus,
    readonly varianceReason: string,
    readonly packaged: number,
    readonly orderQtyText: number,
    readonly countable: number,
    readonly packQty: number,
    readonly totalSize: number,
    readonly stocktakeProductId: number,
    readonly stocktakeRequired: number,
    readonly stocktakeRequiredName: string,
    readonly previousTotal: number,
    readonly selected: boolean,
  ) {
    super();
  }

  static of(fields: StocktakeProductFields): StocktakeProductProvider {
    return new StocktakeProductProvider(...stocktakeProductRecord.args(fields));
  }

  /** A line with nothing in it: zeros, empty texts, status none, not selected. */
  static empty(): StocktakeProductProvider {
    return StocktakeProductProvider.of(stocktakeProductRecord.blank());
  }

  static fromJson(json: JsonReader): StocktakeProductProvider {
    return StocktakeProductProvider.of(stocktakeProductRecord.read(json));
  }

  /** A new line with every field copied but the ones given. */
  copyWith(changes: Partial<StocktakeProductFields>): StocktakeProductProvider {
    return StocktakeProductProvider.of(stocktakeProductRecord.copy(this, changes));
  }

  fields(): StocktakeProductFields {
    return stocktakeProductRecord.fieldsOf(this);
  }
}

/** The lines of a stocktake's answer, read in the answer worker. */
export const stocktakeProductRows = schemaRows('stocktake product lines', 'product line', stocktakeProductRecord, StocktakeProductProvider);
