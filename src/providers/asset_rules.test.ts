/*
 * Checks the label and value rows that the asset cards, the register's filter summary and the
 * maintenance issue views are built from. The records start empty and are filled through
 * `copyWith`, so a case states only the fields it depends on. Rows are compared as pairs in order,
 * which makes both the wording and the sequence part of what is tested. Dates are expected day
 * first, as in 03/03/2024.
 */
import { describe, expect, it } from 'vitest';
import { LutModel, noneRow } from '../models/lut_model.ts';
import { emptyDate } from '../resources/constants.ts';
import { AssetDepType, DiaryMaintIssueStatus, MaintIssueCostType } from '../resources/enums.ts';
import { AssetProvider } from './asset_provider.ts';
import {
  assetCardRowCount,
  assetCardRows,
  assetsFilterRows,
  maintIssueCardRows,
  maintIssueDetailRows,
  maintIssueRecipientRows,
  paddedDate,
  type RegisterFilters,
} from './asset_rules.ts';
import { DiaryMaintIssueProvider } from './diary_maint_issue_provider.ts';

/**
 * Keeps the first half of each pair, for cases where the order of the rows matters and not their
 * values.
 */
const labels = (rows: readonly (readonly [string, string])[]) => rows.map(([label]) => label);

describe('an asset card', () => {
  // Months count from 0 here: `new Date(2024, 2, 3)` is 3 March 2024 and `new Date(2025, 5, 1)` is
  // 1 June 2025. The date sold stays unset, which gives the card of nine rows.
  const asset = AssetProvider.empty().copyWith({ serialNumber: 'SN 1', purchaseDate: new Date(2024, 2, 3), warrantyEndDate: new Date(2025, 5, 1), depType: AssetDepType.d });

  it.each([
    ['an unsold asset', asset, 9, '03/03/2024', '01/06/2025'],
    ['a sold one', asset.copyWith({ dateSold: new Date(2025, 0, 9) }), 10, '03/03/2024', '01/06/2025'],
    ['one with no dates', asset.copyWith({ purchaseDate: emptyDate, warrantyEndDate: emptyDate }), 9, '', ''],
  ])('shows %s in %i rows', (_, record, count, purchase, warranty) => {
    const rows = assetCardRows(record);
    // The count comes from a function of its own, so it is held against the rows really built; a
    // row added to one alone fails here.
    expect([rows.length, assetCardRowCount(record)]).toEqual([count, count]);
    // Cut to nine because a sold asset has a tenth row, which is compared separately below.
    expect(labels(rows).slice(0, 9)).toEqual(['Serial Number', 'Asset Name', 'Purchase Date', 'Category', 'Location', 'Depreciation Type', 'Model Number', 'Barcode', 'Warranty End Date']);
    // Positions 2, 5 and 8 are the purchase date, the depreciation type and the warranty end. An
    // unset date must show as empty text, not as 1 January 1900.
    expect([rows[2][1], rows[5][1], rows[8][1]]).toEqual([purchase, 'D', warranty]);
    if (count === 10) expect(rows[9]).toEqual(['Date Sold', '09/01/2025']);
  });
});

describe('the register filter summary', () => {
  // The filters at rest: empty texts, undefined dates, index 0 and no depreciation type, which
  // together give no summary rows. Unset dates are undefined here, not `emptyDate` as in the
  // records.
  const none: RegisterFilters = {
    serialFilter: '', nameFilter: '', modelFilter: '', barcodeFilter: '', assetFromDate: undefined, assetToDate: undefined,
    warFromDate: undefined, warToDate: undefined, categoryIndex: 0, locationIndex: 0, depType: AssetDepType.none,
    categories: [noneRow, new LutModel(5, 'Refrigeration')], locations: [noneRow, new LutModel(11, 'Kitchen')],
  };

  // A warranty range with one end keeps its dash, as in " - 31/01/2026". Index 0 adds no category
  // row, but index 7 in a list of two does, with the value "None". The serial text keeps its
  // surrounding blanks.
  it.each([
    ['nothing set', {}, []],
    ['the category at the "None" row', { categoryIndex: 0 }, []],
    ['only a depreciation type', { depType: AssetDepType.p }, [['Depreciation Type', 'P']]],
    ['only the warranty end', { warToDate: new Date(2026, 0, 31) }, [['Warranty End Date', ' - 31/01/2026']]],
    ['only the warranty start', { warFromDate: new Date(2026, 0, 1) }, [['Warranty End Date', '01/01/2026 - ']]],
    ['a category index outside its lookup', { categoryIndex: 7 }, [['Category', 'None']]],
    [
      'every filter',
      { serialFilter: ' HB ', nameFilter: 'Oven', assetFromDate: new Date(2020, 0, 1), assetToDate: new Date(2024, 11, 31), categoryIndex: 1, locationIndex: 1, depType: AssetDepType.d, modelFilter: 'M', barcodeFilter: '93', warFromDate: new Date(2025, 0, 1), warToDate: new Date(2030, 0, 1) },
      [
        ['Serial Number', ' HB '], ['Asset Name', 'Oven'], ['Purchased On/After', '01/01/2020'], ['Purchased On/Before', '31/12/2024'],
        ['Category', 'Refrigeration'], ['Location', 'Kitchen'], ['Depreciation Type', 'D'], ['Model Number', 'M'], ['Barcode', '93'],
        ['Warranty End Date', '01/01/2025 - 01/01/2030'],
      ],
    ],
  ] as const)('with %s', (_, set, rows) => {
    expect(assetsFilterRows({ ...none, ...set })).toEqual(rows);
  });
});

describe('a maintenance issue', () => {
  // Only the first and third recipients are named, so the recipient test can tell whether empty
  // slots keep their places.
  const issue = DiaryMaintIssueProvider.empty().copyWith({
    subject: 'Leak', dateAdded: new Date(2025, 1, 3, 9, 5), dateClosed: new Date(2025, 1, 4, 17, 0), daysOpen: 1, closedBy: 'Mia',
    recipientName: 'Hobart Service', recipient3Name: 'Tom',
  });

  // The two closing rows appear for the closed status alone; the issue carries a closing date and
  // a name throughout, so those do not bring the rows up by themselves.
  it.each([
    [DiaryMaintIssueStatus.open, 8],
    [DiaryMaintIssueStatus.none, 8],
    [DiaryMaintIssueStatus.closed, 10],
  ])('with status %s has a card of %i rows', (status, count) => {
    const rows = maintIssueCardRows(issue.copyWith({ status }));
    expect(rows).toHaveLength(count);
    expect(rows[1]).toEqual(['Date Created', '03/02/2025 09:05']);
    // The closing date is padded to 20 characters, ten for the date and ten blanks, and its time,
    // 17:00, is left out, whereas the creation row shows 09:05.
    if (count === 10) expect(rows.slice(8)).toEqual([['Date Closed', '04/02/2025          '], ['Closed By', 'Mia']]);
  });

  it.each([
    [MaintIssueCostType.pay, [['Cost Type', 'Venue to Pay'], ['Cost $', '12.50']]],
    [MaintIssueCostType.warranty, [['Cost Type', 'Warranty - No Charge']]],
    [MaintIssueCostType.none, [['Cost Type', 'None']]],
  ] as const)('with cost type %s shows the cost row only when the venue pays', (costType, costRows) => {
    const rows = maintIssueDetailRows(issue.copyWith({ costType, cost: 12.5, status: DiaryMaintIssueStatus.open }), '$');
    // Skips the five rows before the cost type and the status row at the end. A paying venue
    // leaves two rows, the type and 12.50; the other types leave one, although the cost is set for
    // them too.
    expect(rows.slice(5, rows.length - 1)).toEqual(costRows);
    expect(labels(rows).at(-1)).toBe('Status');
  });

  it('lists all four recipient slots, empty ones included, and pads a date to 20 characters', () => {
    // Labels are the same for the four slots, so only the position tells them apart; dropping the
    // empty second slot would move Tom up.
    expect(maintIssueRecipientRows(issue)).toEqual([['Email Recipient', 'Hobart Service'], ['Email Recipient', ''], ['Email Recipient', 'Tom'], ['Email Recipient', '']]);
    expect(paddedDate(new Date(2024, 2, 3))).toBe('03/03/2024          ');
  });
});
