// One task of a general workflow, as the service keeps it and as the task screen records it.
import type { JsonReader } from '../helpers/json_reader.ts';
import { field, recordClass, recordSchema, type Field, type FieldsOf } from '../helpers/record_schema.ts';
import { getTaskStatusForJSON, TaskStatus, taskStatusFromJSON, TaskType, taskTypeFromJSON } from '../resources/enums.ts';
import { Observable } from './observable.ts';

/** Yes only for the number 1; anything else (a missing key included) is no. */
const yesWhenOne: Field<boolean> = {
  read: (json, key) => json.raw(key) === 1,
  write: (value) => (value ? 1 : 0),
  blank: () => false,
};

export const taskRecord = recordSchema([
  ['taskId', field.int()],
  ['worksheetId', field.int()],
  ['workflowId', field.int()],
  ['name', field.text()],
  ['taskType', field.code(taskTypeFromJSON, (t: TaskType) => TaskType.positionOf(t), TaskType.none)],
  // degrees Celsius
  ['temperature', field.real()],
  ['minTemp', field.real()],
  ['maxTemp', field.real()],
  // 0 = none
  ['reasonId', field.int()],
  ['reason', field.text()],
  // details given with the reason
  ['remarks', field.text()],
  // remarks on a completed general task
  ['taskrem', field.text()],
  ['taskStatus', field.code(taskStatusFromJSON, getTaskStatusForJSON, TaskStatus.notStarted)],
  // 1 = critical
  ['critical', field.int()],
  ['orderLevel', field.int()],
  // a follow-up action is recorded
  ['fua', field.custom(yesWhenOne)],
  ['followUpAction', field.text()],
  // the follow-up action is completed
  ['fuaStatus', field.custom(yesWhenOne)],
  // 0 = none
  ['respUserId', field.int()],
  ['respUser', field.text()],
  // read: the history the service keeps; sent: the new remarks
  ['fuaRemarks', field.text()],
]);

export type TaskFields = FieldsOf<typeof taskRecord.table>;

export class TaskProvider extends recordClass(taskRecord, Observable) {
  static fromJson(json: JsonReader): TaskProvider {
    return new TaskProvider(taskRecord.read(json));
  }

  copyWith(changes: Partial<TaskFields>): TaskProvider {
    return new TaskProvider(taskRecord.copy(this, changes));
  }

  get isGeneral(): boolean {
    return this.taskType === TaskType.general;
  }

  /** A limit is within range. */
  isWithinLimits(temperature: number = this.temperature): boolean {
    return temperature >= this.minTemp && temperature <= this.maxTemp;
  }

  /** The post body, keys in the service's order. */
  toJson(): Record<string, unknown> {
    return {
      acworksheettask_id: this.taskId,
      status: getTaskStatusForJSON(this.taskStatus),
      acreason_id: this.reasonId,
      temperature: this.temperature,
      remarks: this.remarks,
      taskrem: this.taskrem,
      fua: this.fua ? 1 : 0,
      fuatitle: this.followUpAction,
      fuastatus: this.fuaStatus ? 1 : 0,
      respuser_id: this.respUserId,
      fuaremarks: this.fuaRemarks,
    };
  }
}
