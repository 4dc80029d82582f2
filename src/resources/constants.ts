// Shared constants: date formats, the missing-date value, the weekday name and the message-bar handle.
import { format, isValid, parse } from 'date-fns';
import { enUS } from 'date-fns/locale';

/** A date pattern in the en_US locale. */
export class DateFormat {
  constructor(readonly pattern: string) {}

  format(date: Date): string {
    return format(date, this.pattern, { locale: enUS });
  }

  /** Reads a text written in this pattern as local time; undefined when it does not match. */
  tryParse(text: string): Date | undefined {
    const date = parse(text, this.pattern, new Date(2000, 0, 1), { locale: enUS });
    return isValid(date) ? date : undefined;
  }

  parse(text: string): Date {
    const date = this.tryParse(text);
    if (!date) throw new Error(`"${text}" is not a date of the form ${this.pattern}.`);
    return date;
  }
}

/** Every date sent to the service, and dates in rows, headers and filter summaries. */
export const apiDateFormat = /* @__PURE__ */ new DateFormat('dd/MM/yyyy');
/** Never shown or sent: cuts a date-time to midnight. */
export const appDateFormat = /* @__PURE__ */ new DateFormat('yyyy-MM-dd');
/** Times of orders, diary sign-offs, complaints and maintenance issues. */
export const orderDateFormat = /* @__PURE__ */ new DateFormat('dd/MM/yyyy HH:mm');
/** The face of every date picker. */
export const pickerDateFormat = /* @__PURE__ */ new DateFormat('dd MMMM yyyy');
/** Dates of delivery lines. */
export const pickerDateShortFormat = /* @__PURE__ */ new DateFormat('dd MMM yyyy');

/** 1 January 1900 at local midnight: stands for a missing date. */
export const emptyDate: Date = new Date(1900, 0, 1);

/** A date is set when it lies after `emptyDate`. */
export function isDateSet(date: Date): boolean {
  return date.getTime() > emptyDate.getTime();
}

/** Cuts a date-time to local midnight by writing it with `appDateFormat` and reading it back. */
export function cutToMidnight(date: Date): Date {
  return appDateFormat.parse(appDateFormat.format(date));
}

/** Seconds to milliseconds, for the periods that the screens give in seconds. */
export function seconds(count: number): number {
  return count * 1000;
}

/** Now plus (or minus) a number of seconds. */
export function nowPlusSeconds(count: number): Date {
  return new Date(Date.now() + seconds(count));
}

let dayOfFirstUse: string | undefined;

/** The English weekday name at the moment of first use in the run; it does not change afterwards. */
export function currentDayOfWeek(): string {
  dayOfFirstUse ??= format(new Date(), 'EEEE', { locale: enUS });
  return dayOfFirstUse;
}

/** The device's offset from UTC in whole hours, truncated. */
export function utcOffsetHours(date: Date = new Date()): number {
  return Math.trunc(-date.getTimezoneOffset() / 60) + 0;
}

export { snackbarKey, type MessageHost } from './snackbar_key.ts';
