// One recipe line of the daily prep list; `prevTotalQty` keeps the quantity as last loaded.
import type { JsonReader } from '../helpers/json_reader.ts';
import { field, recordClass, recordSchema, type FieldsOf } from '../helpers/record_schema.ts';
import { DPLRecipeStatus, dplRecipeStatusFromJSON } from '../resources/enums.ts';
import { Observable } from './observable.ts';

/** The line's status as read; the client never sends it. */
export const dplRecipeStatusField = field.code(dplRecipeStatusFromJSON, (s: DPLRecipeStatus) => DPLRecipeStatus.positionOf(s), DPLRecipeStatus.notAllocated);

/** The fields both kinds of line read after their area, in their order. */
export const dplLineFields = [
  ['qtyRequired', field.real()],
  ['qtyOnHand', field.real()],
  ['qtySold', field.real()],
  ['totalQty', field.real()],
  ['amount', field.real()],
  ['amountType', field.text()],
  ['workflowName', field.text()],
  ['status', dplRecipeStatusField],
  ['workerName', field.text()],
  ['lowLevel', field.real()],
  // the quantity as last loaded
  ['prevTotalQty', field.real('totalQty')],
] as const;

export const dplRecipeRecord = recordSchema([['dplRecipeId', field.int()], ['name', field.text()], ['dplAreaName', field.text()], ...dplLineFields]);

export type DPLRecipeFields = FieldsOf<typeof dplRecipeRecord.table>;

export class DPLRecipeProvider extends recordClass(dplRecipeRecord, Observable) {
  static empty(): DPLRecipeProvider {
    return new DPLRecipeProvider(dplRecipeRecord.blank());
  }

  static fromJson(json: JsonReader): DPLRecipeProvider {
    return new DPLRecipeProvider(dplRecipeRecord.read(json));
  }

  /** A new line with every field copied but the ones given (the reference value included). */
  copyWith(changes: Partial<DPLRecipeFields>): DPLRecipeProvider {
    return new DPLRecipeProvider(dplRecipeRecord.copy(this, changes));
  }
}
