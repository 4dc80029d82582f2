/*
 * Runs the rules of the asset details form through tables of cases, from the save checks to the
 * money and years boxes, the location picker and the two date wheels. A row gives a case's name,
 * the inputs and the expected result, and the name becomes part of the test's title. The rules
 * take what they need as arguments, including the current time and the serial number lookup, so no
 * view, store or real clock is involved.
 */
import { describe, expect, it } from 'vitest';
import { LutModel, noneRow } from '../models/lut_model.ts';
import { emptyDate } from '../resources/constants.ts';
import {
  amountRow,
  assetDetailsCheck,
  assetDetailsMessages,
  dateSoldBounds,
  locationIdToSave,
  moneyOnLeave,
  purchaseDateBounds,
  readYears,
  shownLocationIndex,
  type AssetDetailsEntry,
} from './asset_details_rules.ts';

/**
 * Takes the month as written, 1 to 12, where Date counts from 0: day(2023, 2, 1, 9) is 1 February
 * 2023 at 09:00 local time. Without an hour it gives midnight, the form in which the bounds are
 * expected back.
 */
const day = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h);

describe('the checks of "Save Asset"', () => {
  // the register holds A-100 (asset 12) and B-7 (asset 30)
  const register = [
    { serialNumber: 'A-100', assetId: 12 },
    { serialNumber: 'B-7', assetId: 30 },
  ];
  // With id 0 any match counts as taken; otherwise the asset's own row is skipped, so A-100 is
  // free for asset 12 while B-7 is not. The comparison is exact, which leaves "b-7" free.
  const taken = (serial: string, assetId: number) => register.some((a) => a.serialNumber === serial && (assetId === 0 || a.assetId !== assetId));
  // Passes every check as it stands, so the code a row expects comes from its own changes alone.
  const fresh: AssetDetailsEntry = { assetId: 0, serialNumber: 'N-1', assetName: 'Dishwasher', categoryIndex: 2, dateSold: emptyDate, priceSoldText: '0.00' };
  // Keeps category index 0 on purpose: the category is demanded only while the id is 0, so an
  // existing asset must still pass with it.
  const stored: AssetDetailsEntry = { ...fresh, assetId: 12, serialNumber: 'A-100', categoryIndex: 0 };
  // Rows with several faults at once pin the order of the checks: with serial number, name and
  // category all missing, the answer is 1, not 3 or 4.
  it.each<[string, Partial<AssetDetailsEntry>, number]>([
    ['a new asset with everything', {}, 0],
    ['an empty serial number, before every other check', { serialNumber: '', assetName: '', categoryIndex: 0 }, 1],
    ['a serial number of blanks', { serialNumber: '   ' }, 0],
    ["another asset's serial number, before the name", { serialNumber: 'B-7', assetName: '' }, 2],
    ['the serial number in another case', { serialNumber: 'b-7' }, 0],
    ['an empty name, before the category', { assetName: '', categoryIndex: 0 }, 3],
    ['a new asset without a category', { categoryIndex: 0 }, 4],
    ['a new asset with a date sold and no price', { dateSold: day(2024, 3, 3) }, 0],
  ])('%s', (_, change, code) => {
    expect(assetDetailsCheck({ ...fresh, ...change }, taken)).toBe(code);
  });

  // Code 5 needs an existing asset, a date sold and a price that reads as 0, and an empty box
  // counts as such a price. The same sale on a new asset passes in the table above.
  it.each<[string, Partial<AssetDetailsEntry>, number]>([
    ['its own serial number', {}, 0],
    ["another asset's serial number", { serialNumber: 'B-7' }, 2],
    ['a date sold with the price 0', { dateSold: day(2024, 3, 3), priceSoldText: '0.00' }, 5],
    ['a date sold with an empty price', { dateSold: day(2024, 3, 3), priceSoldText: '' }, 5],
    ['a date sold with a price', { dateSold: day(2024, 3, 3), priceSoldText: '120.5' }, 0],
    ['no date sold and the price 0', {}, 0],
  ])('an existing asset with %s', (_, change, code) => {
    expect(assetDetailsCheck({ ...stored, ...change }, taken)).toBe(code);
  });

  // Integer keys are listed in ascending order and as strings, hence the conversion. Code 0 means
  // that no check failed and has no message.
  it('has a message for every code', () => {
    expect(Object.keys(assetDetailsMessages).map(Number)).toEqual([1, 2, 3, 4, 5]);
  });
});

describe('amount rows and boxes', () => {
  it.each([
    [0, 'box'],
    [250, 'value'],
    [0.01, 'value'],
    [-5, 'none'],
  ])('a stored amount of %d shows %s', (stored, row) => {
    expect(amountRow(stored)).toBe(row);
  });

  // The stored amount matters only for an empty box: a typed "0" over a stored 250 becomes 0.00,
  // while an empty one goes back to 250.00.
  it.each([
    ['', 250, '250.00'],
    ['', 0, '0.00'],
    ['12.', 250, '12.00'],
    ['12.5', 0, '12.50'],
    ['1234.56', 0, '1234.56'],
    ['0', 250, '0.00'],
  ])('a money box holding "%s" (stored %d) becomes "%s" when the entry ends', (text, stored, shown) => {
    expect(moneyOnLeave(text, stored)).toBe(shown);
  });

  it.each([
    ['', 0],
    ['0', 0],
    ['12', 12],
    ['007', 7],
  ])('the years box "%s" reads %d', (text, years) => {
    expect(readYears(text)).toBe(years);
  });
});

describe('the location picker', () => {
  // The ids 4 and 9 differ from their rows' positions 1 and 2, so a mix-up of id and index would
  // show.
  const locations = [noneRow, new LutModel(4, 'Kitchen'), new LutModel(9, 'Bar')];
  // The numbers are the chosen index, the stored id, the index shown and the id sent. Index 0
  // counts as no choice, so "None" over stored id 4 still shows row 1 and sends 4.
  it.each<[string, readonly LutModel[], number, number, number, number]>([
    ['a new asset, nothing chosen', locations, 0, 0, 0, 0],
    ['a chosen row', locations, 2, 4, 2, 9],
    ["the asset's own location", locations, 0, 9, 2, 9],
    ['"None" chosen on an asset with a location', locations, 0, 4, 1, 4],
    ['a location the list lacks', locations, 0, 77, 0, 77],
    ['a list that did not load', [], 0, 4, 0, 4],
    ['an index outside the list', locations, 7, 4, 1, 4],
  ])('%s', (_, list, chosen, storedId, shown, sent) => {
    expect(shownLocationIndex(list, chosen, storedId)).toBe(shown);
    // Checked beside the shown row because the two may differ: for stored id 77 the picker shows
    // "None", yet 77 is sent and so kept.
    expect(locationIdToSave(list, chosen, storedId)).toBe(sent);
  });
});

describe('the date wheels of the form', () => {
  // An afternoon hour shows that the bounds are cut to midnight. It also keeps steps of whole
  // 24-hour days on the right date when a clock change shifts them by an hour.
  const now = day(2024, 6, 15, 14);
  it.each<[string, Date, Date, Date, Date]>([
    ['no purchase date yet: today', emptyDate, day(2024, 6, 15), day(2014, 8, 7), day(2024, 6, 16)],
    ['a chosen purchase date', day(2023, 2, 1, 9), day(2023, 2, 1), day(2014, 8, 7), day(2024, 6, 16)],
  ])('purchase date, %s', (_, chosen, initial, first, last) => {
    expect(purchaseDateBounds(now, chosen)).toEqual({ initial, first, last });
  });

  // The dates are purchase, last start, last end and chosen day, then the expected opening day,
  // first and last. In the final row the end, 31 December 2023, lies before the first day, 10
  // January 2024, so the end moves up to that day and today is clamped to it.
  it.each<[string, Date, Date, Date, Date, Date, Date, Date]>([
    ['after the purchase, up to tomorrow', day(2022, 1, 10), emptyDate, emptyDate, emptyDate, day(2024, 6, 15), day(2022, 1, 10), day(2024, 6, 16)],
    ['after the last start when it is later', day(2022, 1, 10), day(2023, 7, 1), emptyDate, emptyDate, day(2024, 6, 15), day(2023, 7, 1), day(2024, 6, 16)],
    ['up to the last end, opening inside it', day(2022, 1, 10), day(2023, 7, 1), day(2024, 3, 31), emptyDate, day(2024, 3, 31), day(2023, 7, 1), day(2024, 3, 31)],
    ['on the chosen day', day(2022, 1, 10), emptyDate, emptyDate, day(2023, 5, 5), day(2023, 5, 5), day(2022, 1, 10), day(2024, 6, 16)],
    ['a last end before the purchase: one day', day(2024, 1, 10), emptyDate, day(2023, 12, 31), emptyDate, day(2024, 1, 10), day(2024, 1, 10), day(2024, 1, 10)],
  ])('date sold, %s', (_, purchase, lastStart, lastEnd, chosen, initial, first, last) => {
    expect(dateSoldBounds(now, purchase, lastStart, lastEnd, chosen)).toEqual({ initial, first, last });
  });
});
