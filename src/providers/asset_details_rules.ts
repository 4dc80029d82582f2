// Rules of the asset details form: which rows take input, the checks of "Save Asset", the money and
// years boxes and the bounds of the two date wheels. Kept apart from the view so they test in tables.
import { fixed, readNumber, readWholeNumber } from '../helpers/input_filters.ts';
import type { LutModel } from '../models/lut_model.ts';
import { cutToMidnight, isDateSet } from '../resources/constants.ts';

export const DAY_MS = 86_400_000;

/** What the form has of an edit when "Save Asset" is tapped. */
export interface AssetDetailsEntry {
  /** 0 for a new asset. */
  assetId: number;
  serialNumber: string;
  assetName: string;
  categoryIndex: number;
  dateSold: Date;
  priceSoldText: string;
}

export const assetDetailsMessages: Readonly<Record<number, string>> = {
  1: 'You must enter serial number',
  2: 'Asset with same serial number already exists',
  3: 'You must enter asset name',
  4: 'You must select category',
  5: 'You must enter price sold',
};

/**
 * The first check that fails, or 0. `serialTaken` tells whether another asset of the register holds
 * the serial number. Texts are taken as typed: only a text without characters is empty.
 */
export function assetDetailsCheck(entry: AssetDetailsEntry, serialTaken: (serial: string, assetId: number) => boolean): number {
  if (entry.serialNumber === '') return 1;
  if (serialTaken(entry.serialNumber, entry.assetId)) return 2;
  if (entry.assetName === '') return 3;
  if (entry.assetId === 0 && entry.categoryIndex === 0) return 4;
  if (entry.assetId > 0 && isDateSet(entry.dateSold) && readNumber(entry.priceSoldText) === 0) return 5;
  return 0;
}

/** A stored amount's row: a box while it is 0, its value once above 0, nothing for a negative one. */
export type AmountRow = 'box' | 'value' | 'none';

export function amountRow(stored: number): AmountRow {
  if (stored === 0) return 'box';
  return stored > 0 ? 'value' : 'none';
}

/** A money amount as its box and its read-only row show it. */
export function moneyText(value: number): string {
  return fixed(value, 2);
}

/** What a money box holds once the entry ends: an empty box the stored price, any other its number with two decimals. */
export function moneyOnLeave(text: string, stored: number): string {
  return text === '' ? moneyText(stored) : moneyText(readNumber(text));
}

/** The years box read as a whole number: an empty box is 0. */
export function readYears(text: string): number {
  return readWholeNumber(text, 0);
}

/** The location id a save sends: the chosen row's, or the stored id where no row was chosen (also one the list lacks). */
export function locationIdToSave(locations: readonly LutModel[], chosenIndex: number, storedId: number): number {
  return chosenIndex > 0 && chosenIndex < locations.length ? locations[chosenIndex].id : storedId;
}

/** The row the location picker shows: the chosen one, else the stored id's, else "None" (index 0). */
export function shownLocationIndex(locations: readonly LutModel[], chosenIndex: number, storedId: number): number {
  if (chosenIndex > 0 && chosenIndex < locations.length) return chosenIndex;
  const position = locations.findIndex((row) => row.id === storedId);
  return position < 0 ? 0 : position;
}

/** A date wheel's opening day and bounds. */
export interface DateBounds {
  initial: Date;
  first: Date;
  last: Date;
}

/** `day` moved inside [first, last]. */
export function clampDay(day: Date, first: Date, last: Date): Date {
  if (day.getTime() < first.getTime()) return first;
  if (day.getTime() > last.getTime()) return last;
  return day;
}

/** "Purchase Date": the last 3,600 days up to tomorrow; opens on the chosen day, else today. */
export function purchaseDateBounds(now: Date, chosen: Date): DateBounds {
  const first = cutToMidnight(new Date(now.getTime() - 3600 * DAY_MS));
  const last = cutToMidnight(new Date(now.getTime() + DAY_MS));
  const initial = cutToMidnight(isDateSet(chosen) ? chosen : now);
  return { initial: clampDay(initial, first, last), first, last };
}

/**
 * "Date Sold": from the later of the purchase date and the last period's start, up to the last period's
 * end when set, else tomorrow; opens on the chosen day, else today, kept inside the bounds. Bounds
 * that cross (a last end before the first day) offer the first day alone.
 */
export function dateSoldBounds(now: Date, purchaseDate: Date, lastStart: Date, lastEnd: Date, chosen: Date): DateBounds {
  const from = purchaseDate.getTime() > lastStart.getTime() ? purchaseDate : lastStart;
  const first = cutToMidnight(from);
  let last = cutToMidnight(isDateSet(lastEnd) ? lastEnd : new Date(now.getTime() + DAY_MS));
  if (last.getTime() < first.getTime()) last = first;
  const initial = cutToMidnight(isDateSet(chosen) ? chosen : now);
  return { initial: clampDay(initial, first, last), first, last };
}
