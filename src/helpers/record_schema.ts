// Records described once: a table of fields, from which reading, writing, copying and the blank
// record are derived. A record class is then a few lines:
//
//   export const visitRecord = recordSchema([
//     ['visitId', field.int()],
//     ['status', field.code(visitStatusFromJSON, getVisitStatusForJSON, VisitStatus.none, { key: 'visitStatus' })],
//     ['visitDate', field.wallClockDate()],
//     ['notes', field.local('')], // kept by the client, never read or written
//   ]);
//   export type VisitFields = FieldsOf<typeof visitRecord.table>;
//   export class VisitProvider extends recordClass(visitRecord, Observable) {
//     static fromJson(json: JsonReader) { return new VisitProvider(visitRecord.read(json)); }
//     copyWith(changes: Partial<VisitFields>) { return new VisitProvider(visitRecord.copy(this, changes)); }
//   }
import { JsonReader } from './json_reader.ts';

type Code = number | undefined;

/** How one field travels: its JSON key, how it is read and written, its blank value. */
export interface Field<V> {
  /** The JSON key; the field's own name when absent. */
  readonly key?: string;
  /** Kept by the client only: neither read nor written. */
  readonly local?: boolean;
  read(json: JsonReader, key: string): V;
  write(value: V): unknown;
  blank(): V;
  /** Copies a mutable value (a date) as it goes into a record. */
  copy?(value: V): V;
}

/** The fields of a record in their order: its name in the client and how it travels. */
export type FieldTable = readonly (readonly [name: string, field: Field<unknown>])[];

type ValueOf<F> = F extends Field<infer V> ? V : never;

/** The record's fields as an object type. */
export type FieldsOf<T extends FieldTable> = { [E in T[number] as E[0]]: ValueOf<E[1]> };

/** The record's field values in table order, for a record made from positional arguments. */
export type ArgsOf<T extends FieldTable> = { -readonly [I in keyof T]: T[I] extends readonly [string, infer F] ? ValueOf<F> : never };

const same = <V>(value: V): V => value;
const two = (n: number, width = 2) => String(n).padStart(width, '0');

/** A local date-time without a zone, read back as the same wall-clock time. */
function wallClockText(d: Date): string {
  return `${two(d.getFullYear(), 4)}-${two(d.getMonth() + 1)}-${two(d.getDate())}T${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}.${two(d.getMilliseconds(), 3)}`;
}

const copyDate = (d: Date): Date => new Date(d.getTime());

function simple<V>(read: (json: JsonReader, key: string) => V, blank: V, key?: string): Field<V> {
  return { key, read, write: same, blank: () => blank };
}

/** The field kinds; `key` names the JSON key where it differs from the field's name. */
export const field = {
  /** A JSON integer. */
  int: (key?: string): Field<number> => simple((j, k) => j.int(k), 0, key),
  /** An integer that may be absent or null. */
  intOr: (fallback: number, key?: string): Field<number> => simple((j, k) => j.intOr(k, fallback), fallback, key),
  /** Any finite JSON number. */
  real: (key?: string): Field<number> => simple((j, k) => j.real(k), 0, key),
  realOr: (fallback: number, key?: string): Field<number> => simple((j, k) => j.realOr(k, fallback), fallback, key),
  text: (key?: string): Field<string> => simple((j, k) => j.text(k), '', key),
  /** A text that may be absent or null; written as null when absent. */
  optionalText: (key?: string): Field<string | undefined> => ({
    key,
    read: (j, k) => j.textOpt(k),
    write: (v) => v ?? null,
    blank: () => undefined,
  }),
  /** A JSON boolean. */
  bool: (key?: string): Field<boolean> => simple((j, k) => j.bool(k), false, key),
  /** An ISO-8601 time stamp read at its written wall-clock time; blank: now. */
  wallClockDate: (key?: string): Field<Date> => ({
    key,
    read: (j, k) => j.wallClockDate(k),
    write: wallClockText,
    blank: () => new Date(),
    copy: copyDate,
  }),
  /** An ISO-8601 time stamp converted to local time; blank: now. */
  localDate: (key?: string): Field<Date> => ({
    key,
    read: (j, k) => j.localDate(k),
    write: (d) => d.toISOString(),
    blank: () => new Date(),
    copy: copyDate,
  }),
  /**
   * A value travelling as an integer code. With `optional`, an absent or null code is handed to
   * `decode` as undefined.
   */
  code: <V>(
    decode: (code: Code) => V,
    encode: (value: V) => number,
    blank: V,
    options: { key?: string; optional?: boolean } = {},
  ): Field<V> => ({
    key: options.key,
    read: (j, k) => decode(options.optional && j.raw(k) == null ? undefined : j.int(k)),
    write: encode,
    blank: () => blank,
  }),
  /** A value the client keeps beside the record's JSON ones. */
  local: <V>(blank: V): Field<V> => ({ local: true, read: () => blank, write: same, blank: () => blank }),
  /** A field with its own reading and writing. */
  custom: <V>(kind: Field<V>): Field<V> => kind,
};

interface Column {
  readonly name: string;
  readonly key: string;
  readonly field: Field<unknown>;
}

/** Derives the values that follow from the read ones (a field that starts as another's value). */
export type Completion<F> = (read: F) => Partial<F>;

export class RecordSchema<T extends FieldTable> {
  private readonly columns: readonly Column[];

  constructor(
    readonly table: T,
    private readonly completion?: Completion<FieldsOf<T>>,
  ) {
    this.columns = table.map(([name, f]) => ({ name, key: f.key ?? name, field: f }));
  }

  /** Reads the JSON keys in table order; a failing read names its key. */
  read(json: JsonReader): FieldsOf<T> {
    const values: Record<string, unknown> = {};
    this.readInto(values, json);
    return values as FieldsOf<T>;
  }

  /** As `read`, onto `target` (a record being made): no copy of the values in between. */
  readInto(target: object, json: JsonReader): void {
    const into = target as Record<string, unknown>;
    for (const { name, key, field: f } of this.columns) into[name] = f.local ? f.blank() : f.read(json, key);
    if (this.completion) Object.assign(into, this.completion(into as FieldsOf<T>));
  }

  /** Reads one JSON object; `what` names it in a failure. */
  readObject(json: unknown, what?: string): FieldsOf<T> {
    return this.read(JsonReader.object(json, what));
  }

  /** The JSON object of the values: the keys in table order, local fields left out. */
  write(values: FieldsOf<T>): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    const source = values as Record<string, unknown>;
    for (const { name, key, field: f } of this.columns) if (!f.local) out[key] = f.write(source[name]);
    return out;
  }

  /** Every field at its blank value. */
  blank(): FieldsOf<T> {
    const values: Record<string, unknown> = {};
    for (const { name, field: f } of this.columns) values[name] = f.blank();
    return values as FieldsOf<T>;
  }

  /** The record's fields as a plain object. */
  fieldsOf(record: FieldsOf<T>): FieldsOf<T> {
    const values: Record<string, unknown> = {};
    const source = record as Record<string, unknown>;
    for (const { name } of this.columns) values[name] = source[name];
    return values as FieldsOf<T>;
  }

  /** The record's fields with `changes` applied. */
  copy(record: FieldsOf<T>, changes: Partial<FieldsOf<T>> = {}): FieldsOf<T> {
    return { ...this.fieldsOf(record), ...changes };
  }

  /** The values in table order, for a positional constructor. */
  args(values: FieldsOf<T>): ArgsOf<T> {
    const source = values as Record<string, unknown>;
    return this.columns.map(({ name }) => source[name]) as ArgsOf<T>;
  }

  /** Puts the values on `target`, mutable ones (dates) as copies. */
  assign(target: object, values: FieldsOf<T>): void {
    const into = target as Record<string, unknown>;
    const source = values as Record<string, unknown>;
    for (const { name, field: f } of this.columns) {
      const value = source[name];
      into[name] = f.copy ? f.copy(value) : value;
    }
  }

  /** The same table with some fields travelling otherwise, and another completion. */
  replacing(changes: { readonly [N in keyof FieldsOf<T>]?: Field<FieldsOf<T>[N]> }, completion?: Completion<FieldsOf<T>>): RecordSchema<T> {
    const byName = changes as Readonly<Record<string, Field<unknown>>>;
    const table = this.table.map(([name, f]) => [name, byName[name] ?? f] as const) as unknown as T;
    return new RecordSchema(table, completion);
  }

  /** A schema of some of the fields, in table order. */
  pick<const N extends keyof FieldsOf<T> & string>(names: readonly N[]): RecordSchema<ReadonlyArray<Extract<T[number], readonly [N, unknown]>>> {
    const table = this.table.filter(([name]) => (names as readonly string[]).includes(name));
    return new RecordSchema(table as unknown as ReadonlyArray<Extract<T[number], readonly [N, unknown]>>);
  }
}

/** A record's schema from its field table, in the order the JSON lists the keys. */
export function recordSchema<const T extends FieldTable>(table: T, completion?: Completion<FieldsOf<T>>): RecordSchema<T> {
  return new RecordSchema(table, completion);
}

/**
 * A base class whose constructor takes the record's fields and puts them on the instance, typed
 * read-only. `Base` is the class the record extends (such as the observable one).
 */
export function recordClass<T extends FieldTable, B extends object>(
  schema: RecordSchema<T>,
  Base: new () => B,
): new (fields: FieldsOf<T> | JsonReader) => B & Readonly<FieldsOf<T>> {
  return mutableRecordClass(schema, Base);
}

/** As `recordClass`, with fields that callers may change in place. */
export function mutableRecordClass<T extends FieldTable, B extends object>(
  schema: RecordSchema<T>,
  Base: new () => B,
): new (fields: FieldsOf<T> | JsonReader) => B & FieldsOf<T> {
  const Root = Base as new () => object;
  class RecordBase extends Root {
    /** The record's values, or its JSON object read straight onto it. */
    constructor(fields: FieldsOf<T> | JsonReader) {
      super();
      if (fields instanceof JsonReader) schema.readInto(this, fields);
      else schema.assign(this, fields);
    }
  }
  return RecordBase as unknown as new (fields: FieldsOf<T> | JsonReader) => B & FieldsOf<T>;
}
