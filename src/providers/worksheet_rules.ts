// The rules of the task and menu-item editors: which panels show, the validation codes and their
// messages, the record a passed validation builds, and the temperature steps.
import { idAt, type LutModel } from '../models/lut_model.ts';
import { readNumber } from '../helpers/input_filters.ts';
import { TaskStatus, TaskType } from '../resources/enums.ts';
import type { TaskProvider } from './task_provider.ts';
import type { WorksheetMenuItemProvider } from './worksheet_menu_item_provider.ts';

/** The messages of the task screen's validation codes 1 to 4. */
export const taskRuleMessages: Readonly<Record<number, string>> = {
  1: 'You must select task status',
  2: 'You must select reason task not completed',
  3: 'You must enter follow up action title',
  4: 'You must select person responsible',
};

/** The messages of the menu-item screen's validation codes 1 to 3. */
export const menuItemRuleMessages: Readonly<Record<number, string>> = {
  1: 'You must select status',
  2: 'You must enter reason not completed',
  3: 'You must enter actual qty prepared',
};

export const saveFailureMessage = 'Could not save changes!';

/** The two statuses a user may choose. */
export const chosenStatuses = [TaskStatus.completed, TaskStatus.notCompleted] as const;

const unchosen = (status: TaskStatus) => status === TaskStatus.notStarted || status === TaskStatus.inProgress;

/** What the task screen holds beside its record. */
export interface TaskEntries {
  status: TaskStatus;
  /** Position in `reasons`; 0 = "None" or not yet set. */
  reasonIndex: number;
  /** The reason the task was loaded with. */
  reasonId: number;
  temperature: number;
  respUserId: number;
  /** Position in `respUsers`; 0 = "None" or not yet set. */
  respUserIndex: number;
  fuaRequired: boolean;
  fuaCompleted: boolean;
  reasonRemarks: string;
  taskRemarks: string;
  fuaTitle: string;
  newFuaRemarks: string;
}

/** The lookups of the task screen, as the store holds them. */
export interface TaskLookups {
  reasons: readonly LutModel[];
  respUsers: readonly LutModel[];
  getReasonIndex(id: number): number;
  getPersonResponsibleIndex(id: number): number;
  getReasonName(id: number): string;
  getPersonResponsibleName(id: number): string;
}

export function startTaskEntries(task: TaskProvider): TaskEntries {
  return {
    status: task.taskStatus,
    reasonIndex: 0,
    reasonId: task.reasonId,
    temperature: task.temperature,
    respUserId: task.respUserId,
    respUserIndex: 0,
    fuaRequired: task.fua,
    fuaCompleted: task.fuaStatus,
    reasonRemarks: task.remarks,
    taskRemarks: task.taskrem,
    fuaTitle: task.followUpAction,
    newFuaRemarks: '',
  };
}

/** The panels of the task screen. */
export interface TaskView {
  reasonPicker: boolean;
  temperaturePanel: boolean;
  taskRemarks: boolean;
  followUp: boolean;
  /** The person can be picked (otherwise it shows read-only). */
  personPicker: boolean;
  completionRow: boolean;
  titleSection: boolean;
  newRemarks: boolean;
  history: boolean;
}

export function personPickerOffered(task: TaskProvider, fuaRequired: boolean, userId: number): boolean {
  return fuaRequired && (!task.fua || (task.respUserId === userId && !task.fuaStatus));
}

export function taskView(task: TaskProvider, entries: TaskEntries, userId: number): TaskView {
  const general = task.isGeneral;
  const followUp = general && entries.fuaRequired;
  return {
    reasonPicker: entries.status === TaskStatus.notCompleted,
    temperaturePanel: entries.status === TaskStatus.completed && task.taskType === TaskType.temperatureCheck,
    taskRemarks: entries.status === TaskStatus.completed && general,
    followUp: general,
    personPicker: personPickerOffered(task, entries.fuaRequired, userId),
    completionRow: followUp && entries.respUserId === userId,
    titleSection: followUp,
    newRemarks: followUp && !task.fuaStatus,
    history: followUp,
  };
}

/** The reason index a shown picker starts on: the chosen one, or the loaded reason's. */
export function shownReasonIndex(entries: TaskEntries, lookups: Pick<TaskLookups, 'getReasonIndex'>): number {
  return entries.reasonIndex !== 0 ? entries.reasonIndex : lookups.getReasonIndex(entries.reasonId);
}

export function shownRespUserIndex(entries: TaskEntries, lookups: Pick<TaskLookups, 'getPersonResponsibleIndex'>): number {
  return entries.respUserIndex !== 0 ? entries.respUserIndex : lookups.getPersonResponsibleIndex(entries.respUserId);
}

/** The entries with `status` chosen: the reason choice starts again. */
export function withStatus(entries: TaskEntries, status: TaskStatus): TaskEntries {
  return { ...entries, status, reasonIndex: 0 };
}

/** The entries with a person chosen: the completion is cleared. */
export function withPerson(entries: TaskEntries, index: number, respUsers: readonly LutModel[]): TaskEntries {
  return { ...entries, respUserIndex: index, respUserId: idAt(respUsers, index), fuaCompleted: false };
}

/** 0 when the entries are valid, else the first rule broken (see `taskRuleMessages`). */
export function taskCheckCode(task: TaskProvider, entries: TaskEntries, userId: number, lookups: TaskLookups): number {
  if (unchosen(entries.status)) return 1;
  const view = taskView(task, entries, userId);
  if (entries.status === TaskStatus.notCompleted && shownReasonIndex(entries, lookups) === 0) return 2;
  if (task.isGeneral && entries.fuaRequired && !task.fua && entries.fuaTitle === '') return 3;
  if (task.isGeneral && view.personPicker && shownRespUserIndex(entries, lookups) === 0) return 4;
  return 0;
}

/** The record a passed validation builds from the loaded one and the entries. */
export function recordedTask(task: TaskProvider, entries: TaskEntries, userId: number, lookups: TaskLookups): TaskProvider {
  const general = task.isGeneral;
  const notCompleted = entries.status === TaskStatus.notCompleted;
  const reasonIndex = notCompleted ? shownReasonIndex(entries, lookups) : 0;
  const reasonId = idAt(lookups.reasons, reasonIndex);
  const picker = general && personPickerOffered(task, entries.fuaRequired, userId);
  const respUserId = picker ? idAt(lookups.respUsers, shownRespUserIndex(entries, lookups)) : task.respUserId;
  const followUp = general && (entries.fuaRequired || task.fua);
  return task.copyWith({
    temperature: entries.temperature,
    reasonId,
    reason: lookups.getReasonName(reasonId),
    remarks: notCompleted ? entries.reasonRemarks : '',
    taskrem: entries.status === TaskStatus.completed && general ? entries.taskRemarks : '',
    taskStatus: entries.status,
    fua: general && !task.fua ? entries.fuaRequired : task.fua,
    followUpAction: general && entries.fuaRequired && !task.fua ? entries.fuaTitle : task.followUpAction,
    fuaStatus: followUp ? entries.fuaCompleted : task.fuaStatus,
    respUserId,
    respUser: lookups.getPersonResponsibleName(respUserId),
    fuaRemarks: followUp ? entries.newFuaRemarks : '',
  });
}

/** One tap of minus or plus: 0.1 down or up, the result rounded to one decimal. */
export function stepTemperature(value: number, direction: -1 | 1): number {
  return Math.round(value * 10 + direction) / 10 || 0;
}

/** The slider's range and its 600 equal steps. */
export const temperatureSlider = { min: -30, max: 100, step: 130 / 600 } as const;

/** What the menu-item screen holds beside its record. */
export interface MenuItemEntries {
  status: TaskStatus;
  reasonText: string;
  amountText: string;
}

/** 0 when the entries are valid, else the first rule broken (see `menuItemRuleMessages`). */
export function menuItemCheckCode(entries: MenuItemEntries): number {
  if (unchosen(entries.status)) return 1;
  if (entries.status === TaskStatus.notCompleted && entries.reasonText === '') return 2;
  if (entries.status === TaskStatus.completed && readNumber(entries.amountText) === 0) return 3;
  return 0;
}

export function recordedMenuItem(item: WorksheetMenuItemProvider, entries: MenuItemEntries): WorksheetMenuItemProvider {
  return item.copyWith({
    status: entries.status,
    remarks: entries.status === TaskStatus.notCompleted ? entries.reasonText : '',
    amount: readNumber(entries.amountText),
  });
}
