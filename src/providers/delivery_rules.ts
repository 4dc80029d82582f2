// The computations of the delivery screens: row texts, date bounds, the header checks, the line editor's
// working values and the line it saves.
import { fixed, readNumber } from '../helpers/input_filters.ts';
import { apiDateFormat, cutToMidnight, isDateSet, seconds } from '../resources/constants.ts';
import { DeliveryStatus } from '../resources/enums.ts';
import type { DeliveryProductProvider } from './delivery_product_provider.ts';
import type { DeliveryProvider } from './delivery_provider.ts';

export const deliveryStatusLabels: Record<DeliveryStatus, string> = {
  thisDelivery: 'This Delivery',
  differentInvoice: 'Different Invoice',
  never: 'Will Never Be Delivered',
};

/** The status sheet's entries, in their order. */
export const deliveryStatusChoices: readonly DeliveryStatus[] = [
  DeliveryStatus.thisDelivery,
  DeliveryStatus.differentInvoice,
  DeliveryStatus.never,
];

/** A temperature above this shows in red. */
export const temperatureLimit = 5;
export const temperatureMin = -20;
export const temperatureMax = 20;

/** The first line of a list row: the date padded to 20 characters, a blank, the order number. */
export function deliveryRowHeading(delivery: Pick<DeliveryProvider, 'deliveryDate' | 'orderNumber'>): string {
  return `${apiDateFormat.format(delivery.deliveryDate).padEnd(20, ' ')} ${delivery.orderNumber}`;
}

/** A quantity as a box holds it: three decimals for a weighed product, else a whole number. */
export function quantityText(amount: number, pieces: number): string {
  return pieces === 1 ? fixed(amount, 3) : fixed(Math.round(amount), 0);
}

/** A delivered quantity on a line row: weighed products in kilograms. */
export function deliveredQuantityText(amount: number, pieces: number): string {
  return pieces === 1 ? `${fixed(amount, 3)} Kg` : quantityText(amount, pieces);
}

/** A recorded temperature text is red when it reads as a number above the limit. */
export function isTemperatureTextRed(temperature: string): boolean {
  const value = Number(temperature);
  return temperature.trim() !== '' && Number.isFinite(value) && value > temperatureLimit;
}

/** Rounds to one decimal and keeps the value on the slider's range. */
export function settleTemperature(value: number): number {
  if (!Number.isFinite(value)) return 0;
  const rounded = Math.round(value * 10) / 10;
  return Math.min(temperatureMax, Math.max(temperatureMin, rounded)) + 0;
}

/** One press of the minus (-1) or plus (+1) button. */
export function stepTemperature(value: number, direction: -1 | 1): number {
  return settleTemperature(value + direction * 0.1);
}

/** The editor's starting temperature: 0 for none, else the text read as a number. */
export function workingTemperature(temperature: string): number {
  return temperature === '' ? 0 : settleTemperature(readNumber(temperature, 0));
}

export interface DateBounds {
  first: Date;
  last: Date;
}

/** The delivery date wheel: ten days before the date, up to that day when it is ahead, else today. */
export function deliveryDateBounds(deliveryDate: Date, now: Date = new Date()): DateBounds {
  const first = cutToMidnight(new Date(deliveryDate.getTime() - seconds(864_000)));
  const day = cutToMidnight(deliveryDate);
  const today = cutToMidnight(now);
  return { first, last: day > today ? day : today };
}

/** The packaging date wheel: the last 365 days up to today. */
export function packagingDateBounds(now: Date = new Date()): DateBounds {
  return { first: cutToMidnight(new Date(now.getTime() - seconds(31_536_000))), last: cutToMidnight(now) };
}

/** The expiry date wheel: tomorrow up to 365 days ahead. */
export function expiryDateBounds(now: Date = new Date()): DateBounds {
  return {
    first: cutToMidnight(new Date(now.getTime() + seconds(86_400))),
    last: cutToMidnight(new Date(now.getTime() + seconds(31_536_000))),
  };
}

/**
 * The expiry that a packaging date gives: the packaging day plus the shelf life less one day, counted
 * in calendar days so that a change of daylight-saving time between them moves nothing.
 */
export function expiryFromPackaging(packagingDate: Date, expiryDays: number): Date {
  const day = cutToMidnight(packagingDate);
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + (expiryDays - 1));
}

/** The codes of the header checks: 0 valid, 1 a delivery date ahead of now, 2 no invoice number. */
export const HeaderCheck = { valid: 0, futureDate: 1, noInvoiceNumber: 2 } as const;
export type HeaderCheck = (typeof HeaderCheck)[keyof typeof HeaderCheck];

/** The header checks of "Record Delivery", the date first. */
export function checkDeliveryHeader(delivery: Pick<DeliveryProvider, 'deliveryDate' | 'invoiceNumber'>, now: Date = new Date()): HeaderCheck {
  if (delivery.deliveryDate.getTime() > now.getTime()) return HeaderCheck.futureDate;
  if (delivery.invoiceNumber === '') return HeaderCheck.noInvoiceNumber;
  return HeaderCheck.valid;
}

/** The missing-data alerts, in the order "Record Delivery" asks them. */
export const missingDataAlerts = [
  ['getProductsWithMissingPackagingDate', 'You must select Packaging Date for: \n '],
  ['getProductsWithMissingExpiryDate', 'You must select Expiry Date for: \n '],
  ['getProductsWithMissingTemperature', 'You must enter Temperature for: \n '],
] as const;

/** The line editor's working values. */
export interface LineEdit {
  status: DeliveryStatus;
  actualText: string;
  freeText: string;
  split: boolean;
  packagingDate: Date;
  expiryDate: Date;
  temperature: number;
}

export function startLineEdit(line: DeliveryProductProvider): LineEdit {
  return {
    status: line.status,
    actualText: quantityText(line.actAmount, line.pieces),
    freeText: quantityText(line.freeAmount, line.pieces),
    split: line.split,
    packagingDate: line.packagingDate,
    expiryDate: line.expiryDate,
    temperature: workingTemperature(line.temperature),
  };
}

/** What the rows of the editor show for the working values. */
export function lineEditView(line: DeliveryProductProvider, edit: LineEdit) {
  const arriving = edit.status === DeliveryStatus.thisDelivery;
  const actual = readNumber(edit.actualText, 0);
  const tracked = line.expiryTrackingRequired === 1 && actual > 0;
  return {
    quantityBoxes: arriving,
    splitSwitch: arriving && actual > 0 && actual < line.oAmount,
    packagingRow: tracked && line.expiryTrackingDateType === 1 ? (arriving ? 'picker' : 'blank') : 'hidden',
    expiryRow: tracked ? (arriving && line.expiryTrackingDateType === 2 ? 'picker' : 'shown') : 'hidden',
    expiryShown: arriving && isDateSet(edit.expiryDate),
    temperaturePanel: line.delivTempRequired === 1 && actual > 0,
  } as const;
}

/** A new quantity typed into either box: reaching the ordered quantity turns the split off. */
export function withQuantity(line: DeliveryProductProvider, edit: LineEdit, box: 'actualText' | 'freeText', text: string): LineEdit {
  return { ...edit, [box]: text, split: readNumber(text, 0) >= line.oAmount ? false : edit.split };
}

/** A box left empty takes the line's stored quantity again. */
export function refilledQuantity(line: DeliveryProductProvider, edit: LineEdit, box: 'actualText' | 'freeText'): LineEdit {
  if (edit[box] !== '') return edit;
  return { ...edit, [box]: quantityText(box === 'actualText' ? line.actAmount : line.freeAmount, line.pieces) };
}

/** A status chosen on the sheet; any but "This Delivery" turns the split off. */
export function withStatus(edit: LineEdit, status: DeliveryStatus): LineEdit {
  return { ...edit, status, split: status === DeliveryStatus.thisDelivery ? edit.split : false };
}

/** A packaging day picked: the expiry follows, or undefined when that expiry is not ahead. */
export function withPackagingDate(line: DeliveryProductProvider, edit: LineEdit, day: Date, now: Date = new Date()): LineEdit | undefined {
  const expiry = expiryFromPackaging(day, line.expiryDays);
  if (expiry.getTime() <= now.getTime()) return undefined;
  return { ...edit, packagingDate: day, expiryDate: expiry };
}

/** The line "Save Changes" hands to the store. */
export function editedLine(line: DeliveryProductProvider, edit: LineEdit): DeliveryProductProvider {
  if (edit.status === DeliveryStatus.thisDelivery) {
    return line.copyWith({
      actAmount: readNumber(edit.actualText, 0),
      split: edit.split,
      freeAmount: readNumber(edit.freeText, 0),
      status: DeliveryStatus.thisDelivery,
      packagingDate: edit.packagingDate,
      expiryDate: edit.expiryDate,
      temperature: fixed(settleTemperature(edit.temperature), 1),
    });
  }
  return line.copyWith({
    actAmount: 0,
    split: false,
    freeAmount: 0,
    status: edit.status,
    packagingDate: edit.packagingDate,
    expiryDate: edit.expiryDate,
    temperature: '',
  });
}
