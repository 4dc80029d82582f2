// Static helpers shared by every screen.
import { parseIsoDateTime, utcFieldsAsLocal } from './date_parsing.ts';

export class Helper {
  private constructor() {}

  /**
   * Reads a time stamp from the service as local wall-clock time: "2023-03-05T14:30:00Z" becomes
   * 14:30 local time, with no shift by the device's offset. A Date is taken by its UTC fields.
   */
  static convertUTCDateToLocal(value: Date | string): Date {
    if (typeof value === 'string') {
      const parsed = parseIsoDateTime(value);
      if (!parsed) throw new Error(`"${value}" is not an ISO-8601 date.`);
      return parsed.wallClock;
    }
    return utcFieldsAsLocal(value);
  }

  /** True for an integer or a real with no fractional part (the infinities included, not NaN). */
  static isInteger(value: number): boolean {
    if (Number.isNaN(value)) return false;
    if (!Number.isFinite(value)) return true;
    return value === Math.round(value);
  }
}
