// One resident of the venue, as the meals planner lists them.
import type { JsonReader } from '../helpers/json_reader.ts';
import { field, recordClass, recordSchema, type FieldsOf } from '../helpers/record_schema.ts';
import { Observable } from './observable.ts';

export const residentRecord = recordSchema([
  ['residentId', field.int()],
  ['name', field.text()],
  ['gender', field.text()],
  // the birth date as the service wrote it, whatever the device's zone
  ['dob', field.wallClockDate()],
  ['floorId', field.int()],
  ['floorName', field.text()],
  ['roomId', field.int()],
  ['roomName', field.text()],
  // transitional food requirement (dysphagia diet)
  ['transFood', field.text()],
  ['drinksMustBe', field.text()],
  ['mealsMustBe', field.text()],
  ['allergy', field.text()],
  // file name in the "residents" picture folder; may be empty
  ['picture', field.text()],
]);

export type ResidentFields = FieldsOf<typeof residentRecord.table>;

export class ResidentProvider extends recordClass(residentRecord, Observable) {
  static fromJson(json: JsonReader): ResidentProvider {
    return new ResidentProvider(residentRecord.read(json));
  }

  copyWith(changes: Partial<ResidentFields>): ResidentProvider {
    return new ResidentProvider(residentRecord.copy(this, changes));
  }
}
