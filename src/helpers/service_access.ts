// The one way the client talks to the venue-operations service: URLs, headers, bodies, answers.
import { settings } from '../app/settings.ts';
import { ApiException } from './api_exception.ts';
import { DecodingError, JsonReader } from './json_reader.ts';
import { recordsOfJson, recordsOfRows, type ListRows } from './list_rows.ts';
import { OffThreadFetch } from './off_thread_fetch.ts';
import { charsetOf, fetchWire, type WireAnswer } from './wire_answer.ts';

export type QueryValue = string | number;
/** Query keys after `auth`, in the endpoint's order. */
export type Query = ReadonlyArray<readonly [string, QueryValue]>;
/** A decoder of a 200 answer's JSON; a long list may be read in slices (a promise). */
export type Decode<T> = (json: unknown) => T | PromiseLike<T>;
/** A successful answer; `undefined` in its place means a 401 ended the session. */
export type Answer<T> = { value: T } | undefined;

/** The network could not be used; the text names the failure, never the address. */
export class TransportError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TransportError';
  }
}

const UNRESERVED = /[A-Za-z0-9\-._~]/;
const utf8 = new TextEncoder();

/** Query component encoding: ASCII letters, digits and -._~ stay; every other UTF-8 byte becomes %XX. */
export function encodeQueryComponent(value: string): string {
  let out = '';
  for (const ch of value) {
    if (ch.length === 1 && UNRESERVED.test(ch)) {
      out += ch;
      continue;
    }
    for (const byte of utf8.encode(ch)) out += '%' + byte.toString(16).toUpperCase().padStart(2, '0');
  }
  return out;
}

function queryValueText(value: QueryValue): string {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new Error('A query value is not a finite number.');
    return String(value);
  }
  return value;
}

function pairs(first: string, query: Query): string {
  return [first, ...query.map(([k, v]) => `${k}=${encodeQueryComponent(queryValueText(v))}`)].join('&');
}

/** base + "/" + endpoint + ".json?auth=" + token, then the endpoint's keys in order. */
export function serviceUrl(endpoint: string, token: string | undefined, query: Query = []): string {
  return `${settings.serviceUrl}/${endpoint}.json?${pairs(`auth=${encodeQueryComponent(token ?? '')}`, query)}`;
}

/** The sign-in's address: the API key in place of the token. */
export function signInUrl(): string {
  return `${settings.serviceUrl}/authlogin.json?apikey=${encodeQueryComponent(settings.apiKey)}`;
}

const pictureRun = Date.now().toString(36);
let pictureKeys = 0;

/**
 * Address of a stored picture. `key` differs at every call (and between runs), so a picture that
 * changed under the same name is fetched again.
 */
export function pictureUrl(folder: string, fileName: string, key: string | number = `${pictureRun}${++pictureKeys}`): string {
  return `${settings.serviceUrl}/files/${folder}/${encodeURIComponent(fileName)}?v=${key}`;
}

const recordPictures = new WeakMap<object, Map<string, string>>();

/**
 * `pictureUrl` with one key per record handed to a tile: the same record keeps its address across
 * renders, and each new record (a re-fetch, an upload) fetches the picture again.
 */
export function recordPictureUrl(record: object, folder: string, fileName: string): string {
  if (fileName === '') return '';
  let urls = recordPictures.get(record);
  if (!urls) recordPictures.set(record, (urls = new Map()));
  const name = `${folder}/${fileName}`;
  let url = urls.get(name);
  if (url === undefined) urls.set(name, (url = pictureUrl(folder, fileName)));
  return url;
}

export const JSON_HEADERS: Readonly<Record<string, string>> = Object.freeze({
  'Content-Type': 'application/json;charset=UTF-8',
  Charset: 'utf-8',
});

function assertFinite(value: unknown, path: string): void {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new Error(`Refusing to send ${path}: it is not a finite number.`);
  } else if (Array.isArray(value)) {
    value.forEach((v, i) => assertFinite(v, `${path}[${i}]`));
  } else if (value !== null && typeof value === 'object') {
    for (const [k, v] of Object.entries(value)) assertFinite(v, `"${k}"`);
  }
}

/** Serialises a write body; its keys keep the order in which the caller built them. */
export function jsonBody(body: object): string {
  assertFinite(body, 'the body');
  return JSON.stringify(body);
}

export interface RawAnswer {
  status: number;
  text: string;
}

// The names of ISO-8859-1 and US-ASCII. The platform's decoder reads these labels as windows-1252,
// which differs from both (bytes 0x80 to 0x9F; bytes above 0x7F), so they are decoded here.
const LATIN1_LABELS = new Set(['iso-8859-1', 'iso_8859-1', 'iso_8859-1:1987', 'latin1', 'l1', 'iso-ir-100', 'ibm819', 'cp819', 'csisolatin1']);
const ASCII_LABELS = new Set(['us-ascii', 'ascii', 'ansi_x3.4-1968', 'ansi_x3.4-1986', 'iso-ir-6', 'iso_646.irv:1991', 'iso646-us', 'us', 'ibm367', 'cp367', 'csascii']);

/** Each byte is its own code point. */
function latin1(bytes: Uint8Array): string {
  let s = '';
  for (let at = 0; at < bytes.length; at += 8192) s += String.fromCharCode(...bytes.subarray(at, at + 8192));
  return s;
}

function ascii(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += b < 0x80 ? String.fromCharCode(b) : '\uFFFD';
  return s;
}

/** The platform's decoders by label; undefined for a label it does not know. */
const decoders = new Map<string, TextDecoder | undefined>();

function decoderFor(label: string): TextDecoder | undefined {
  if (!decoders.has(label)) {
    let decoder: TextDecoder | undefined;
    try {
      decoder = new TextDecoder(label);
    } catch {
      decoder = undefined;
    }
    decoders.set(label, decoder);
  }
  return decoders.get(label);
}

/**
 * Decodes an answer's bytes by the charset its Content-Type names: none means UTF-8; ISO-8859-1
 * and US-ASCII as those standards define them; any other label the platform's decoder knows with
 * that decoder; a label it does not know as ISO-8859-1.
 */
export function decodeBytes(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType) ?? 'utf-8';
  if (LATIN1_LABELS.has(charset)) return latin1(bytes);
  if (ASCII_LABELS.has(charset)) return ascii(bytes);
  const decoder = decoderFor(charset);
  return decoder ? decoder.decode(bytes) : latin1(bytes);
}

/** Sends one request. Transport failures become `TransportError` without the address. */
export async function send(method: 'GET' | 'POST', url: string, headers: Record<string, string>, body?: BodyInit): Promise<RawAnswer> {
  return rawAnswerOf(await fetchWire(method, url, headers, body));
}

function rawAnswerOf(answer: WireAnswer): RawAnswer {
  if ('failure' in answer) {
    if (answer.failure === 'broken') throw new TransportError('The connection to the service broke while reading its answer.');
    throw new TransportError(answer.cause ? `Could not reach the service (${answer.cause}).` : 'Could not reach the service.');
  }
  if ('bytes' in answer) return { status: answer.status, text: decodeBytes(new Uint8Array(answer.bytes), answer.contentType) };
  return answer;
}

/** Long lists' answers, fetched and read off the page's thread. */
const offThread = new OffThreadFetch();

export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new DecodingError('Unexpected answer from the service: it is not valid JSON.');
  }
}

/** The failure for a status other than 200 (and 401 where that ends the session). */
export function failureOf(answer: RawAnswer, fixedMessage?: string): Error {
  if (fixedMessage !== undefined) return new ApiException(fixedMessage);
  const json = parseJson(answer.text);
  if (json === null || typeof json !== 'object' || Array.isArray(json)) {
    return new DecodingError(`Unexpected answer from the service (status ${answer.status}).`);
  }
  const message = (json as Record<string, unknown>).message;
  if (typeof message !== 'string') {
    return new DecodingError(`Unexpected answer from the service (status ${answer.status}) without a message.`);
  }
  return new ApiException(message);
}

export interface UploadFile {
  /** The photo's file name. */
  name: string;
  data: Blob;
}

interface RequestOptions {
  /** A fixed text raised for any status but 200 and 401, in place of the service's message. */
  fixedFailure?: string;
}

/**
 * What a store holds to reach the service: the token it was made with and the clear-token callback.
 * A 401 calls the callback (not awaited) and answers `undefined`; any other status but 200 raises.
 */
export class ServiceAccess {
  constructor(
    readonly token: string | undefined,
    private readonly clearToken: () => unknown,
  ) {}

  private async handle<T>(answer: RawAnswer, decode: Decode<T> | undefined, options?: RequestOptions): Promise<Answer<T>> {
    if (answer.status === 200) {
      return { value: decode ? await decode(parseJson(answer.text)) : (undefined as T) };
    }
    if (answer.status === 401) {
      try {
        void Promise.resolve(this.clearToken()).catch(() => undefined);
      } catch {
        // the session ends all the same
      }
      return undefined;
    }
    throw failureOf(answer, options?.fixedFailure);
  }

  /** GET with the two JSON headers. */
  async read<T>(endpoint: string, query: Query, decode: Decode<T>, options?: RequestOptions): Promise<Answer<T>> {
    const url = serviceUrl(endpoint, this.token, query);
    const answer = await send('GET', url, { ...JSON_HEADERS });
    return this.handle(answer, decode, options);
  }

  /**
   * GET of a long list of records, fetched off the page's thread: read there into rows where the
   * worker knows the list, else read on the page. Fails as `read` does.
   */
  async readList<T>(endpoint: string, query: Query, list: ListRows<T>): Promise<Answer<T[]>> {
    const answer = await offThread.get(serviceUrl(endpoint, this.token, query), { ...JSON_HEADERS }, list.name);
    if ('rows' in answer) return { value: await recordsOfRows(list, answer.rows) };
    return this.handle(rawAnswerOf(answer), (json) => recordsOfJson(list, json));
  }

  /** POST of one JSON object. The answer is decoded only when a decoder is given. */
  async write<T = void>(endpoint: string, query: Query, body: object, decode?: Decode<T>, options?: RequestOptions): Promise<Answer<T>> {
    const text = jsonBody(body);
    const answer = await send('POST', serviceUrl(endpoint, this.token, query), { ...JSON_HEADERS }, text);
    return this.handle(answer, decode, options);
  }

  /** POST of a create's JSON object: a 200 has succeeded, with the new id when the answer names one. */
  async create(endpoint: string, query: Query, body: object): Promise<Answer<number | undefined>> {
    const text = jsonBody(body);
    const answer = await send('POST', serviceUrl(endpoint, this.token, query), { ...JSON_HEADERS }, text);
    if (answer.status === 200) return { value: createdIdOf(answer.text) };
    return this.handle<number | undefined>(answer, undefined);
  }

  /** POST without a body. */
  async command<T = void>(endpoint: string, query: Query, decode?: Decode<T>, options?: RequestOptions): Promise<Answer<T>> {
    const answer = await send('POST', serviceUrl(endpoint, this.token, query), { ...JSON_HEADERS });
    return this.handle(answer, decode, options);
  }

  /**
   * Multipart POST: the text fields in order, then one file part. The HTTP client writes the
   * Content-Type with its boundary.
   */
  async upload<T = void>(
    endpoint: string,
    query: Query,
    fields: ReadonlyArray<readonly [string, string | number]>,
    fileField: string,
    file: UploadFile,
    decode?: Decode<T>,
    options?: RequestOptions,
  ): Promise<Answer<T>> {
    const form = new FormData();
    for (const [name, value] of fields) form.append(name, queryValueText(value));
    form.append(fileField, new File([file.data], file.name, { type: 'application/octet-stream' }));
    const answer = await send('POST', serviceUrl(endpoint, this.token, query), {}, form);
    return this.handle(answer, decode, options);
  }
}

/**
 * The new record's id of a create's 200 answer {"id": n}; undefined when the answer names none (`{}`,
 * a body that is not JSON): the record was created all the same.
 */
export function createdIdOf(text: string): number | undefined {
  try {
    const id = JsonReader.object(parseJson(text), 'answer').int('id');
    return id > 0 ? id : undefined;
  } catch {
    return undefined;
  }
}
