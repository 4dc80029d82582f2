/*
 * Checks the rules behind the inspection and service editors: which form a record takes, which
 * check stops a save, how far the two date wheels reach and which confirmer is shown and sent. The
 * cases are table rows run against one fixed moment, so the real date has no influence. The save
 * checks start from one open record, and a row overrides only the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import { LutModel, noneRow } from '../models/lut_model.ts';
import { emptyDate } from '../resources/constants.ts';
import {
  completionBounds,
  confirmerIdToSave,
  dueDateBounds,
  historyCheck,
  historyForm,
  historyMessages,
  shownConfirmerIndex,
  type HistoryEntry,
} from './asset_history_rules.ts';

const day = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h);
/**
 * Being past midnight matters for "due today": the due day starts at 00:00, which 14:00 has
 * already reached, so that record is due.
 */
const now = day(2024, 6, 15, 14);

describe('the form of a record', () => {
  // The values are the record's id, its completed flag, the due date and the expected form.
  // Completion is looked at before the date, so a due date in September still gives "completed".
  it.each<[string, number, boolean, Date, string]>([
    ['id 0', 0, false, emptyDate, 'new'],
    ['due tomorrow', 5, false, day(2024, 6, 16), 'notYetDue'],
    ['due today', 5, false, day(2024, 6, 15), 'due'],
    ['overdue', 5, false, day(2024, 5, 1), 'due'],
    ['completed, whatever its due date', 5, true, day(2024, 9, 1), 'completed'],
  ])('%s', (_, id, completed, due, form) => {
    expect(historyForm(id, completed, due, now)).toBe(form);
  });
});

describe('the checks of a save', () => {
  // Has no date completed, which ends the checks with 0 before the person or the confirmer is
  // looked at.
  const open: HistoryEntry = { isNew: false, dueDate: day(2024, 6, 10), dateCompleted: emptyDate, person: '', confirmedByIndex: 0 };
  // A completion on 9 June against the due day 10 June gives 2 although the person is missing too;
  // on 10 June itself the date passes and the person is asked for. Blanks count as a person, so
  // that row goes on to code 4.
  it.each<[string, Partial<HistoryEntry>, number]>([
    ['a new record without a due date', { isNew: true, dueDate: emptyDate }, 1],
    ['a new record with a due date', { isNew: true, dueDate: day(2024, 6, 20) }, 0],
    ['an open record without completion, asking for nobody', {}, 0],
    ['a completion before the due day, before the person', { dateCompleted: day(2024, 6, 9) }, 2],
    ['a completion on the due day without a person', { dateCompleted: day(2024, 6, 10) }, 3],
    ['a person of blanks, without a confirmer', { dateCompleted: day(2024, 6, 12), person: '  ' }, 4],
    ['a whole completion', { dateCompleted: day(2024, 6, 12), person: 'Ray Chen', confirmedByIndex: 2 }, 0],
  ])('%s', (_, change, code) => {
    expect(historyCheck({ ...open, ...change })).toBe(code);
  });

  // The constant assertion keeps the headings as literal types, which the parameter's union of two
  // strings requires.
  it.each([
    ['Inspected By', 'Please enter inspected by'],
    ['Service By', 'Please enter service by'],
  ] as const)('code 3 of "%s" reads "%s"', (heading, message) => {
    expect(historyMessages(heading)[3]).toBe(message);
  });
});

describe('the date wheels of the editors', () => {
  it.each<[string, Date, Date]>([
    ['nothing chosen: tomorrow', emptyDate, day(2024, 6, 16)],
    ['a chosen day', day(2024, 8, 1, 10), day(2024, 8, 1)],
  ])('due date, %s', (_, chosen, initial) => {
    // The last day is 360 days after 15 June 2024, which is 10 June 2025.
    expect(dueDateBounds(now, chosen)).toEqual({ initial, first: day(2024, 6, 16), last: day(2025, 6, 10) });
  });

  // The dates are the due date, the chosen day, the expected opening day and the last day. A due
  // day ahead, 1 July, becomes both bounds, as today would otherwise lie before the first day.
  it.each<[string, Date, Date, Date, Date]>([
    ['due today: today alone', day(2024, 6, 15), emptyDate, day(2024, 6, 15), day(2024, 6, 15)],
    ['overdue: from the due day', day(2024, 5, 1), emptyDate, day(2024, 5, 1), day(2024, 6, 15)],
    ['a chosen day', day(2024, 5, 1), day(2024, 6, 2), day(2024, 6, 2), day(2024, 6, 15)],
    ['a due day ahead: that day', day(2024, 7, 1), emptyDate, day(2024, 7, 1), day(2024, 7, 1)],
  ])('completion, %s', (_, due, chosen, initial, last) => {
    // The first day is the due day in each row, so it is rebuilt here; getMonth counts from 0 and
    // `day` from 1, hence the added 1.
    expect(completionBounds(now, due, chosen)).toEqual({ initial, first: day(due.getFullYear(), due.getMonth() + 1, due.getDate()), last });
  });
});

describe('the confirmer picker', () => {
  const confirmers = [noneRow, new LutModel(3, 'Mia Tan'), new LutModel(8, 'Sam Ode')];
  // Null means that nothing was picked and keeps the stored id, while 0 is a deliberate "None"
  // that sends 0. Unlike the location picker, this one can therefore clear a stored value.
  it.each<[string, readonly LutModel[], number | null, number, number, number]>([
    ['no confirmer stored', confirmers, null, 0, 0, 0],
    ['the stored confirmer once the list loaded', confirmers, null, 8, 2, 8],
    ['a stored confirmer while the list is empty', [], null, 8, 0, 8],
    ['a picked row', confirmers, 1, 8, 1, 3],
    ['"None" picked', confirmers, 0, 8, 0, 0],
    ['a stored confirmer the list lacks', confirmers, null, 44, 0, 44],
  ])('%s', (_, list, picked, storedId, shown, sent) => {
    expect(shownConfirmerIndex(list, picked, storedId)).toBe(shown);
    expect(confirmerIdToSave(list, picked, storedId)).toBe(sent);
  });
});
