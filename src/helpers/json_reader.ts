import { parseIsoDateTime } from './date_parsing.ts';

/** An answer (or stored text) that does not have the shape a record expects. */
export class DecodingError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DecodingError';
  }
}

type JsonObject = Record<string, unknown>;

/** A slice of a long list ends once it has taken this long (checked every `SLICE_CHECK` records). */
const SLICE_MS = 6;
const SLICE_CHECK = 25;

/** Lets the page's pending work run: its frames, its events, then the rest of this task. */
function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (scheduler?.yield) return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** `items.map(each)` in slices of a few milliseconds, between which the page's pending work runs. */
export async function mapInSlices<I, T>(items: readonly I[], each: (item: I) => T): Promise<T[]> {
  const out: T[] = [];
  let sliceStart = performance.now();
  for (let i = 0; i < items.length; i++) {
    out.push(each(items[i]));
    if (i % SLICE_CHECK === SLICE_CHECK - 1 && performance.now() - sliceStart > SLICE_MS) {
      await nextTask();
      sliceStart = performance.now();
    }
  }
  return out;
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'number') return Number.isInteger(value) ? 'a whole number' : `the number ${value}`;
  if (typeof value === 'string') return 'a text';
  if (typeof value === 'boolean') return 'a yes/no value';
  if (value === undefined) return 'nothing';
  return 'an object';
}

/**
 * Strict reads of one JSON object. Every read names the key it failed on, so a bad record
 * fails the whole operation with a clear description.
 */
export class JsonReader {
  private constructor(
    private readonly obj: JsonObject,
    private readonly what: string,
  ) {}

  static object(value: unknown, what = 'record'): JsonReader {
    if (value === null || typeof value !== 'object' || Array.isArray(value)) {
      throw new DecodingError(`Unexpected answer from the service: ${what} is ${kindOf(value)}, not an object.`);
    }
    return new JsonReader(value as JsonObject, what);
  }

  /** Reads a JSON array of objects. With `nullIsEmpty`, a JSON null stands for an empty list. */
  static list<T>(value: unknown, each: (reader: JsonReader) => T, what = 'record', nullIsEmpty = false): T[] {
    return JsonReader.items(value, what, nullIsEmpty).map((item) => each(JsonReader.object(item, what)));
  }

  /**
   * Reads a JSON array of objects as `list` does, in slices of a few milliseconds between which the page
   * draws its frames and handles its events: for lists long enough to hold up a page's transition.
   */
  static async listInSlices<T>(value: unknown, each: (reader: JsonReader) => T, what = 'record', nullIsEmpty = false): Promise<T[]> {
    return mapInSlices(JsonReader.items(value, what, nullIsEmpty), (item) => each(JsonReader.object(item, what)));
  }

  private static items(value: unknown, what: string, nullIsEmpty: boolean): readonly unknown[] {
    if (value === null && nullIsEmpty) return [];
    if (!Array.isArray(value)) {
      throw new DecodingError(`Unexpected answer from the service: expected a list of ${what}s, got ${kindOf(value)}.`);
    }
    return value;
  }

  private fail(key: string, expected: string, value: unknown): never {
    throw new DecodingError(
      `Unexpected answer from the service: "${key}" of ${this.what} holds ${kindOf(value)} where ${expected} is expected.`,
    );
  }

  has(key: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.obj, key);
  }

  raw(key: string): unknown {
    return this.obj[key];
  }

  /** A JSON integer (3.0 counts, 3.5 does not). */
  int(key: string): number {
    const v = this.obj[key];
    if (typeof v !== 'number' || !Number.isInteger(v)) this.fail(key, 'a whole number', v);
    return v;
  }

  /** An integer that may be absent or null. */
  intOr(key: string, fallback: number): number {
    const v = this.obj[key];
    if (v === undefined || v === null) return fallback;
    return this.int(key);
  }

  /** Any finite JSON number, read as a real. */
  real(key: string): number {
    const v = this.obj[key];
    if (typeof v !== 'number' || !Number.isFinite(v)) this.fail(key, 'a number', v);
    return v;
  }

  realOr(key: string, fallback: number): number {
    const v = this.obj[key];
    if (v === undefined || v === null) return fallback;
    return this.real(key);
  }

  text(key: string): string {
    const v = this.obj[key];
    if (typeof v !== 'string') this.fail(key, 'a text', v);
    return v;
  }

  /** A text that may be absent or null (answers undefined then). */
  textOpt(key: string): string | undefined {
    const v = this.obj[key];
    if (v === undefined || v === null) return undefined;
    return this.text(key);
  }

  bool(key: string): boolean {
    const v = this.obj[key];
    if (typeof v !== 'boolean') this.fail(key, 'a yes/no value', v);
    return v;
  }

  /** An ISO-8601 time stamp kept at its written wall-clock reading (a "Z" or offset is ignored). */
  wallClockDate(key: string): Date {
    const text = this.text(key);
    const parsed = parseIsoDateTime(text);
    if (!parsed) this.fail(key, 'an ISO-8601 date', text);
    return parsed.wallClock;
  }

  /** An ISO-8601 time stamp converted to the device's local time (no zone: already local). */
  localDate(key: string): Date {
    const text = this.text(key);
    const parsed = parseIsoDateTime(text);
    if (!parsed) this.fail(key, 'an ISO-8601 date', text);
    return parsed.instant;
  }

  /** A nested JSON array of objects. */
  list<T>(key: string, each: (reader: JsonReader) => T, what = key): T[] {
    const v = this.obj[key];
    if (!Array.isArray(v)) this.fail(key, 'a list', v);
    return JsonReader.list(v, each, what);
  }
}
