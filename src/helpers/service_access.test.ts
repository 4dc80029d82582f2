/*
 * Exercises the service client from the encoding of one query value up to a store that loads a
 * list. Tests of answers and uploads send requests through ServiceAccess to the dev service in
 * `dev`, and check the outcome and, in places, what the service recorded; a failure is queued with
 * `failNext` before the call that should meet it. Addresses, charset decoding and record reads are
 * checked by direct calls. VenueList puts the same client under a store and counts its
 * notifications.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineModule, ok } from '../../dev-service/framework.ts';
import { setUpDevService } from '../../test/support/dev_service.ts';
import { LutModel, noneRow } from '../models/lut_model.ts';
import { ServiceStore } from '../providers/service_store.ts';
import { settings } from '../app/settings.ts';
import { ApiException } from './api_exception.ts';
import { DecodingError, JsonReader } from './json_reader.ts';
import { decodeBytes, encodeQueryComponent, recordPictureUrl, ServiceAccess, serviceUrl, TransportError } from './service_access.ts';

/**
 * Answers with the upload's parts as the service parsed them, so the test compares what arrived
 * and not what the client put in its form. It holds no records, hence the empty seed.
 */
const uploadEcho = defineModule({
  name: 'upload-echo',
  seed: () => ({}),
  endpoints: [
    {
      method: 'POST',
      path: '/echoupload.json',
      form: 'upload',
      upload: { fields: ['delivery_id', 'document_index'], file: 'document' },
      handle: ({ fields, file }) => ok({ fields, fileName: file?.fileName, size: file?.bytes.length }),
    },
  ],
});

const dev = setUpDevService({ extraModules: [uploadEcho] });

describe('query encoding', () => {
  // The marks !'()* are listed because encodeURIComponent would leave them bare, while this
  // encoder escapes them. The emoji is two UTF-16 units but one code point: the encoder walks code
  // points, so it yields the four bytes F0 9F 98 80. Walking units would encode each half
  // surrogate as a replacement character.
  it.each([
    ['plain-._~Az09', 'plain-._~Az09'],
    ['a b', 'a%20b'],
    ['a&b=c', 'a%26b%3Dc'],
    ['x/y', 'x%2Fy'],
    ["!'()*", '%21%27%28%29%2A'],
    ['é', '%C3%A9'],
    ['😀', '%F0%9F%98%80'],
    ['+%', '%2B%25'],
  ])('%j travels as %s', (value, encoded) => {
    expect(encodeQueryComponent(value)).toBe(encoded);
  });

  it('puts auth first and joins the endpoint keys in order with one "&" each', () => {
    // The token needs escaping as much as the values do: a bare "+" in a query is commonly read
    // back as a space. The number 3 goes through String and arrives as "3".
    const url = serviceUrl('orders', 'to/k+n', [
      ['suppid', 3],
      ['orderno', 'A&B 1'],
    ]);
    expect(url).toBe(`${settings.serviceUrl}/orders.json?auth=to%2Fk%2Bn&suppid=3&orderno=A%26B%201`);
  });
});

describe('answers', () => {
  // Passing `noneRow` puts the extra "None" entry in front, so the service's four venues read as
  // five names here, while VenueList below omits it and counts four.
  const lookup = (json: unknown) => LutModel.listFromJson(json, noneRow);

  it('reads a 200 list with the two JSON headers and non-ASCII names', async () => {
    const api = new ServiceAccess(dev.tokenOf('manager'), () => undefined);
    const answer = await api.read('venuesfilter', [], lookup);
    expect(answer?.value.map((r) => r.name)).toEqual(['None', 'Café Crème', 'Harbour Bar & Grill', 'Riverside Function Rooms', 'Wattle Grove Aged Care']);
    expect(dev.service.recorded('/venuesfilter.json')[0].headers).toEqual({ 'content-type': 'application/json;charset=UTF-8', charset: 'utf-8' });
  });

  it('ends the session on 401 without raising and without waiting for the callback', async () => {
    let release!: () => void;
    // The promise stays open until `release` is called, and its executor runs at once, so
    // `release` is set as soon as the callback has been called. If the client awaited the
    // callback, the read below would hang until the test timed out.
    const clearToken = vi.fn(() => new Promise<void>((r) => (release = r)));
    const api = new ServiceAccess('not-a-session', clearToken);
    await expect(api.read('venuesfilter', [], lookup)).resolves.toBeUndefined();
    expect(clearToken).toHaveBeenCalledTimes(1);
    release();
  });

  // The status alone does not decide the error type. A 500 with a JSON message becomes an
  // ApiException carrying that text, but a 502 whose body does not parse becomes a DecodingError,
  // because the body is parsed before its message is looked for. The last case fails later, in the
  // row decoder, when `id` is read as an integer.
  it.each([
    ['a status with a JSON message', { kind: 'status', status: 500, message: 'Database is down' }, ApiException, 'Database is down'],
    ['a status with an HTML body', { kind: 'notJson', status: 502 }, DecodingError, 'not valid JSON'],
    ['a record with 3.5 in an integer key', { kind: 'wrongShape' }, DecodingError, '"id" of row holds the number 3.5'],
  ] as const)('fails on %s', async (_, rule, type, text) => {
    dev.service.failNext({ path: '/venuesfilter.json', ...rule });
    const api = new ServiceAccess(dev.tokenOf('manager'), () => undefined);
    // Turning the rejection into a value lets both its type and its text be checked; a read that
    // wrongly succeeded would then fail the type check.
    const failure = await api.read('venuesfilter', [], lookup).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(type);
    expect((failure as Error).message).toContain(text);
  });

  it('turns an unreachable service into a failure that does not show the address', async () => {
    const api = new ServiceAccess('secret-token', () => undefined);
    // `settings` is shared by the whole module graph and read each time an address is built, so
    // the change takes effect at once and must be undone in `finally`, or later tests would call
    // the dead address too.
    const saved = settings.serviceUrl;
    settings.serviceUrl = 'http://127.0.0.1:9';
    try {
      const failure = await api.read('venuesfilter', [], lookup).catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(TransportError);
      expect(String((failure as Error).message)).not.toMatch(/127\.0\.0\.1|secret-token|venuesfilter/);
    } finally {
      settings.serviceUrl = saved;
    }
  });

  it('refuses to send a body holding a number that is not finite', async () => {
    const api = new ServiceAccess(dev.tokenOf('manager'), () => undefined);
    // JSON.stringify would silently write NaN as null, so the body is checked before it is
    // serialised. The empty record below shows that the refusal comes before any request.
    await expect(api.write('switchvenue', [], { cst: Number.NaN, venue: 'x' })).rejects.toThrow(/not a finite number/);
    expect(dev.service.recorded('/switchvenue.json')).toHaveLength(0);
  });

  it('sends an upload as the dev service parses it: fields in order, then the named file part', async () => {
    const api = new ServiceAccess(dev.tokenOf('manager'), () => undefined);
    const answer = await api.upload(
      'echoupload',
      [],
      [
        ['delivery_id', 42],
        ['document_index', 2],
      ],
      'document',
      { name: 'photo 1.jpg', data: new Blob([new Uint8Array([0xff, 0xd8, 0xff])]) },
      (json) => json,
    );
    // Form fields travel as text, so 42 comes back as "42"; the size 3 is the three bytes of the
    // Blob.
    expect(answer?.value).toEqual({ fields: { delivery_id: '42', document_index: '2' }, fileName: 'photo 1.jpg', size: 3 });
    // The client passes no headers of its own for an upload: a Content-Type set by hand would lack
    // the boundary that separates the parts.
    expect(dev.service.recorded('/echoupload.json')[0].headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  });
});

describe('picture addresses', () => {
  it('keep one address per record and fetch again for a new record', () => {
    // Addresses are remembered by object identity and then by folder and file name. The second
    // `{}` below looks equal but is another object, so it gets a new `v` key, as does a second
    // file name on the same record. An empty name yields an empty address.
    const first = {};
    const url = recordPictureUrl(first, 'deldocuments', 'doc 1.jpg');
    expect(url).toMatch(/\/files\/deldocuments\/doc%201\.jpg\?v=\w+$/);
    expect(recordPictureUrl(first, 'deldocuments', 'doc 1.jpg')).toBe(url);
    expect(recordPictureUrl({}, 'deldocuments', 'doc 1.jpg')).not.toBe(url);
    expect(recordPictureUrl(first, 'deldocuments', 'doc 2.jpg')).not.toBe(url);
    expect(recordPictureUrl(first, 'deldocuments', '')).toBe('');
  });
});

describe('body decoding by charset', () => {
  const cafe = [0x43, 0x61, 0x66, 0xc3, 0xa9];
  // With no charset or no header at all, bytes are read as UTF-8. The Latin-1 and ASCII names are
  // looked up before the platform's decoder is asked: under windows-1252 the byte 0x80 would read
  // as "€", but `latin1` must keep it as U+0080 and `ascii` must give U+FFFD.
  it.each([
    [cafe, 'application/json; charset=utf-8', 'Café'],
    [cafe, 'application/json', 'Café'],
    [cafe, null, 'Café'],
    [[0x43, 0x61, 0x66, 0xe9], 'application/json; charset=ISO-8859-1', 'Café'],
    [[0x43, 0x61, 0x66, 0xe9], 'application/json; charset="us-ascii"', 'Caf\uFFFD'],
    // any other label the platform's decoder knows, in any case and quoted
    [[0x43, 0x61, 0x66, 0xe9], 'application/json; charset=windows-1252', 'Café'],
    [[0x43, 0x61, 0x66, 0xe9], 'application/json; charset="Windows-1252"; format=flowed', 'Café'],
    [cafe, 'application/json; charset=utf8', 'Café'],
    [cafe, 'application/json;charset=UNICODE-1-1-UTF-8', 'Café'],
    [[0xa4, 0x31], 'application/json; charset=iso-8859-15', '€1'],
    [[0xb1], 'application/json; charset=ISO-8859-2', 'ą'],
    [[0xf0, 0xd2, 0xc9], 'application/json; charset=koi8-r', 'При'],
    [[0x93, 0xfa], 'application/json; charset=Shift_JIS', '日'],
    [[0x43, 0x00, 0xe9, 0x00], 'application/json; charset=utf-16le', 'Cé'],
    // the names of ISO-8859-1 and US-ASCII mean those standards, not windows-1252
    [[0x80, 0xe9], 'application/json; charset=latin1', '\u0080é'],
    [[0x80, 0xe9], 'application/json; charset=ISO_8859-1', '\u0080é'],
    [[0x41, 0x80], 'application/json; charset=ascii', 'A\uFFFD'],
    // a label the platform does not know (or refuses), read as ISO-8859-1
    [[0x43, 0x61, 0x66, 0xe9, 0x80], 'application/json; charset=x-no-such-charset', 'Café\u0080'],
    [[0x43, 0x61, 0x66, 0xe9], 'application/json; charset=iso-2022-kr', 'Café'],
  ])('%j with %s reads %s', (bytes, type, text) => {
    expect(decodeBytes(new Uint8Array(bytes), type)).toBe(text);
  });
});

describe('record reads', () => {
  const reader = JsonReader.object({ i: 3, f: 3.5, t: 'x', n: null, b: true, r: 2, d: '2023-03-05T14:30:00Z' }, 'row');
  // Each read is wrapped in a function so that its throw happens inside `expect`. Values are
  // refused rather than converted: 3.5 is not rounded, and null does not become an empty text.
  it.each([
    ['an integer from a fraction', () => reader.int('f')],
    ['a text from null', () => reader.text('n')],
    ['a missing text', () => reader.text('missing')],
    ['a yes/no from a number', () => reader.bool('i')],
    ['a real from a text', () => reader.real('t')],
    ['an integer from a text', () => reader.int('t')],
  ])('refuses %s', (_, read) => {
    expect(read).toThrow(DecodingError);
  });

  it('accepts what the rules allow', () => {
    expect([reader.int('i'), reader.real('r'), reader.real('f'), reader.textOpt('n'), reader.intOr('missing', 7), reader.bool('b')]).toEqual([3, 2, 3.5, undefined, 7, true]);
    // The same text is read in two ways. `wallClockDate` takes 14:30 as the local clock time and
    // ignores the "Z"; `localDate` takes the instant in UTC. On a machine at UTC+10 the results
    // lie ten hours apart, and on one at UTC they coincide. Month 2 is March.
    expect(reader.wallClockDate('d')).toEqual(new Date(2023, 2, 5, 14, 30));
    expect(reader.localDate('d').getTime()).toBe(Date.UTC(2023, 2, 5, 14, 30));
  });
});

describe('list reads, at once and in slices', () => {
  const row = (r: JsonReader) => ({ id: r.int('id'), name: r.text('name') });
  // The record at index `bad` gets the number 7 as its name; without `bad` the comparison with
  // undefined matches no index, so every record is good.
  const rows = (n: number, bad?: number) => Array.from({ length: n }, (_, i) => (i === bad ? { id: i, name: 7 } : { id: i, name: `row ${i}` }));
  it.each<[string, unknown, boolean, string | number]>([
    ['a list', rows(3), false, 3],
    ['an empty list', [], false, 0],
    ['null where it stands for none', null, true, 0],
    ['null where a list is needed', null, false, 'expected a list of lines, got null'],
    ['an object', { id: 1 }, false, 'got an object'],
    ['a list holding a number', [1], false, 'line is a whole number, not an object'],
    ['a long list with a bad record near its end', rows(3000, 2990), false, '"name" of line holds a whole number'],
  ])('%s: both give the same records or the same failure', async (_, json, nullIsEmpty, expected) => {
    const read = () => JsonReader.list(json, row, 'line', nullIsEmpty);
    // The sliced read starts here, before the branch. Nothing is awaited until its promise is
    // handed to `expect`, so a rejection already has a handler when it arrives.
    const sliced = JsonReader.listInSlices(json, row, 'line', nullIsEmpty);
    if (typeof expected === 'string') {
      expect(read).toThrow(expected);
      await expect(sliced).rejects.toThrow(expected);
    } else {
      expect(read()).toHaveLength(expected);
      await expect(sliced).resolves.toEqual(read());
    }
  });

  it('lets other work run while a long list is read', async () => {
    // Spinning at least 0.05 ms per row makes 2000 rows take 100 ms or more, long enough for a
    // zero-delay timer to fall due during the read.
    const slow = (r: JsonReader) => {
      const until = performance.now() + 0.05;
      while (performance.now() < until);
      return row(r);
    };
    let ranBetween = false;
    setTimeout(() => (ranBetween = true), 0);
    const read = JsonReader.listInSlices(rows(2000), slow, 'line');
    let doneFirst = false;
    // This handler is attached before the assertion's, so it sees whether the timer had fired at
    // the moment the read finished. A read that yielded only through microtasks would hold the
    // timer back and set `doneFirst` to true.
    void read.then(() => (doneFirst = !ranBetween));
    await expect(read).resolves.toHaveLength(2000);
    expect(ranBetween).toBe(true);
    expect(doneFirst).toBe(false);
  });
});

class VenueList extends ServiceStore {
  venues: LutModel[] = [];
  notifications = 0;
  constructor(token: string | undefined) {
    super(token, () => undefined);
    this.subscribe(() => this.notifications++);
  }
  fetch(): Promise<void> {
    return this.loadMainList(
      () => this.api.read('venuesfilter', [], (j) => LutModel.listFromJson(j)),
      (v) => (this.venues = v),
    );
  }
}

describe('main-list fetch', () => {
  it('notifies before a reload but not before the first load', async () => {
    const store = new VenueList(dev.tokenOf('manager'));
    const first = store.fetch();
    // Checked before anything is awaited, so it shows what `fetch` does synchronously: a first
    // load neither raises `isLoading` nor notifies, and its single notification comes on
    // completion. The reload below notifies twice, once at its start and once at its end, taking
    // the count from 1 to 3.
    expect([store.isLoading, store.notifications]).toEqual([false, 0]);
    await first;
    expect([store.isFirstLoad, store.notifications, store.venues.length]).toEqual([false, 1, 4]);
    const reload = store.fetch();
    expect([store.isLoading, store.notifications]).toEqual([true, 2]);
    await reload;
    expect([store.isLoading, store.notifications]).toEqual([false, 3]);
  });

  it('keeps the list and clears the spinner when a reload fails', async () => {
    const store = new VenueList(dev.tokenOf('manager'));
    await store.fetch();
    dev.service.failNext({ path: '/venuesfilter.json', message: 'Try again later' });
    // The failure reaches the caller and is also kept in `loadError`, while the four venues of the
    // earlier load stay in place.
    await expect(store.fetch()).rejects.toThrow('Try again later');
    expect([store.isLoading, store.loadError, store.venues.length]).toEqual([false, 'Try again later', 4]);
  });
});
