// One day's diary of a venue and profit centre, with its eighteen append-only remark texts.
import type { JsonReader } from '../helpers/json_reader.ts';
import { field, recordClass, recordSchema, type FieldsOf } from '../helpers/record_schema.ts';
import { DiaryStatus, diaryStatusFromJSON, getDiaryStatusForJSON } from '../resources/enums.ts';
import { Observable } from './observable.ts';

/** The remark fields in the order they are read, declared and posted: manager's eight, then chef's ten. */
export const diaryRemarkKeys = [
  'commentsLunch',
  'commentsDinner',
  'staffingLunch',
  'staffingDinner',
  'complimentsLunch',
  'complimentsDinner',
  'funcFeedbackLunch',
  'funcFeedbackDinner',
  'chefCommentsLunch',
  'chefCommentsDinner',
  'chefStaffingLunch',
  'chefStaffingDinner',
  'chefComplimentsLunch',
  'chefComplimentsDinner',
  'chefFuncFeedbackLunch',
  'chefFuncFeedbackDinner',
  'chefProduceQA',
  'chefSuppIssues',
] as const;

export type DiaryRemarkKey = (typeof diaryRemarkKeys)[number];

/** The remark texts by field: from the service, the whole history; in a record to save, the new entry only. */
export type DiaryRemarks = Record<DiaryRemarkKey, string>;

export const diaryRecord = recordSchema([
  ['diaryId', field.int()],
  // the diary's day, at its written wall-clock time
  ['diaryDate', field.wallClockDate()],
  ['venueName', field.text()],
  ['profitCentreName', field.text()],
  ['status', field.code(diaryStatusFromJSON, getDiaryStatusForJSON, DiaryStatus.none)],
  // converted to local time; shown only once signed off
  ['signOffDate', field.localDate()],
  // the manager who signed off
  ['managerName', field.text()],
  ['commentsLunch', field.text()],
  ['commentsDinner', field.text()],
  ['staffingLunch', field.text()],
  ['staffingDinner', field.text()],
  ['complimentsLunch', field.text()],
  ['complimentsDinner', field.text()],
  ['funcFeedbackLunch', field.text()],
  ['funcFeedbackDinner', field.text()],
  ['chefCommentsLunch', field.text()],
  ['chefCommentsDinner', field.text()],
  ['chefStaffingLunch', field.text()],
  ['chefStaffingDinner', field.text()],
  ['chefComplimentsLunch', field.text()],
  ['chefComplimentsDinner', field.text()],
  ['chefFuncFeedbackLunch', field.text()],
  ['chefFuncFeedbackDinner', field.text()],
  ['chefProduceQA', field.text()],
  ['chefSuppIssues', field.text()],
]);

export type DiaryFields = FieldsOf<typeof diaryRecord.table>;

export class DiaryProvider extends recordClass(diaryRecord, Observable) {
  /** A blank diary: id 0, status none, empty texts, both dates now. */
  static empty(): DiaryProvider {
    return new DiaryProvider(diaryRecord.blank());
  }

  static fromJson(json: JsonReader): DiaryProvider {
    return new DiaryProvider(diaryRecord.read(json));
  }

  /** A new record with every field copied but the ones given. */
  copyWith(changes: Partial<DiaryFields>): DiaryProvider {
    return new DiaryProvider(diaryRecord.copy(this, changes));
  }

  fields(): DiaryFields {
    return diaryRecord.fieldsOf(this);
  }

  /** The eighteen remark texts by field. */
  remarks(): DiaryRemarks {
    return Object.fromEntries(diaryRemarkKeys.map((k) => [k, this[k]])) as DiaryRemarks;
  }
}
