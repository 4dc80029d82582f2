// The rules of the cross-venue histories' filters: the rows of their summaries, the choices of their
// option sheets and the spans of their date wheels.
import { indexIn, nameAt, type LutModel } from '../../models/lut_model.ts';
import { apiDateFormat } from '../../resources/constants.ts';
import {
  AssetInspectionStatus,
  AssetServiceStatus,
  DiaryComplaintStatus,
  DiaryMaintIssueStatus,
  DiaryServiceType,
  getAssetInspectionStatusName,
  getAssetServiceStatusName,
  getDiaryComplaintStatusName,
  getDiaryMaintIssueStatusName,
  getDiaryServiceTypeName,
  getMaintIssueUrgencyName,
  MaintIssueUrgency,
} from '../../resources/enums.ts';
import type { LabelRow } from './filter_summary.tsx';

const DAY = 86_400;
const DAYS_3600 = 3600 * DAY;

/** How far a date wheel reaches from today, in seconds either side. */
export interface DateSpan {
  back: number;
  ahead: number;
}

/** The diary histories: 3600 days back to tomorrow. */
export const diaryHistorySpan: DateSpan = { back: DAYS_3600, ahead: DAY };
/** The asset histories: 3600 days either side of today. */
export const assetHistorySpan: DateSpan = { back: DAYS_3600, ahead: DAYS_3600 };

/** One entry of an option sheet. */
export interface Choice<M extends string> {
  label: string;
  value: M;
}

function choices<M extends string>(members: readonly M[], name: (member: M) => string): ReadonlyArray<Choice<M>> {
  return members.map((value) => ({ label: name(value), value }));
}

export const complaintStatusChoices = choices(DiaryComplaintStatus.members, getDiaryComplaintStatusName);
export const maintIssueStatusChoices = choices(DiaryMaintIssueStatus.members, getDiaryMaintIssueStatusName);
/** Once chosen, a service type cannot be set back to none here. */
export const serviceTypeChoices = choices(
  DiaryServiceType.members.filter((m) => m !== DiaryServiceType.none),
  getDiaryServiceTypeName,
);
export const urgencyChoices = choices(
  MaintIssueUrgency.members.filter((m) => m !== MaintIssueUrgency.none),
  getMaintIssueUrgencyName,
);
export const inspectionStatusChoices = choices(AssetInspectionStatus.members, getAssetInspectionStatusName);
export const serviceStatusChoices = choices(AssetServiceStatus.members, getAssetServiceStatusName);

/** The name of the chosen lookup row, or nothing when the index is 0 or lies outside the list. */
function chosenName(rows: readonly LutModel[], index: number): string | undefined {
  const at = indexIn(rows, index);
  return at > 0 ? nameAt(rows, at) : undefined;
}

/** Builds the rows of a summary from [label, value] pairs, leaving out those without a value. */
function present(entries: ReadonlyArray<readonly [string, string | undefined]>): LabelRow[] {
  return entries.filter((e): e is readonly [string, string] => e[1] !== undefined);
}

const period = (from: Date, to: Date) => `${apiDateFormat.format(from)} - ${apiDateFormat.format(to)}`;

/** The filters the two diary histories share. */
export interface DiaryHistoryFilters {
  readonly fromDate: Date;
  readonly toDate: Date;
  readonly venues: readonly LutModel[];
  readonly venueIndex: number;
  readonly managers: readonly LutModel[];
  readonly managerIndex: number;
  readonly serviceType: DiaryServiceType;
}

export interface ComplaintsFilters extends DiaryHistoryFilters {
  readonly complaintStatus: DiaryComplaintStatus;
  readonly nameFilter: string;
}

export interface MaintIssuesFilters extends DiaryHistoryFilters {
  readonly assets: readonly LutModel[];
  readonly assetIndex: number;
  readonly closedByIndex: number;
  readonly maintIssueStatus: DiaryMaintIssueStatus;
  readonly urgency: MaintIssueUrgency;
}

const serviceTypeText = (type: DiaryServiceType) => (type === DiaryServiceType.none ? undefined : getDiaryServiceTypeName(type));

export function complaintsSummary(f: ComplaintsFilters): LabelRow[] {
  return present([
    ['Date Period', period(f.fromDate, f.toDate)],
    ['Venue', chosenName(f.venues, f.venueIndex)],
    ['Manager', chosenName(f.managers, f.managerIndex)],
    ['Status', f.complaintStatus === DiaryComplaintStatus.none ? undefined : getDiaryComplaintStatusName(f.complaintStatus)],
    ['Service Type', serviceTypeText(f.serviceType)],
    ['Complaintant', f.nameFilter === '' ? undefined : f.nameFilter],
  ]);
}

export function maintIssuesSummary(f: MaintIssuesFilters): LabelRow[] {
  return present([
    ['Date Period', period(f.fromDate, f.toDate)],
    ['Venue', chosenName(f.venues, f.venueIndex)],
    ['Manager', chosenName(f.managers, f.managerIndex)],
    ['Asset', chosenName(f.assets, f.assetIndex)],
    ['Service Type', serviceTypeText(f.serviceType)],
    ['Urgency', f.urgency === MaintIssueUrgency.none ? undefined : getMaintIssueUrgencyName(f.urgency)],
    ['Status', f.maintIssueStatus === DiaryMaintIssueStatus.none ? undefined : getDiaryMaintIssueStatusName(f.maintIssueStatus)],
    ['Closed By', chosenName(f.managers, f.closedByIndex)],
  ]);
}

type OptionalDate = Date | null | undefined;

/** The filters of the inspection and service histories, as the asset store keeps them. */
export interface AssetHistoryFilters {
  readonly assetFromDate: OptionalDate;
  readonly assetToDate: OptionalDate;
  readonly completedFromDate: OptionalDate;
  readonly completedToDate: OptionalDate;
  readonly assetsFilter: readonly LutModel[];
  readonly assetIndex: number;
  readonly venues: readonly LutModel[];
  readonly venueIndex: number;
  readonly doneByFilter: string;
}

/** What differs between the inspection and the service history. */
export interface AssetHistorySide {
  /** The status label, or nothing for none. */
  readonly status: string | undefined;
  readonly confirmers: readonly LutModel[];
  readonly confirmIndex: number;
  readonly doneByLabel: string;
}

/** A pair of optional dates, or nothing when neither is set; an absent one gives the empty text. */
function span(from: OptionalDate, to: OptionalDate): string | undefined {
  if (!from && !to) return undefined;
  return `${from ? apiDateFormat.format(from) : ''} - ${to ? apiDateFormat.format(to) : ''}`;
}

function assetHistorySummary(f: AssetHistoryFilters, side: AssetHistorySide): LabelRow[] {
  const rows = present([
    ['Due Date', span(f.assetFromDate, f.assetToDate)],
    ['Asset', chosenName(f.assetsFilter, f.assetIndex)],
    ['Date Completed', span(f.completedFromDate, f.completedToDate)],
    ['Venue', chosenName(f.venues, f.venueIndex)],
    ['Status', side.status],
    ['Confirmed By', chosenName(side.confirmers, side.confirmIndex)],
    [side.doneByLabel, f.doneByFilter === '' ? undefined : f.doneByFilter],
  ]);
  // Nothing set: one line "None".
  return rows.length > 0 ? rows : [['', 'None']];
}

export interface InspectionsFilters extends AssetHistoryFilters {
  readonly inspectionStatus: AssetInspectionStatus;
  readonly usersConfirmInspections: readonly LutModel[];
  readonly confirmInspectionIndex: number;
}

export interface ServicesFilters extends AssetHistoryFilters {
  readonly serviceStatus: AssetServiceStatus;
  readonly usersConfirmServices: readonly LutModel[];
  readonly confirmServiceIndex: number;
}

export function inspectionsSummary(f: InspectionsFilters): LabelRow[] {
  return assetHistorySummary(f, {
    status: f.inspectionStatus === AssetInspectionStatus.none ? undefined : getAssetInspectionStatusName(f.inspectionStatus),
    confirmers: f.usersConfirmInspections,
    confirmIndex: f.confirmInspectionIndex,
    doneByLabel: 'Inspected By',
  });
}

export function servicesSummary(f: ServicesFilters): LabelRow[] {
  return assetHistorySummary(f, {
    status: f.serviceStatus === AssetServiceStatus.none ? undefined : getAssetServiceStatusName(f.serviceStatus),
    confirmers: f.usersConfirmServices,
    confirmIndex: f.confirmServiceIndex,
    doneByLabel: 'Service By',
  });
}
