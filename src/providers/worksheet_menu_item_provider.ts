// One prep menu item of a prep-list workflow: a recipe or bulk recipe to prepare in a quantity.
import type { JsonReader } from '../helpers/json_reader.ts';
import { field, recordClass, recordSchema, type FieldsOf } from '../helpers/record_schema.ts';
import { getTaskStatusForJSON, TaskStatus, taskStatusFromJSON } from '../resources/enums.ts';
import { Observable } from './observable.ts';

export const worksheetMenuItemRecord = recordSchema([
  ['worksheetMenuItemId', field.int()],
  ['worksheetId', field.int()],
  ['workflowId', field.int()],
  ['name', field.text()],
  ['status', field.code(taskStatusFromJSON, getTaskStatusForJSON, TaskStatus.notStarted)],
  // the reason it was not completed
  ['remarks', field.text()],
  // to be prepared, and prepared, in `amountType`
  ['totalQty', field.real()],
  ['amount', field.real()],
  ['amountType', field.text()],
]);

export type WorksheetMenuItemFields = FieldsOf<typeof worksheetMenuItemRecord.table>;

export class WorksheetMenuItemProvider extends recordClass(worksheetMenuItemRecord, Observable) {
  static fromJson(json: JsonReader): WorksheetMenuItemProvider {
    return new WorksheetMenuItemProvider(worksheetMenuItemRecord.read(json));
  }

  copyWith(changes: Partial<WorksheetMenuItemFields>): WorksheetMenuItemProvider {
    return new WorksheetMenuItemProvider(worksheetMenuItemRecord.copy(this, changes));
  }

  /** The post body, keys in the service's order. */
  toJson(): Record<string, unknown> {
    return {
      acworksheetmenuitem_id: this.worksheetMenuItemId,
      status: getTaskStatusForJSON(this.status),
      remarks: this.remarks,
      amount: this.amount,
    };
  }
}
