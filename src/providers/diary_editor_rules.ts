// The checks and entry rules of the complaint and maintenance-issue editors, apart from the views.
import { fixed, readNumber } from '../helpers/input_filters.ts';
import { idAt, type LutModel } from '../models/lut_model.ts';
import { cutToMidnight, isDateSet } from '../resources/constants.ts';
import { DiaryComplaintStatus, DiaryMaintIssueStatus, DiaryServiceType, MaintIssueCostType, MaintIssueUrgency } from '../resources/enums.ts';

/** The alert of each check a complaint's save can fail, by its code. */
export const complaintCheckMessages: Readonly<Record<number, string>> = {
  1: 'You must select service type',
  2: 'You must enter complaint details',
};

export interface ComplaintEntries {
  serviceType: DiaryServiceType;
  /** The new details typed on the form. */
  entry: string;
  /** The details the service keeps. */
  history: string;
}

/** The first check the complaint's entries fail, or 0 when they may be saved. */
export function complaintCheckCode({ serviceType, entry, history }: ComplaintEntries): number {
  if (serviceType === DiaryServiceType.none) return 1;
  if (entry === '' && history === '') return 2;
  return 0;
}

/** The alert of each check a maintenance issue's save can fail, by its code. */
export const maintIssueCheckMessages: Readonly<Record<number, string>> = {
  1: 'You must enter subject',
  2: 'You must select service type',
  3: 'You must select urgency',
  4: 'You must enter maintenance issue details',
  5: 'You must enter cost',
};

export interface MaintIssueEntries {
  subject: string;
  serviceType: DiaryServiceType;
  urgency: MaintIssueUrgency;
  entry: string;
  history: string;
  costType: MaintIssueCostType;
  /** The cost box's text. */
  costText: string;
}

/** The cost a cost box's text stands for: 0 when it does not read as a number. */
export function costOf(costText: string): number {
  return readNumber(costText, 0);
}

/** The first check the issue's entries fail, in their order, or 0 when they may be saved. */
export function maintIssueCheckCode(entries: MaintIssueEntries): number {
  if (entries.subject === '') return 1;
  if (entries.serviceType === DiaryServiceType.none) return 2;
  if (entries.urgency === MaintIssueUrgency.none) return 3;
  if (entries.entry === '' && entries.history === '') return 4;
  if (entries.costType === MaintIssueCostType.pay && costOf(entries.costText) === 0) return 5;
  return 0;
}

/** A cost as the cost box shows it: two decimals. */
export function costText(cost: number): string {
  return fixed(cost, 2);
}

/** The cost box's text once the entry ends: an empty box takes the record's cost, any other its number, both with two decimals. */
export function costTextOnLeave(text: string, recordCost: number): string {
  return costText(text === '' ? recordCost : costOf(text));
}

/** The ids of the asset and the four recipient slots, as the record holds them. */
export interface MaintIssueLinks {
  assetId: number;
  recipientId: number;
  recipient2Id: number;
  recipient3Id: number;
  recipient4Id: number;
}

export interface LinkChoices {
  /** The issue is not stored yet. */
  isNew: boolean;
  assets: readonly LutModel[];
  assetIndex: number;
  recipients: readonly LutModel[];
  /** The picker index of each slot, 1 to 4. */
  recipientIndexes: readonly [number, number, number, number];
}

/**
 * The ids a save sends. A new issue takes the asset chosen in its picker; a stored one keeps its own
 * asset. A recipient slot already filled keeps its recipient; an empty one takes its picker's choice.
 * An index outside its list (an empty list after a failed fetch) sends 0.
 */
export function linksToSave(record: MaintIssueLinks, choices: LinkChoices): MaintIssueLinks {
  const slot = (own: number, n: number) => (own !== 0 ? own : idAt(choices.recipients, choices.recipientIndexes[n]));
  return {
    assetId: choices.isNew ? idAt(choices.assets, choices.assetIndex) : record.assetId,
    recipientId: slot(record.recipientId, 0),
    recipient2Id: slot(record.recipient2Id, 1),
    recipient3Id: slot(record.recipient3Id, 2),
    recipient4Id: slot(record.recipient4Id, 3),
  };
}

/** A row of the complaint form's panel. */
export type ComplaintPanelRow = 'dateCreated' | 'venue' | 'profitCentre' | 'serviceType' | 'serviceTypePicker' | 'manager' | 'status' | 'statusPicker';

export interface ComplaintFormView {
  /** The Save button's row; otherwise a gap. */
  saveRow: boolean;
  /** The details and photos tabs (a stored complaint); otherwise the details form alone. */
  tabs: boolean;
  panel: ComplaintPanelRow[];
  /** The name and number boxes take input (a new complaint). */
  creating: boolean;
  /** The box for a new details entry. */
  entryBox: boolean;
}

export interface EditorSituation<S> {
  /** The record's id; 0 for one not stored yet. */
  id: number;
  /** The status of the record as stored, not as chosen on the form. */
  status: S;
  allowEdit: boolean;
  isMasterView: boolean;
}

/** What the complaint form shows, by the record as stored and the user's right. */
export function complaintFormView({ id, status, allowEdit, isMasterView }: EditorSituation<DiaryComplaintStatus>): ComplaintFormView {
  const editable = status === DiaryComplaintStatus.open && allowEdit;
  const creating = editable && id === 0;
  const fixed = status === DiaryComplaintStatus.closed || !allowEdit || id > 0;
  const panel: ComplaintPanelRow[] = [];
  if (fixed) panel.push('dateCreated');
  if (isMasterView) panel.push('venue', 'profitCentre');
  if (fixed) panel.push('serviceType');
  if (creating) panel.push('serviceTypePicker');
  if (fixed) panel.push('manager');
  if (status === DiaryComplaintStatus.closed || !allowEdit) panel.push('status');
  if (editable) panel.push('statusPicker');
  return { saveRow: editable, tabs: id > 0, panel, creating, entryBox: editable };
}

/** A row of the maintenance-issue form's panel. */
export type MaintIssuePanelRow =
  | 'dateCreated'
  | 'venue'
  | 'profitCentre'
  | 'serviceType'
  | 'serviceTypePicker'
  | 'urgency'
  | 'urgencyPicker'
  | 'asset'
  | 'assetPicker'
  | 'manager'
  | 'costTypePicker'
  | 'costType'
  | 'cost'
  | 'status'
  | 'statusPicker'
  | 'dateClosed'
  | 'dateClosedPicker'
  | 'closedBy';

export interface MaintIssueFormView {
  saveRow: boolean;
  /** The details, photos and recipients tabs (a stored issue). */
  tabs: boolean;
  /** The subject takes input (a new issue). */
  subjectEditable: boolean;
  panel: MaintIssuePanelRow[];
  entryBox: boolean;
}

export interface MaintIssueChoices {
  costType: MaintIssueCostType;
  status: DiaryMaintIssueStatus;
}

/** What the maintenance-issue form shows, by the record as stored, the user's right and two choices on the form. */
export function maintIssueFormView(
  { id, status, allowEdit, isMasterView }: EditorSituation<DiaryMaintIssueStatus>,
  chosen: MaintIssueChoices,
): MaintIssueFormView {
  const isNew = id < 1;
  const editable = status === DiaryMaintIssueStatus.open && allowEdit;
  const fixed = status === DiaryMaintIssueStatus.closed || !allowEdit;
  const closed = status === DiaryMaintIssueStatus.closed;
  const panel: MaintIssuePanelRow[] = [];
  const fixedOrPicked = (label: MaintIssuePanelRow, picker: MaintIssuePanelRow) => {
    if (fixed || !isNew) panel.push(label);
    if (editable && isNew) panel.push(picker);
  };
  if (!isNew) panel.push('dateCreated');
  if (isMasterView) panel.push('venue', 'profitCentre');
  fixedOrPicked('serviceType', 'serviceTypePicker');
  fixedOrPicked('urgency', 'urgencyPicker');
  fixedOrPicked('asset', 'assetPicker');
  if (!isNew) panel.push('manager');
  if (editable) panel.push('costTypePicker');
  if (fixed) panel.push('costType');
  if (editable && chosen.costType === MaintIssueCostType.pay) panel.push('cost');
  if (fixed) panel.push('status');
  if (editable) panel.push('statusPicker');
  if (closed) panel.push('dateClosed');
  if (editable && chosen.status === DiaryMaintIssueStatus.closed) panel.push('dateClosedPicker');
  if (closed) panel.push('closedBy');
  return { saveRow: editable, tabs: !isNew, subjectEditable: editable && isNew, panel, entryBox: editable };
}

/** What a recipient slot shows: the stored recipient, a picker for an empty slot, or nothing. */
export function recipientSlotView(recipientId: number): 'recipient' | 'picker' | 'none' {
  if (recipientId > 0) return 'recipient';
  return recipientId === 0 ? 'picker' : 'none';
}

/** The days the closing date may take: from the day the issue was created to today, and the day shown first. */
export function closingDateRange(selected: Date, dateAdded: Date, today: Date): { initial: Date; first: Date; last: Date } {
  const last = cutToMidnight(today);
  const added = cutToMidnight(dateAdded);
  // an issue dated after today still offers today
  const first = added.getTime() > last.getTime() ? last : added;
  const initial = isDateSet(selected) ? cutToMidnight(selected) : last;
  return { initial, first, last };
}
