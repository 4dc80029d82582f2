// Rules of the inspection and service editors: the form a record takes, the checks of its save and
// the bounds of its two date wheels. The twins differ only in the person they name.
import type { LutModel } from '../models/lut_model.ts';
import { cutToMidnight, isDateSet } from '../resources/constants.ts';
import { clampDay, DAY_MS, type DateBounds } from './asset_details_rules.ts';

/** new: not saved yet; notYetDue: open before its due day; due: open from its due day on; completed. */
export type HistoryForm = 'new' | 'notYetDue' | 'due' | 'completed';

export function historyForm(recordId: number, completed: boolean, dueDate: Date, now: Date): HistoryForm {
  if (recordId < 1) return 'new';
  if (completed) return 'completed';
  return now.getTime() < cutToMidnight(dueDate).getTime() ? 'notYetDue' : 'due';
}

/** What the editor has of an edit when its save is tapped. */
export interface HistoryEntry {
  isNew: boolean;
  dueDate: Date;
  dateCompleted: Date;
  person: string;
  confirmedByIndex: number;
}

/** The twins' messages by check code; code 3 names the person. */
export function historyMessages(personHeading: 'Inspected By' | 'Service By'): Readonly<Record<number, string>> {
  return {
    1: 'You must select due date',
    2: 'Date completed must be on or after due date',
    3: `Please enter ${personHeading.toLowerCase()}`,
    4: 'Please select confirmed by',
  };
}

/** The first check that applies, or 0. Without a date completed neither person nor confirmer is asked for. */
export function historyCheck(entry: HistoryEntry): number {
  if (entry.isNew && !isDateSet(entry.dueDate)) return 1;
  if (!isDateSet(entry.dateCompleted)) return 0;
  if (cutToMidnight(entry.dueDate).getTime() > cutToMidnight(entry.dateCompleted).getTime()) return 2;
  if (entry.person === '') return 3;
  if (entry.confirmedByIndex === 0) return 4;
  return 0;
}

/** The due-date wheel: tomorrow up to 360 days ahead; opens on the chosen day, else tomorrow. */
export function dueDateBounds(now: Date, chosen: Date): DateBounds {
  const first = cutToMidnight(new Date(now.getTime() + DAY_MS));
  const last = cutToMidnight(new Date(now.getTime() + 360 * DAY_MS));
  const initial = isDateSet(chosen) ? cutToMidnight(chosen) : first;
  return { initial: clampDay(initial, first, last), first, last };
}

/** The completion wheel: the due day up to today (the due day itself should it lie ahead); opens on the chosen day, else the due day. */
export function completionBounds(now: Date, dueDate: Date, chosen: Date): DateBounds {
  const first = cutToMidnight(dueDate);
  const today = cutToMidnight(now);
  const last = first.getTime() > today.getTime() ? first : today;
  const initial = isDateSet(chosen) ? cutToMidnight(chosen) : first;
  return { initial: clampDay(initial, first, last), first, last };
}

/** The confirmer row shown: the picked one, else the stored confirmer's once the list holds it, else "None". */
export function shownConfirmerIndex(confirmers: readonly LutModel[], picked: number | null, storedId: number): number {
  if (picked !== null && picked >= 0 && picked < confirmers.length) return picked;
  const position = storedId > 0 ? confirmers.findIndex((row) => row.id === storedId) : -1;
  return position < 0 ? 0 : position;
}

/** The confirmer a save sends: the picked row's id; without a pick the stored one, so a save never wipes it. */
export function confirmerIdToSave(confirmers: readonly LutModel[], picked: number | null, storedId: number): number {
  if (picked !== null && picked >= 0 && picked < confirmers.length) return confirmers[picked].id;
  return storedId;
}
