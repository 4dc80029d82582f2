// One stocktake of the list.
import type { JsonReader } from '../helpers/json_reader.ts';
import { field, recordClass, recordSchema, type FieldsOf } from '../helpers/record_schema.ts';
import { getStocktakeStatusForJSON, StocktakeStatus, stocktakeStatusFromJSON } from '../resources/enums.ts';
import { Observable } from './observable.ts';

export const stocktakeRecord = recordSchema([
  ['id', field.int()],
  ['status', field.code(stocktakeStatusFromJSON, getStocktakeStatusForJSON, StocktakeStatus.none)],
  // local wall-clock time of the service's time stamp
  ['dateAdded', field.wallClockDate()],
  // 0 = none
  ['profitCentreId', field.int()],
  ['profitCentreName', field.text()],
  // name of the user who added it
  ['userAdded', field.text()],
]);

export type StocktakeFields = FieldsOf<typeof stocktakeRecord.table>;

export class StocktakeProvider extends recordClass(stocktakeRecord, Observable) {
  /** A record with nothing in it: id 0, status none, dated now. */
  static empty(): StocktakeProvider {
    return new StocktakeProvider(stocktakeRecord.blank());
  }

  static fromJson(json: JsonReader): StocktakeProvider {
    return new StocktakeProvider(stocktakeRecord.read(json));
  }

  /** A new record with every field copied but the ones given. */
  copyWith(changes: Partial<StocktakeFields>): StocktakeProvider {
    return new StocktakeProvider(stocktakeRecord.copy(this, changes));
  }

  fields(): StocktakeFields {
    return stocktakeRecord.fieldsOf(this);
  }
}
