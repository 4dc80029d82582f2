// One workflow of the day waiting for workers: the worker ids as received beside the edited ones.
import type { JsonReader } from '../helpers/json_reader.ts';
import { field, recordClass, recordSchema, type FieldsOf } from '../helpers/record_schema.ts';
import { ShiftType, shiftTypeFromJSON, WorkflowType, workflowTypeFromJSON } from '../resources/enums.ts';
import { Observable } from './observable.ts';

export const unassWorkflowRecord = recordSchema([
  ['workflowId', field.int()],
  ['name', field.text()],
  // start time, shown as received
  ['time', field.text()],
  ['workflowType', field.code(workflowTypeFromJSON, (t: WorkflowType) => WorkflowType.positionOf(t), WorkflowType.none)],
  ['categoryName', field.text()],
  ['areaName', field.text()],
  ['shiftType', field.code(shiftTypeFromJSON, (s: ShiftType) => ShiftType.positionOf(s), ShiftType.none)],
  // 0 = none; edited in the app
  ['firstWorkerId', field.int()],
  ['firstWorkerName', field.text()],
  ['secondWorkerId', field.int()],
  ['secondWorkerName', field.text()],
  // not 0: the workflow is closed to editing
  ['unassWorkflowId', field.int()],
  // the worker ids as received; never edited
  ['originalFirstWorkerId', field.int('firstWorkerId')],
  ['originalSecondWorkerId', field.int('secondWorkerId')],
]);

export type UnassWorkflowFields = FieldsOf<typeof unassWorkflowRecord.table>;

export class UnassWorkflowProvider extends recordClass(unassWorkflowRecord, Observable) {
  static empty(): UnassWorkflowProvider {
    return new UnassWorkflowProvider(unassWorkflowRecord.blank());
  }

  static fromJson(json: JsonReader): UnassWorkflowProvider {
    return new UnassWorkflowProvider(unassWorkflowRecord.read(json));
  }

  /** A new record with every field copied but the ones given. */
  copyWith(changes: Partial<UnassWorkflowFields>): UnassWorkflowProvider {
    return new UnassWorkflowProvider(unassWorkflowRecord.copy(this, changes));
  }

  /** It arrived without a worker 1. */
  get waitsForWorker(): boolean {
    return this.originalFirstWorkerId === 0;
  }

  /** It was given its first worker in the app. */
  get isEdited(): boolean {
    return this.firstWorkerId > 0 && this.originalFirstWorkerId === 0;
  }
}
