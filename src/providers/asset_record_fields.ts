// What the asset records share: dates that stand at 1 January 1900 while unset, the twelve fields of
// an inspection or a service, and the save body of either.
import type { Field } from '../helpers/record_schema.ts';
import { field, recordSchema } from '../helpers/record_schema.ts';
import { apiDateFormat, emptyDate } from '../resources/constants.ts';

/** An ISO-8601 date read at its written wall-clock time; blank: no date (`emptyDate`). */
export function assetDate(key?: string): Field<Date> {
  return { ...field.wallClockDate(key), blank: () => new Date(emptyDate.getTime()) };
}

/** A date as the saves write it; `emptyDate` is written 01/01/1900. */
export const saveDate = (date: Date): string => apiDateFormat.format(date);

/**
 * The fields of a scheduled check of an asset (an inspection or a service), in the order they are
 * read; only the id's and the doer's names differ.
 */
export function scheduleRecord<const I extends string, const B extends string, S>(
  idName: I,
  doneByName: B,
  status: Field<S>,
) {
  return recordSchema([
    // 0 = not saved yet
    [idName, field.int()],
    ['assetId', field.int()],
    ['assetName', field.text()],
    ['assetCategory', field.text()],
    ['venueName', field.text()],
    ['dueDate', assetDate()],
    // no date while not done
    ['dateCompleted', assetDate()],
    // as the service sends it; never posted
    ['status', status],
    // free text
    [doneByName, field.text()],
    // 0 = nobody
    ['confirmedById', field.int()],
    ['confirmedByName', field.text()],
    ['remarks', field.text()],
  ] as const);
}

/** The scheduled check's save body: seven keys, the id's and the doer's keys named by the kind. */
export function scheduleSaveBody(
  idKey: string,
  doneByKey: string,
  record: { id: number; assetId: number; dueDate: Date; dateCompleted: Date; doneBy: string; confirmedById: number; remarks: string },
): Record<string, unknown> {
  return {
    [idKey]: record.id,
    acasset_id: record.assetId,
    duedate: saveDate(record.dueDate),
    datecompleted: saveDate(record.dateCompleted),
    [doneByKey]: record.doneBy,
    user_id: record.confirmedById,
    remarks: record.remarks,
  };
}
