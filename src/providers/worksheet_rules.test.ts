/*
 * Checks the rules that lead from a stored task or menu item, through what the user enters, to the
 * record to be posted. `startTaskEntries` fills the entries from a task, `withStatus` and
 * `withPerson` change them, `taskCheckCode` validates them, `taskView` picks the panels to show
 * and `recordedTask` builds the result. Menu items have a shorter path with one check and one
 * builder. Nothing here needs a store or a service: records are read from plain objects, and the
 * lookups are small local lists.
 */
import { describe, expect, it } from 'vitest';
import { JsonReader } from '../helpers/json_reader.ts';
import { LutModel, noneRow } from '../models/lut_model.ts';
import { TaskStatus } from '../resources/enums.ts';
import { TaskProvider } from './task_provider.ts';
import { WorksheetMenuItemProvider } from './worksheet_menu_item_provider.ts';
import {
  menuItemCheckCode,
  recordedMenuItem,
  recordedTask,
  startTaskEntries,
  stepTemperature,
  taskCheckCode,
  taskView,
  withPerson,
  withStatus,
  type TaskEntries,
  type TaskLookups,
} from './worksheet_rules.ts';

/**
 * The signed-in user's id, handed to the rules so they can tell the user's own follow-up from
 * another person's. It matches the first person after "None" below.
 */
const USER = 101;
const reasons = [noneRow, new LutModel(21, 'Equipment faulty'), new LutModel(22, 'Out of stock')];
const respUsers = [noneRow, new LutModel(101, 'Mia Sánchez'), new LutModel(102, 'Tom Nguyễn')];
/**
 * Behaves as the store's lookup does: an unknown id gives -1 from `findIndex`, raised to 0, which
 * is "None".
 */
const indexIn = (list: LutModel[]) => (id: number) => Math.max(0, list.findIndex((r) => r.id === id));
const nameIn = (list: LutModel[]) => (id: number) => list.find((r) => r.id === id)?.name ?? 'None';
const lookups: TaskLookups = {
  reasons, respUsers,
  getReasonIndex: indexIn(reasons), getPersonResponsibleIndex: indexIn(respUsers),
  getReasonName: nameIn(reasons), getPersonResponsibleName: nameIn(respUsers),
};

const base = {
  taskId: 1, worksheetId: 2, workflowId: 3, name: 'Sanitise Benches', taskType: 1, temperature: 0, minTemp: 0, maxTemp: 0, reasonId: 0, reason: '',
  remarks: '', taskrem: '', taskStatus: 0, critical: 0, orderLevel: 1, fua: 0, followUpAction: '', fuaStatus: 0, respUserId: 0, respUser: '', fuaRemarks: '',
};
const task = (changes: Partial<typeof base> = {}) => TaskProvider.fromJson(JsonReader.object({ ...base, ...changes }));
/**
 * Overrides are spread last and nothing is recalculated, so changing `respUserId` here leaves
 * `respUserIndex` as loaded, and the reverse.
 */
const entries = (t: TaskProvider, changes: Partial<TaskEntries> = {}) => ({ ...startTaskEntries(t), ...changes });

// Follow-up actions: none yet; assigned to the user, open; assigned to another; the user's, completed.
const noFua = task();
const mine = task({ fua: 1, followUpAction: 'Order towels', respUserId: USER, respUser: 'Mia Sánchez', fuaRemarks: 'old' });
const theirs = task({ fua: 1, followUpAction: 'Reprint cards', respUserId: 102, respUser: 'Tom Nguyễn' });
const mineDone = task({ fua: 1, fuaStatus: 1, followUpAction: 'Seal', respUserId: USER, respUser: 'Mia Sánchez' });
const tempCheck = task({ taskType: 2, temperature: 4, minTemp: 0, maxTemp: 5, taskStatus: 3 });

describe('the task validation', () => {
  // 0 lets the task be saved, 1 asks for a final status, 2 for a reason, 3 for a follow-up title
  // and 4 for a person. Reason 99 is not in the list, so it lands on position 0 and counts as
  // "None", giving 2. A new follow-up passes with `respUserIndex` 2 alone, while the user's open
  // one fails on `respUserId` 0 alone, so code that changes the person must set both, as
  // `withPerson` does.
  it.each([
    ['loaded not started', noFua, {}, 1],
    ['loaded in progress', task({ taskStatus: 1 }), {}, 1],
    ['not completed with "None"', noFua, { status: TaskStatus.notCompleted }, 2],
    ['not completed, loaded with a reason', task({ taskStatus: 2, reasonId: 22 }), {}, 0],
    ['not completed, loaded with a reason the list lacks', task({ taskStatus: 2, reasonId: 99 }), {}, 2],
    ['the switch on with an empty title', noFua, { status: TaskStatus.completed, fuaRequired: true }, 3],
    ['a title with "None" as person', noFua, { status: TaskStatus.completed, fuaRequired: true, fuaTitle: 'Call plumber' }, 4],
    ['a title and a person', noFua, { status: TaskStatus.completed, fuaRequired: true, fuaTitle: 'Call plumber', respUserIndex: 2 }, 0],
    ['the user\'s open follow-up, person loaded', mine, { status: TaskStatus.completed }, 0],
    ['the user\'s open follow-up set to "None"', mine, { status: TaskStatus.completed, respUserId: 0 }, 4],
    ['another user\'s follow-up', theirs, { status: TaskStatus.completed }, 0],
    ['the user\'s completed follow-up', mineDone, { status: TaskStatus.completed }, 0],
    ['a temperature check, not general', tempCheck, { fuaRequired: true }, 0],
  ])('%s gives %i', (_, t, changes, code) => {
    expect(taskCheckCode(t, entries(t, changes), USER, lookups)).toBe(code);
  });
});

describe('the task panels', () => {
  // Each row names just the panels it is about. A follow-up being added has a title section but no
  // completion row; the user's own stored one has the completion row, and loses the person picker
  // once completed.
  it.each([
    ['no follow-up, switch off', noFua, {}, { followUp: true, personPicker: false, titleSection: false, history: false }],
    ['the switch on', noFua, { fuaRequired: true }, { personPicker: true, completionRow: false, titleSection: true, newRemarks: true, history: true }],
    ['another user\'s', theirs, {}, { personPicker: false, completionRow: false, newRemarks: true }],
    ['the user\'s, open', mine, {}, { personPicker: true, completionRow: true, newRemarks: true }],
    ['the user\'s, completed', mineDone, {}, { personPicker: false, completionRow: true, newRemarks: false }],
    ['a completed temperature check', tempCheck, {}, { temperaturePanel: true, taskRemarks: false, followUp: false, history: false }],
    ['not completed', noFua, { status: TaskStatus.notCompleted }, { reasonPicker: true, taskRemarks: false }],
  ])('%s', (_, t, changes, expected) => {
    expect(taskView(t, entries(t, changes), USER)).toMatchObject(expected);
  });

  it('choosing a person clears the completion; choosing a status resets the reason', () => {
    // Both values start out set, so that each reset below is visible.
    const e = entries(mine, { fuaCompleted: true, reasonIndex: 2 });
    // The position 2 is turned into id 102 through the list, which keeps the two in step.
    expect(withPerson(e, 2, respUsers)).toMatchObject({ respUserIndex: 2, respUserId: 102, fuaCompleted: false });
    expect(withStatus(e, TaskStatus.completed)).toMatchObject({ status: TaskStatus.completed, reasonIndex: 0 });
  });
});

describe('the recorded task', () => {
  it('a task changed from not completed with a reason to completed drops the reason and its details', () => {
    const t = task({ taskStatus: 2, reasonId: 22, reason: 'Out of stock', remarks: 'Ran out' });
    // `withStatus` puts the reason back to position 0. The recorded task then gets id 0 and
    // "None", and the stored details "Ran out" are dropped instead of being sent with a completed
    // task.
    const e = withStatus(entries(t), TaskStatus.completed);
    expect(recordedTask(t, { ...e, taskRemarks: 'Done later' }, USER, lookups)).toMatchObject({ reasonId: 0, reason: 'None', remarks: '', taskrem: 'Done later', taskStatus: TaskStatus.completed });
  });

  it('a new follow-up takes the title, the person and the new remarks', () => {
    const e = withPerson(entries(noFua, { status: TaskStatus.completed, fuaRequired: true, fuaTitle: 'Call plumber', newFuaRemarks: 'Leak under sink' }), 2, respUsers);
    expect(recordedTask(noFua, e, USER, lookups)).toMatchObject({ fua: true, followUpAction: 'Call plumber', fuaStatus: false, respUserId: 102, respUser: 'Tom Nguyễn', fuaRemarks: 'Leak under sink' });
  });

  // Another user's follow-up ignores the changed title but takes the completion from the entries.
  // The temperature check drops the new remarks entered below, since it has no follow-up.
  it.each([
    ['another user\'s keeps the stored person, title and completion', theirs, { fuaTitle: 'changed', fuaCompleted: true }, { respUserId: 102, followUpAction: 'Reprint cards', fuaStatus: true, fuaRemarks: 'new' }],
    ['the user\'s completed keeps the stored person', mineDone, {}, { respUserId: USER, fuaStatus: true, fuaRemarks: 'new' }],
    ['a temperature check keeps no remarks and sends its temperature', tempCheck, { temperature: 4.3 }, { temperature: 4.3, taskrem: '', fuaRemarks: '', fua: false }],
  ])('%s', (_, t, changes, expected) => {
    expect(recordedTask(t, entries(t, { status: TaskStatus.completed, newFuaRemarks: 'new', taskRemarks: '', ...changes }), USER, lookups)).toMatchObject(expected);
  });
});

describe('the temperature steps', () => {
  // Feeds each result into the next step, as repeated taps do, so rounding errors would add up
  // here if a step left any.
  const tap = (start: number, direction: -1 | 1, times: number) => Array.from({ length: times }).reduce<number>((v) => stepTemperature(v, direction), start);
  // Each step has to round to one decimal: adding 0.1 three times to -0.3 in plain floating point
  // ends slightly above 0. An unrounded start is rounded too, 3.9666… + 0.1 = 4.0666… becoming
  // 4.1.
  it.each([
    [4.0, 1, 3, 4.3],
    [4.0, 1, 5, 4.5],
    [-0.3, 1, 3, 0],
    [0.1, -1, 2, -0.1],
    [3.9666666666666, 1, 1, 4.1],
  ] as const)('%f with %i taps %i times gives %f', (start, direction, times, expected) => {
    expect(tap(start, direction, times)).toBe(expected);
  });
  it('0 is never negative zero', () => {
    // `===` treats 0 and -0 as equal, so `Object.is` is needed to tell them apart.
    expect(Object.is(stepTemperature(-0.1, 1), 0)).toBe(true);
  });
});

describe('the menu item', () => {
  // 1 asks for a final status, 2 for a reason and 3 for an amount. A single space passes as a
  // reason because the text is not trimmed. The amount matters only for a completed item, where an
  // empty box counts like 0.
  it.each([
    [TaskStatus.notStarted, '', '0.000', 1],
    [TaskStatus.inProgress, '', '1', 1],
    [TaskStatus.notCompleted, '', '1', 2],
    [TaskStatus.notCompleted, ' ', '0', 0],
    [TaskStatus.completed, '', '0', 3],
    [TaskStatus.completed, '', '0.000', 3],
    [TaskStatus.completed, '', '', 3],
    [TaskStatus.completed, '', '2.5', 0],
  ])('status %s, reason %j, amount %j gives %i', (status, reasonText, amountText, code) => {
    expect(menuItemCheckCode({ status, reasonText, amountText })).toBe(code);
  });

  it('a completed item sends its amount and no remarks; a not completed one its reason and the amount in the box', () => {
    const item = WorksheetMenuItemProvider.fromJson(JsonReader.object({ worksheetMenuItemId: 9, worksheetId: 2, workflowId: 3, name: 'Bircher', status: 0, remarks: 'x', totalQty: 3, amount: 1.5, amountType: 'kg' }));
    expect(recordedMenuItem(item, { status: TaskStatus.completed, reasonText: 'x', amountText: '2.5' })).toMatchObject({ status: TaskStatus.completed, remarks: '', amount: 2.5 });
    // The text "1.500" is recorded as the number 1.5. An item not completed still keeps its
    // amount, since part of it may have been prepared.
    expect(recordedMenuItem(item, { status: TaskStatus.notCompleted, reasonText: 'No oats', amountText: '1.500' })).toMatchObject({ remarks: 'No oats', amount: 1.5 });
  });
});
