// One workflow of the day's worksheet: a timed unit of work made of tasks or of prep menu items.
import type { JsonReader } from '../helpers/json_reader.ts';
import { field, recordClass, recordSchema, type FieldsOf } from '../helpers/record_schema.ts';
import { WorkflowStatus, workflowStatusFromJSON, WorkflowType, workflowTypeFromJSON } from '../resources/enums.ts';
import { Observable } from './observable.ts';

export const workflowRecord = recordSchema([
  ['workflowId', field.int()],
  ['worksheetId', field.int()],
  ['name', field.text()],
  // start time, shown as received
  ['time', field.text()],
  ['categoryName', field.text()],
  ['areaName', field.text()],
  ['workflowStatus', field.code(workflowStatusFromJSON, (s: WorkflowStatus) => WorkflowStatus.positionOf(s), WorkflowStatus.notStarted)],
  ['tempCheck', field.int()],
  ['timeId', field.int()],
  ['workflowType', field.code(workflowTypeFromJSON, (t: WorkflowType) => WorkflowType.positionOf(t), WorkflowType.none)],
]);

export type WorkflowFields = FieldsOf<typeof workflowRecord.table>;

export class WorkflowProvider extends recordClass(workflowRecord, Observable) {
  /**
   * The store hands this method to `JsonReader.list` as a bare function, so it names the class
   * outright; `this` would not be bound to it there.
   */
  static fromJson(json: JsonReader): WorkflowProvider {
    return new WorkflowProvider(workflowRecord.read(json));
  }

  /**
   * Gives a new record and leaves this one as it was. The store's `setWorkflowStatus` passes
   * `workflowStatus` alone and then swaps the copy into its list, so the id and the type have to
   * carry over unchanged.
   */
  copyWith(changes: Partial<WorkflowFields>): WorkflowProvider {
    return new WorkflowProvider(workflowRecord.copy(this, changes));
  }
}
