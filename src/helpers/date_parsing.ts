// ISO-8601 parsing by hand: the built-in parser reads a bare date as UTC midnight, the service means local time.

const ISO = /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

export interface ParsedDateTime {
  /** The true instant (text without a zone is taken as local time). */
  instant: Date;
  /** The written fields read as local wall-clock time, whatever zone the text names. */
  wallClock: Date;
}

function localFrom(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number): Date {
  const date = new Date(2000, 0, 1, h, mi, s, ms);
  date.setFullYear(y, mo, d);
  return date;
}

/** The UTC fields of an instant, read as local time. */
export function utcFieldsAsLocal(instant: Date): Date {
  return localFrom(
    instant.getUTCFullYear(),
    instant.getUTCMonth(),
    instant.getUTCDate(),
    instant.getUTCHours(),
    instant.getUTCMinutes(),
    instant.getUTCSeconds(),
    instant.getUTCMilliseconds(),
  );
}

export function parseIsoDateTime(text: string): ParsedDateTime | undefined {
  const m = ISO.exec(text.trim());
  if (!m) return undefined;
  const y = Number(m[1]);
  const mo = Number(m[2]) - 1;
  const d = Number(m[3]);
  const h = m[4] ? Number(m[4]) : 0;
  const mi = m[5] ? Number(m[5]) : 0;
  const s = m[6] ? Number(m[6]) : 0;
  const ms = m[7] ? Number(m[7].padEnd(3, '0').slice(0, 3)) : 0;
  if (mo < 0 || mo > 11 || d < 1 || d > 31 || h > 23 || mi > 59 || s > 59) return undefined;
  const zone = m[8];
  if (!zone) {
    const local = localFrom(y, mo, d, h, mi, s, ms);
    if (local.getDate() !== d) return undefined;
    return { instant: local, wallClock: local };
  }
  let offsetMinutes = 0;
  if (zone.toUpperCase() !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0'));
  }
  const utc = new Date(0);
  utc.setUTCFullYear(y, mo, d);
  utc.setUTCHours(h, mi, s, ms);
  if (utc.getUTCDate() !== d) return undefined;
  const instant = new Date(utc.getTime() - offsetMinutes * 60_000);
  return { instant, wallClock: utcFieldsAsLocal(instant) };
}
