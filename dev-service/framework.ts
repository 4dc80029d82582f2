// Endpoints of the dev service are declared as data; every request is checked against its declaration.
import type { World, Session } from './world.ts';

/** The JSON type of a body key. */
export type FieldType =
  | 'integer'
  | 'number'
  | 'string'
  | 'boolean'
  | { list: BodyShape }
  | { listOf: FieldType }
  | { oneOf: FieldType[] }
  | { nullable: FieldType };

/** Body keys in their required order, each with its type. */
export type BodyShape = ReadonlyArray<readonly [string, FieldType]>;

/** How a query value must read. */
export type QueryType = 'integer' | 'date' | 'text' | 'yes' | 'offset';

export type Form = 'read' | 'write' | 'command' | 'upload';

export interface UploadedFile {
  fileName: string;
  contentType: string;
  bytes: Buffer;
}

/** `B`: the type of a write's body, once it has passed the endpoint's declared shape. */
export interface HandlerContext<S, B = unknown> {
  state: S;
  world: World;
  /** The signed-in session of the request's `auth` token (absent for the sign-in). */
  session: Session;
  /** Query values after `auth`, decoded. */
  query: Record<string, string>;
  /** The parsed JSON body of a write. */
  body: B;
  /** The text fields and the file of an upload. */
  fields: Record<string, string>;
  file?: UploadedFile;
}

export interface Reply {
  status: number;
  json?: unknown;
  /** A raw body in place of JSON (used by failure injection). */
  raw?: string;
}

export interface Endpoint<S> {
  method: 'GET' | 'POST';
  /** Such as "/stocktakes.json". */
  path: string;
  form: Form;
  /** Query keys after `auth`, in order, with how their values must read. */
  query?: ReadonlyArray<readonly [string, QueryType]>;
  /** Body keys in order (writes). */
  body?: BodyShape;
  /** In place of `body`, for a write that takes several shapes: answers the first mismatch, or undefined. */
  checkBody?: (body: unknown) => string | undefined;
  /** Text fields in order and the file part's name (uploads). */
  upload?: { fields: readonly string[]; file: string };
  /** The sign-in: `apikey` in place of `auth`. */
  signIn?: boolean;
  handle(ctx: HandlerContext<S>): Reply | Promise<Reply>;
}

/** One module of the dev service: its seeded state and its endpoints. */
export interface DevModule<S> {
  name: string;
  seed(world: World): S;
  endpoints: ReadonlyArray<Endpoint<S>>;
}

export function defineModule<S>(module: DevModule<S>): DevModule<S> {
  return module;
}

export const ok = (json: unknown): Reply => ({ status: 200, json });
export const fail = (status: number, message: string): Reply => ({ status, json: { message } });

function typeName(t: FieldType): string {
  if (typeof t === 'string') return t;
  if ('list' in t) return 'list of objects';
  if ('listOf' in t) return `list of ${typeName(t.listOf)}`;
  if ('oneOf' in t) return t.oneOf.map(typeName).join(' or ');
  return `${typeName(t.nullable)} or null`;
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'number') return Number.isInteger(value) ? `the integer ${value}` : `the number ${value}`;
  if (typeof value === 'string') return `the text ${JSON.stringify(value)}`;
  return typeof value;
}

/** Checks a value against a field type; answers the first mismatch, or undefined. */
export function checkValue(value: unknown, type: FieldType, where: string): string | undefined {
  if (typeof type === 'string') {
    const good =
      (type === 'integer' && typeof value === 'number' && Number.isInteger(value)) ||
      (type === 'number' && typeof value === 'number' && Number.isFinite(value)) ||
      (type === 'string' && typeof value === 'string') ||
      (type === 'boolean' && typeof value === 'boolean');
    return good ? undefined : `${where} must be ${type === 'integer' ? 'an integer' : `a ${type}`}, got ${describe(value)}`;
  }
  if ('nullable' in type) return value === null ? undefined : checkValue(value, type.nullable, where);
  if ('oneOf' in type) {
    return type.oneOf.some((t) => checkValue(value, t, where) === undefined)
      ? undefined
      : `${where} must be ${typeName(type)}, got ${describe(value)}`;
  }
  if (!Array.isArray(value)) return `${where} must be a ${typeName(type)}, got ${describe(value)}`;
  if ('listOf' in type) {
    for (let i = 0; i < value.length; i++) {
      const problem = checkValue(value[i], type.listOf, `${where}[${i}]`);
      if (problem) return problem;
    }
    return undefined;
  }
  for (let i = 0; i < value.length; i++) {
    const problem = checkObject(value[i], type.list, `${where}[${i}]`);
    if (problem) return problem;
  }
  return undefined;
}

/** Checks an object's keys (exactly these, in this order) and their types. */
export function checkObject(value: unknown, shape: BodyShape, where: string): string | undefined {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return `${where} must be a JSON object, got ${describe(value)}`;
  const keys = Object.keys(value);
  const expected = shape.map(([k]) => k);
  for (let i = 0; i < Math.max(keys.length, expected.length); i++) {
    if (keys[i] !== expected[i]) {
      if (expected[i] === undefined) return `${where} has the unexpected key "${keys[i]}"`;
      if (keys[i] === undefined) return `${where} lacks the key "${expected[i]}"`;
      return `${where}: key ${i + 1} must be "${expected[i]}", got "${keys[i]}" (keys must be ${JSON.stringify(expected)})`;
    }
  }
  for (const [key, type] of shape) {
    const problem = checkValue((value as Record<string, unknown>)[key], type, `${where === 'body' ? '' : where + '.'}"${key}"`);
    if (problem) return problem;
  }
  return undefined;
}

const DATE = /^(\d{2})\/(\d{2})\/(\d{4})$/;

export function checkQueryValue(key: string, value: string, type: QueryType): string | undefined {
  switch (type) {
    case 'integer':
      return /^-?\d+$/.test(value) ? undefined : `query "${key}" must be an integer, got "${value}"`;
    case 'offset':
      return /^-?\d{1,2}$/.test(value) ? undefined : `query "${key}" must be a whole number of hours, got "${value}"`;
    case 'date': {
      const m = DATE.exec(value);
      if (!m) return `query "${key}" must be a date as dd/MM/yyyy, got "${value}"`;
      const [d, mo, y] = [Number(m[1]), Number(m[2]), Number(m[3])];
      const date = new Date(y, mo - 1, d);
      return date.getDate() === d && date.getMonth() === mo - 1 ? undefined : `query "${key}" is not a real date: "${value}"`;
    }
    case 'yes':
      return value === 'Y' ? undefined : `query "${key}" must be "Y", got "${value}"`;
    case 'text':
      return undefined;
  }
}

/** Reads "dd/MM/yyyy" as local midnight. */
export function parseApiDate(text: string): Date {
  const m = DATE.exec(text);
  if (!m) throw new Error(`not a date: ${text}`);
  return new Date(Number(m[3]), Number(m[2]) - 1, Number(m[1]));
}

/** Writes a local date-time as ISO text with "Z", the way the service sends wall-clock times. */
export function wallClockIso(date: Date): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())}T${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}.000Z`;
}

/** Writes a date-time as true UTC ISO text. */
export function utcIso(date: Date): string {
  return date.toISOString();
}

/** A small seeded generator (mulberry32): the same seed gives the same data on every start. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}
