// A maintenance issue entered on a diary (also an asset's issue, shown read-only there).
import type { JsonReader } from '../helpers/json_reader.ts';
import { field, recordClass, recordSchema, type FieldsOf } from '../helpers/record_schema.ts';
import {
  DiaryMaintIssueStatus,
  diaryMaintIssueStatusFromJSON,
  DiaryServiceType,
  diaryServiceTypeFromJSON,
  getDiaryMaintIssueStatusForJSON,
  getDiaryServiceTypeForJSON,
  getMaintIssueCostTypeForJSON,
  getMaintIssueUrgencyForJSON,
  MaintIssueCostType,
  maintIssueCostTypeFromJSON,
  MaintIssueUrgency,
  maintIssueUrgencyFromJSON,
} from '../resources/enums.ts';
import { Observable } from './observable.ts';

/**
 * Each row pairs a field with the way its value is read and written; a field that names no other
 * key uses its own name as the key in the service's JSON. The rows stand in the order of the
 * service's 29 keys, and the record tests compare the two lists, so a new field belongs at its
 * place in that order.
 */
export const diaryMaintIssueRecord = recordSchema([
  // 0 = not stored yet
  ['maintIssueId', field.int()],
  ['diaryId', field.int()],
  ['venueName', field.text()],
  ['profitCentreName', field.text()],
  // both converted to local time
  ['dateAdded', field.localDate()],
  ['dateClosed', field.localDate()],
  ['daysOpen', field.int()],
  ['closedBy', field.text()],
  ['subject', field.text()],
  ['serviceType', field.code(diaryServiceTypeFromJSON, getDiaryServiceTypeForJSON, DiaryServiceType.none)],
  ['urgency', field.code(maintIssueUrgencyFromJSON, getMaintIssueUrgencyForJSON, MaintIssueUrgency.none)],
  // 0 = no asset
  ['assetId', field.int()],
  ['assetName', field.text()],
  ['status', field.code(diaryMaintIssueStatusFromJSON, getDiaryMaintIssueStatusForJSON, DiaryMaintIssueStatus.none)],
  ['managerName', field.text()],
  ['costType', field.code(maintIssueCostTypeFromJSON, getMaintIssueCostTypeForJSON, MaintIssueCostType.none)],
  ['cost', field.real()],
  // e-mail recipients of the four slots; id 0 = empty slot
  ['recipientId', field.int()],
  ['recipientName', field.text()],
  ['recipient2Id', field.int()],
  ['recipient2Name', field.text()],
  ['recipient3Id', field.int()],
  ['recipient3Name', field.text()],
  ['recipient4Id', field.int()],
  ['recipient4Name', field.text()],
  // the history from the service; the new entry alone in a record to save
  ['maintRemarks', field.text()],
  ['picture1', field.text()],
  ['picture2', field.text()],
  ['picture3', field.text()],
]);

/**
 * Derived from the rows above, so a field added there reaches copyWith and fields without a second
 * declaration.
 */
export type DiaryMaintIssueFields = FieldsOf<typeof diaryMaintIssueRecord.table>;

export class DiaryMaintIssueProvider extends recordClass(diaryMaintIssueRecord, Observable) {
  static empty(): DiaryMaintIssueProvider {
    return new DiaryMaintIssueProvider(diaryMaintIssueRecord.blank());
  }

  /**
   * A missing key, or a null where a number is expected, throws a DecodingError naming the key, as
   * the record tests show for recipient4Name and cost; no half-filled issue comes back.
   */
  static fromJson(json: JsonReader): DiaryMaintIssueProvider {
    return new DiaryMaintIssueProvider(diaryMaintIssueRecord.read(json));
  }

  /**
   * The given values win over those of this instance and go into a new one, so whoever holds the
   * old issue keeps its values: copyWith({ cost: 12 }) on a cost of 180.5 leaves 180.5 in the
   * original.
   */
  copyWith(changes: Partial<DiaryMaintIssueFields>): DiaryMaintIssueProvider {
    return new DiaryMaintIssueProvider(diaryMaintIssueRecord.copy(this, changes));
  }

  fields(): DiaryMaintIssueFields {
    return diaryMaintIssueRecord.fieldsOf(this);
  }
}
