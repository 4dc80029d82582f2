// What the register and the read-only maintenance-issue views show: the rows of an asset card, of the
// register's filter summary, and of a maintenance issue's card and pages.
import { fixed } from '../helpers/input_filters.ts';
import { nameAt, type LutModel } from '../models/lut_model.ts';
import { apiDateFormat, isDateSet, orderDateFormat } from '../resources/constants.ts';
import {
  AssetDepType,
  DiaryMaintIssueStatus,
  getAssetDepTypeName,
  getDiaryMaintIssueStatusName,
  getDiaryServiceTypeName,
  getMaintIssueCostTypeName,
  getMaintIssueUrgencyName,
  MaintIssueCostType,
} from '../resources/enums.ts';
import type { AssetProvider } from './asset_provider.ts';
import type { DiaryMaintIssueProvider } from './diary_maint_issue_provider.ts';

export type Row = readonly [label: string, value: string];

/** "dd/MM/yyyy", or "" for no date. */
export function dateOrEmpty(date: Date | undefined): string {
  return date && isDateSet(date) ? apiDateFormat.format(date) : '';
}

/** A read-only date of the detail rows and cards: "dd/MM/yyyy" padded with blanks to 20 characters. */
export function paddedDate(date: Date): string {
  return apiDateFormat.format(date).padEnd(20);
}

/** How many rows the card shows, without formatting them. */
export function assetCardRowCount(asset: AssetProvider): number {
  return isDateSet(asset.dateSold) ? 10 : 9;
}

/** The card of the register: ten rows for a sold asset, nine otherwise. */
export function assetCardRows(asset: AssetProvider): Row[] {
  const rows: Row[] = [
    ['Serial Number', asset.serialNumber],
    ['Asset Name', asset.assetName],
    ['Purchase Date', dateOrEmpty(asset.purchaseDate)],
    ['Category', asset.categoryName],
    ['Location', asset.locationName],
    ['Depreciation Type', getAssetDepTypeName(asset.depType)],
    ['Model Number', asset.modelNumber],
    ['Barcode', asset.barcode],
    ['Warranty End Date', dateOrEmpty(asset.warrantyEndDate)],
  ];
  if (isDateSet(asset.dateSold)) rows.push(['Date Sold', dateOrEmpty(asset.dateSold)]);
  return rows;
}

/** The register filters as the store holds them, with the lookups their indexes point into. */
export interface RegisterFilters {
  serialFilter: string;
  nameFilter: string;
  modelFilter: string;
  barcodeFilter: string;
  assetFromDate: Date | undefined;
  assetToDate: Date | undefined;
  warFromDate: Date | undefined;
  warToDate: Date | undefined;
  categoryIndex: number;
  locationIndex: number;
  depType: AssetDepType;
  categories: readonly LutModel[];
  locations: readonly LutModel[];
}

/** One row per register filter that is set, in the summary's order; none when no filter is set. */
export function assetsFilterRows(f: RegisterFilters): Row[] {
  const rows: Row[] = [];
  if (f.serialFilter !== '') rows.push(['Serial Number', f.serialFilter]);
  if (f.nameFilter !== '') rows.push(['Asset Name', f.nameFilter]);
  if (f.assetFromDate) rows.push(['Purchased On/After', apiDateFormat.format(f.assetFromDate)]);
  if (f.assetToDate) rows.push(['Purchased On/Before', apiDateFormat.format(f.assetToDate)]);
  if (f.categoryIndex > 0) rows.push(['Category', nameAt(f.categories, f.categoryIndex)]);
  if (f.locationIndex > 0) rows.push(['Location', nameAt(f.locations, f.locationIndex)]);
  if (f.depType !== AssetDepType.none) rows.push(['Depreciation Type', getAssetDepTypeName(f.depType)]);
  if (f.modelFilter !== '') rows.push(['Model Number', f.modelFilter]);
  if (f.barcodeFilter !== '') rows.push(['Barcode', f.barcodeFilter]);
  if (f.warFromDate || f.warToDate) {
    const side = (d: Date | undefined) => (d ? apiDateFormat.format(d) : '');
    rows.push(['Warranty End Date', `${side(f.warFromDate)} - ${side(f.warToDate)}`]);
  }
  return rows;
}

const isClosed = (issue: DiaryMaintIssueProvider) => issue.status === DiaryMaintIssueStatus.closed;

/** The rows that only a closed issue shows. */
function closedRows(issue: DiaryMaintIssueProvider): Row[] {
  return isClosed(issue) ? [['Date Closed', paddedDate(issue.dateClosed)], ['Closed By', issue.closedBy]] : [];
}

/** The rows that open both the card and the details page. */
function issueHead(issue: DiaryMaintIssueProvider): Row[] {
  return [
    ['Subject', issue.subject],
    ['Date Created', orderDateFormat.format(issue.dateAdded)],
    ['Service Type', getDiaryServiceTypeName(issue.serviceType)],
    ['Urgency', getMaintIssueUrgencyName(issue.urgency)],
  ];
}

/** The card of an asset's maintenance issue: eight rows, ten for a closed one. */
export function maintIssueCardRows(issue: DiaryMaintIssueProvider): Row[] {
  return [
    ...issueHead(issue),
    ['Asset', issue.assetName],
    ['Manager', issue.managerName],
    ['Status', getDiaryMaintIssueStatusName(issue.status)],
    ['Days Open', String(issue.daysOpen)],
    ...closedRows(issue),
  ];
}

/** Open issues stand out on the list. */
export function isOpenIssue(issue: DiaryMaintIssueProvider): boolean {
  return issue.status === DiaryMaintIssueStatus.open;
}

/** The viewer's DETAILS page; the cost row only for an issue the venue pays. */
export function maintIssueDetailRows(issue: DiaryMaintIssueProvider, currencySign: string): Row[] {
  return [
    ...issueHead(issue),
    ['Manager', issue.managerName],
    ['Cost Type', getMaintIssueCostTypeName(issue.costType)],
    ...(issue.costType === MaintIssueCostType.pay ? [[`Cost ${currencySign}`, fixed(issue.cost, 2)] as const] : []),
    ['Status', getDiaryMaintIssueStatusName(issue.status)],
    ...closedRows(issue),
  ];
}

/** The viewer's RECIPIENTS page: all four slots, an unused one with an empty value. */
export function maintIssueRecipientRows(issue: DiaryMaintIssueProvider): Row[] {
  return [issue.recipientName, issue.recipient2Name, issue.recipient3Name, issue.recipient4Name].map((name) => ['Email Recipient', name] as const);
}

/** The viewer's title. */
export function maintIssueTitle(issue: DiaryMaintIssueProvider): string {
  return `Maintenance Issue ${orderDateFormat.format(issue.dateAdded)}`;
}
