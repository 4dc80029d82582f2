// A customer complaint entered on a diary, with up to three photos.
import type { JsonReader } from '../helpers/json_reader.ts';
import { field, recordClass, recordSchema, type FieldsOf } from '../helpers/record_schema.ts';
import {
  DiaryComplaintStatus,
  diaryComplaintStatusFromJSON,
  DiaryServiceType,
  diaryServiceTypeFromJSON,
  getDiaryComplaintStatusForJSON,
  getDiaryServiceTypeForJSON,
} from '../resources/enums.ts';
import { Observable } from './observable.ts';

export const diaryComplaintRecord = recordSchema([
  // 0 = not stored yet
  ['complaintId', field.int()],
  ['diaryId', field.int()],
  ['venueName', field.text()],
  ['profitCentreName', field.text()],
  // converted to local time
  ['dateAdded', field.localDate()],
  ['serviceType', field.code(diaryServiceTypeFromJSON, getDiaryServiceTypeForJSON, DiaryServiceType.none)],
  ['status', field.code(diaryComplaintStatusFromJSON, getDiaryComplaintStatusForJSON, DiaryComplaintStatus.none)],
  ['managerName', field.text()],
  ['complainantName', field.text()],
  ['complainantNumber', field.text()],
  // the history from the service; the new entry alone in a record to save
  ['complaintRemarks', field.text()],
  // stored photo file names, "" for none
  ['picture1', field.text()],
  ['picture2', field.text()],
  ['picture3', field.text()],
]);

export type DiaryComplaintFields = FieldsOf<typeof diaryComplaintRecord.table>;

export class DiaryComplaintProvider extends recordClass(diaryComplaintRecord, Observable) {
  static empty(): DiaryComplaintProvider {
    return new DiaryComplaintProvider(diaryComplaintRecord.blank());
  }

  static fromJson(json: JsonReader): DiaryComplaintProvider {
    return new DiaryComplaintProvider(diaryComplaintRecord.read(json));
  }

  copyWith(changes: Partial<DiaryComplaintFields>): DiaryComplaintProvider {
    return new DiaryComplaintProvider(diaryComplaintRecord.copy(this, changes));
  }

  fields(): DiaryComplaintFields {
    return diaryComplaintRecord.fieldsOf(this);
  }
}
