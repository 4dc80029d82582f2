// One product line of a stocktake.
import type { JsonReader } from '../helpers/json_reader.ts';
import { field, recordClass, recordSchema, type FieldsOf } from '../helpers/record_schema.ts';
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

export class StocktakeProductProvider extends recordClass(stocktakeProductRecord, Observable) {
  /** A line with nothing in it: zeros, empty texts, status none, not selected. */
  static empty(): StocktakeProductProvider {
    return new StocktakeProductProvider(stocktakeProductRecord.blank());
  }

  static fromJson(json: JsonReader): StocktakeProductProvider {
    return new StocktakeProductProvider(json);
  }

  /** A new line with every field copied but the ones given. */
  copyWith(changes: Partial<StocktakeProductFields>): StocktakeProductProvider {
    return new StocktakeProductProvider(stocktakeProductRecord.copy(this, changes));
  }

  fields(): StocktakeProductFields {
    return stocktakeProductRecord.fieldsOf(this);
  }
}
