// The checks and entry rules of the complaint and maintenance-issue editors, apart from the views.
import { fixed, readNumber } from '../helpers/input_filters.ts';
import { idAt, type LutModel } from '../models/lut_model.ts';
import { DiaryServiceType, MaintIssueCostType, MaintIssueUrgency } from '../resources/enums.ts';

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
