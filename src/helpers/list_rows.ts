// A long list read in the answer worker: the worker checks every item as the page would and sends
// their values in a row each, in the order the record's constructor takes them, so the page parses
// a far shorter text and makes each record in one call.
import { JsonReader, mapInSlices } from './json_reader.ts';
import type { ArgsOf, FieldTable, RecordSchema } from './record_schema.ts';

export interface ListRows<T> {
  /** Names the list to the answer worker. */
  readonly name: string;
  /** Names an item in a failure. */
  readonly what: string;
  /** One item's values; fails as the item's own reading does. Values are JSON's own kinds (no dates). */
  row(json: JsonReader): readonly unknown[];
  make(row: readonly unknown[]): T;
}

/** A list of records read with `schema`, each made by a constructor that takes the values in table order. */
export function schemaRows<T extends FieldTable, R>(name: string, what: string, schema: RecordSchema<T>, Make: new (...values: ArgsOf<T>) => R): ListRows<R> {
  return {
    name,
    what,
    row: (json) => schema.args(schema.read(json)),
    make: (row) => new Make(...(row as ArgsOf<T>)),
  };
}

/**
 * The rows of a 200 answer's text as JSON, or undefined where any item does not read: the page then
 * reads the text itself and fails with the same message.
 */
export function rowsText<T>(list: ListRows<T>, text: string): string | undefined {
  try {
    return JSON.stringify(JsonReader.list(JSON.parse(text), (item) => list.row(item), list.what));
  } catch {
    return undefined;
  }
}

/** The records of the rows the worker sent, made in slices between the page's frames. */
export async function recordsOfRows<T>(list: ListRows<T>, rows: string): Promise<T[]> {
  return mapInSlices(JSON.parse(rows) as readonly (readonly unknown[])[], (row) => list.make(row));
}

/** The records of an answer read on the page's thread (no worker, or an item that did not read). */
export async function recordsOfJson<T>(list: ListRows<T>, json: unknown): Promise<T[]> {
  return JsonReader.listInSlices(json, (item) => list.make(list.row(item)), list.what);
}
