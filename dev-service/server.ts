// The dev service: a strict local stand-in for the venue-operations service.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import {
  checkObject,
  checkQueryValue,
  type DevModule,
  type Endpoint,
  type HandlerContext,
  type Reply,
  type UploadedFile,
} from './framework.ts';
import { withMarkup, withoutMarkup } from './markup.ts';
import { allModules } from './modules.ts';
import { mayWrite } from './rights.ts';
import { copyOf, DEMO_API_KEY, World, type Session } from './world.ts';

/**
 * Filled in step by step while a request is handled: the query once it parses, the body or the
 * form parts once they pass their checks, the status last. A status of 0 therefore means that no
 * answer has been settled yet, as with a held one.
 */
export interface RecordedRequest {
  method: string;
  path: string;
  /** Decoded query pairs in the order sent, `auth` included. */
  query: Array<[string, string]>;
  /** The query as sent, for encoding checks. */
  rawQuery: string;
  headers: Record<string, string>;
  body?: unknown;
  fields?: Record<string, string>;
  file?: { fileName: string; contentType: string; size: number };
  status: number;
}

/**
 * `emptyAnswer` and `notJsonAnswer` let the endpoint do its work, then answer 200 with `{}` or with
 * a body that is not JSON; `delay` answers as the endpoint does, after `delayMs` or once released.
 */
export type FailureKind = 'status' | 'unauthorized' | 'notJson' | 'wrongShape' | 'delay' | 'emptyAnswer' | 'notJsonAnswer';

/**
 * Without a method the rule fits any method of the path, and without a kind it counts as `status`.
 * A delay or a hold goes with any kind, not only with `delay`.
 */
export interface FailureRule {
  path: string;
  method?: 'GET' | 'POST';
  kind?: FailureKind;
  status?: number;
  message?: string;
  /** How many answers the rule takes (default 1). */
  times?: number;
  /** Delay before answering, in milliseconds. */
  delayMs?: number;
  /** The answer waits until `release` is called for its path. */
  held?: boolean;
}

const JSON_TYPE = 'application/json; charset=utf-8';
/**
 * Requests below this prefix are not recorded, take no failure rule and get no markup.
 */
const CONTROL = '/__dev/';

/**
 * Thrown by the parsing and checking steps; route turns it into a 400 with its message, while any
 * other error ends as a 500.
 */
class BadRequest extends Error {}

/**
 * Stricter than decodeURIComponent: "a%20b" gives "a b", but "a+b", "%2f" and a bare "!" are
 * refused.
 */
function decodeComponent(raw: string, key: string): string {
  if (!/^(?:[A-Za-z0-9\-._~]|%[0-9A-F]{2})*$/.test(raw)) {
    throw new BadRequest(
      `query value of "${key}" is not encoded as required (only letters, digits and -._~ unencoded, %XX upper case): "${raw}"`,
    );
  }
  // Escapes can be well formed and still not be UTF-8, such as %FF; decodeURIComponent throws on
  // them, and uncaught that would become a 500.
  try {
    return decodeURIComponent(raw);
  } catch {
    throw new BadRequest(`query value of "${key}" is not UTF-8: "${raw}"`);
  }
}

function parseQuery(rawQuery: string): Array<[string, string]> {
  // Splitting an empty string gives one empty pair, which would be refused below as malformed.
  if (rawQuery === '') return [];
  return rawQuery.split('&').map((pair) => {
    const at = pair.indexOf('=');
    // Catches a pair without "=" (-1) as well as one with an empty key (0). "a=" passes with an
    // empty value; "a=1&&b=2" fails on the empty pair in the middle.
    if (at < 1) throw new BadRequest(`malformed query pair "${pair}" (pairs are key=value joined by one "&")`);
    const key = pair.slice(0, at);
    return [key, decodeComponent(pair.slice(at + 1), key)];
  });
}

/** Breaks a record of the wrong shape into a well-formed answer: the first number becomes 3.5, or the first text null. */
function wrongShape(json: unknown): unknown {
  // Works on a JSON copy, because the handler may have answered with objects of its own state.
  const copy = JSON.parse(JSON.stringify(json ?? {}));
  const target = Array.isArray(copy) ? copy[0] : copy;
  if (target && typeof target === 'object') {
    const entries = Object.entries(target);
    const num = entries.find(([, v]) => typeof v === 'number');
    const str = entries.find(([, v]) => typeof v === 'string');
    // A number wins over a text that stands before it: { name: 'Oats', qty: 2 } becomes { name:
    // 'Oats', qty: 3.5 }. In a list only the first record is broken.
    if (num) target[num[0]] = 3.5;
    else if (str) target[str[0]] = null;
  } else if (Array.isArray(copy)) {
    // A list with no record in first place gets one added, so [] becomes [{ unexpected: 3.5 }].
    copy.push({ unexpected: 3.5 });
  }
  return copy;
}

/** The seeded world and the module states, built from the seeds alone. */
export interface Seeded {
  world: World;
  states: Map<string, unknown>;
}

/**
 * All modules seed into the same world in list order, and each state is kept under its module's
 * name, so names must be unique.
 */
export function seedWorld(modules: ReadonlyArray<DevModule<unknown>>): Seeded {
  const world = new World();
  return { world, states: new Map(modules.map((m) => [m.name, m.seed(world)])) };
}

// Seeds place records relative to now. Zone offsets are whole quarter hours, so a seed never outlives
// the day it was made for in any zone when it is made again each quarter hour.
const SEED_SLOT_MS = 15 * 60_000;
/**
 * One entry for each distinct list of modules, since services with extra modules need a seed of
 * their own.
 */
const seeds: Array<Seeded & { modules: ReadonlyArray<DevModule<unknown>>; slot: number }> = [];

/** The seed of these modules, built once per process (and quarter hour) and only ever copied. */
function seedOf(modules: ReadonlyArray<DevModule<unknown>>): Seeded {
  // Numbers the quarter hours since the epoch: 10:07 and 10:14 share a slot, 10:15 begins the
  // next.
  const slot = Math.floor(Date.now() / SEED_SLOT_MS);
  // Compares the modules one by one, because each service builds a new array and the arrays
  // themselves would never be the same.
  const at = seeds.findIndex((s) => s.modules.length === modules.length && s.modules.every((m, i) => m === modules[i]));
  if (at >= 0 && seeds[at].slot === slot) return seeds[at];
  const seed = { ...seedWorld(modules), modules, slot };
  // An outdated seed is replaced in its place, so the list does not grow as time passes.
  if (at >= 0) seeds[at] = seed;
  else seeds.push(seed);
  return seed;
}

export interface DevServiceOptions {
  port?: number;
  host?: string;
  apiKey?: string;
  /** Log each request to stdout (for `npm start`); never logs tokens or bodies. */
  log?: boolean;
  /** Further modules (tests of the convention itself). */
  extraModules?: ReadonlyArray<DevModule<unknown>>;
  /** Every text of every answer carries markup (see `markup.ts`); also set by the control `markup`. */
  markup?: boolean;
}

export class DevService {
  /**
   * Set by reset(), which the constructor calls. Each reset puts a new world here, so a reference
   * kept from before points to the old one.
   */
  world!: World;
  private seed!: Seeded;
  /** Module states of this run, each copied from the seed when first used. */
  private states = new Map<string, unknown>();
  readonly requests: RecordedRequest[] = [];
  private failures: FailureRule[] = [];
  /**
   * Held answers in the order they began to wait, which is what makes the first of a path its
   * oldest.
   */
  private holds: Array<{ path: string; release(): void }> = [];
  /** Whether the answers' texts carry markup. */
  markup = false;
  private server?: http.Server;
  readonly apiKey: string;
  private readonly modules: ReadonlyArray<DevModule<unknown>>;
  private readonly endpoints: Array<{ module: DevModule<unknown>; endpoint: Endpoint<unknown> }>;

  constructor(private readonly options: DevServiceOptions = {}) {
    this.apiKey = options.apiKey ?? DEMO_API_KEY;
    this.modules = [...allModules, ...(options.extraModules ?? [])];
    this.endpoints = this.modules.flatMap((module) => module.endpoints.map((endpoint) => ({ module, endpoint })));
    // Must come after the modules are set, since reset picks the seed by them.
    this.reset();
  }

  /** Fresh seeded state; forgets sessions, recordings and failure rules. */
  reset(): void {
    // The seed is kept in a field so that states copied later come from the same seed as the
    // world, even if a new quarter hour has begun by then.
    this.seed = seedOf(this.modules);
    this.world = copyOf(this.seed.world);
    this.states.clear();
    // Emptied in place, as the array is readonly and may be held by a caller.
    this.requests.length = 0;
    this.failures = [];
    this.markup = this.options.markup ?? false;
    // With no path every held answer goes out; otherwise those requests would stay waiting across
    // the reset.
    this.release();
  }

  /**
   * Lets the oldest held answer of that path go out (the newest when asked; every held answer when no
   * path is named); answers how many.
   */
  release(path?: string, newest = false): number {
    const ofPath = this.holds.filter((h) => h.path === path);
    // slice(-1) leaves the newest and slice(0) all of them, of which the first is taken. With A1,
    // B1, A2 held, release(A) frees A1 and release(A, true) frees A2.
    const released = path === undefined ? this.holds : ofPath.slice(newest ? -1 : 0).slice(0, 1);
    this.holds = this.holds.filter((h) => !released.includes(h));
    for (const h of released) h.release();
    return released.length;
  }

  /** How many answers of that path are held. */
  heldCount(path: string): number {
    return this.holds.filter((h) => h.path === path).length;
  }

  /**
   * Copies a module's state at first use and then gives out the same object until the next reset,
   * so writes last between requests. An unknown name gives undefined.
   */
  private state(name: string): unknown {
    if (!this.states.has(name)) {
      if (!this.seed.states.has(name)) return undefined;
      this.states.set(name, copyOf(this.seed.states.get(name)));
    }
    return this.states.get(name);
  }

  stateOf<S>(module: DevModule<S>): S {
    return this.state(module.name) as S;
  }

  failNext(rule: FailureRule): void {
    // A new object, so that counting down `times` leaves the caller's rule alone. Rules are tried
    // in the order added.
    this.failures.push({ times: 1, ...rule });
  }

  /** Opens a session for a seeded user without a sign-in request. */
  sessionFor(login: string): Session {
    // The session lives in the current world only, so a reset ends it.
    const user = this.world.users.find((u) => u.login === login);
    if (!user) throw new Error(`no user ${login}`);
    return this.world.openSession(user);
  }

  recorded(path?: string): RecordedRequest[] {
    return path ? this.requests.filter((r) => r.path === path) : [...this.requests];
  }

  /**
   * Reads the port from the listening socket, because the default port 0 lets the system choose a
   * free one.
   */
  get url(): string {
    const address = this.server?.address() as AddressInfo | undefined;
    if (!address) throw new Error('dev service not started');
    return `http://${this.options.host ?? '127.0.0.1'}:${address.port}`;
  }

  async start(): Promise<this> {
    this.server = http.createServer((req, res) => {
      this.route(req, res).catch((error) => {
        // Last resort for errors that are not a BadRequest, such as a handler that throws. Once
        // headers are out, a second answer would throw again.
        if (!res.headersSent) this.send(res, req, { status: 500, json: { message: `dev service fault: ${String(error)}` } });
      });
    });
    await new Promise<void>((resolve, reject) => {
      // A failed listen, for instance on a port in use, is reported as an event; without this,
      // start() would not reject.
      this.server!.once('error', reject);
      this.server!.listen(this.options.port ?? 0, this.options.host ?? '127.0.0.1', () => resolve());
    });
    return this;
  }

  async stop(): Promise<void> {
    if (!this.server) return;
    // close() waits for open connections to end, so a held answer would keep stop() waiting.
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server!.close(() => resolve()));
    this.server = undefined;
  }

  /**
   * Repeats the caller's origin rather than "*", and names it in Vary because the answer then
   * differs by origin. A request without an Origin header gets none of these.
   */
  private cors(req: http.IncomingMessage): Record<string, string> {
    const origin = req.headers.origin;
    return origin
      ? { 'Access-Control-Allow-Origin': origin, Vary: 'Origin', 'Access-Control-Expose-Headers': 'Content-Type' }
      : {};
  }

  private send(res: http.ServerResponse, req: http.IncomingMessage, reply: Reply): void {
    // JSON.stringify(undefined) is not a string, so a reply without JSON is sent as null.
    const body = reply.raw ?? JSON.stringify(reply.json ?? null);
    res.writeHead(reply.status, {
      'Content-Type': reply.raw !== undefined ? 'text/html; charset=utf-8' : JSON_TYPE,
      'Cache-Control': 'no-store',
      ...this.cors(req),
    });
    res.end(body);
  }

  private async readBody(req: http.IncomingMessage): Promise<Buffer> {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    return Buffer.concat(chunks);
  }

  /**
   * Preflights, control calls and stored files are answered first and leave no trace in the
   * recordings. Everything else is recorded, passed to answer and sent.
   */
  private async route(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const url = req.url ?? '/';
    const q = url.indexOf('?');
    const path = q < 0 ? url : url.slice(0, q);
    const rawQuery = q < 0 ? '' : url.slice(q + 1);

    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        ...this.cors(req),
        'Access-Control-Allow-Methods': 'GET, POST, DELETE',
        'Access-Control-Allow-Headers': String(req.headers['access-control-request-headers'] ?? 'content-type, charset'),
        'Access-Control-Max-Age': '600',
      });
      res.end();
      return;
    }
    if (path.startsWith(CONTROL)) return this.control(req, res, path.slice(CONTROL.length));
    if (path.startsWith('/files/') && req.method === 'GET') return this.file(req, res, path);

    const body = await this.readBody(req);
    const record: RecordedRequest = {
      method: req.method ?? '',
      path,
      query: [],
      rawQuery,
      headers: {
        ...(req.headers['content-type'] !== undefined ? { 'content-type': String(req.headers['content-type']) } : {}),
        ...(req.headers.charset !== undefined ? { charset: String(req.headers.charset) } : {}),
      },
      status: 0,
    };
    // Recorded before it is answered, so a test can see a request while its answer is held, and
    // refused requests are listed too.
    this.requests.push(record);
    const reply = await this.answer(req, path, rawQuery, body, record).catch((error) =>
      error instanceof BadRequest ? { status: 400, json: { message: `Bad request: ${error.message}` } } : Promise.reject(error),
    );
    record.status = reply.status;
    if (this.options.log) console.log(`${record.method} ${path} -> ${reply.status}`);
    // The markup goes in last, on a copy, so neither the module state nor the record carries it.
    // Raw bodies stay as they are.
    this.send(res, req, this.markup && reply.json !== undefined ? { ...reply, json: withMarkup(reply.json) } : reply);
  }

  /**
   * The order of the steps decides which error wins: endpoint, query, headers, API key or right,
   * body, failure rule, session, handler. A malformed request is thus a 400 and uses up no failure
   * rule.
   */
  private async answer(req: http.IncomingMessage, path: string, rawQuery: string, body: Buffer, record: RecordedRequest): Promise<Reply> {
    // Several endpoints may share a path and method, as /order.json does; their query keys tell
    // them apart further down.
    const candidates = this.endpoints.filter((e) => e.endpoint.path === path && e.endpoint.method === req.method);
    if (candidates.length === 0) {
      const other = this.endpoints.some((e) => e.endpoint.path === path);
      return { status: other ? 405 : 404, json: { message: other ? `${req.method} is not served at ${path}` : `no endpoint ${path}` } };
    }
    const pairs = parseQuery(rawQuery);
    record.query = pairs;
    const first = candidates[0].endpoint;
    const credential = first.signIn ? 'apikey' : 'auth';
    if (pairs[0]?.[0] !== credential) throw new BadRequest(`the first query key must be "${credential}"`);
    const keys = pairs.slice(1).map(([k]) => k);
    // Takes the endpoint whose keys equal those sent, in the same order. If none does, the first
    // one stands in, so that the error below can name the keys it expects.
    const match =
      candidates.find((c) => JSON.stringify((c.endpoint.query ?? []).map(([k]) => k)) === JSON.stringify(keys)) ?? candidates[0];
    const endpoint = match.endpoint;
    const expected = (endpoint.query ?? []).map(([k]) => k);
    if (JSON.stringify(expected) !== JSON.stringify(keys)) {
      throw new BadRequest(`query keys after "${credential}" must be ${JSON.stringify(expected)} in this order, got ${JSON.stringify(keys)}`);
    }
    const query: Record<string, string> = {};
    for (const [i, [key, type]] of (endpoint.query ?? []).entries()) {
      // Index i + 1 skips the credential. The keys are already known to match in number and order,
      // so the pair exists.
      const value = pairs[i + 1][1];
      const problem = checkQueryValue(key, value, type);
      if (problem) throw new BadRequest(problem);
      query[key] = value;
    }

    const contentType = String(req.headers['content-type'] ?? '');
    if (endpoint.form === 'upload') {
      if (!/^multipart\/form-data;\s*boundary=\S+/i.test(contentType)) {
        throw new BadRequest(`an upload must send Content-Type "multipart/form-data; boundary=…", got "${contentType}"`);
      }
    } else {
      // Compared as an exact string: another spacing or case is refused, although it would mean
      // the same.
      if (contentType !== 'application/json;charset=UTF-8') {
        throw new BadRequest(`header Content-Type must be "application/json;charset=UTF-8", got "${contentType}"`);
      }
      if (req.headers.charset !== 'utf-8') throw new BadRequest(`header Charset must be "utf-8", got "${req.headers.charset ?? ''}"`);
    }

    let session: Session | undefined;
    if (first.signIn) {
      if (pairs[0][1] !== this.apiKey) return { status: 401, json: { message: 'Invalid API key.' } };
    } else {
      session = this.world.sessions.get(pairs[0][1]);
      // An unknown token passes here and is refused only after the failure rules. A known user
      // without the right gets the 403 before the body is looked at.
      if (session && !mayWrite(this.world.user(session.userId), match.module.name, endpoint)) {
        return { status: 403, json: { message: 'You do not have access to this function.' } };
      }
    }

    let json: unknown;
    const fields: Record<string, string> = {};
    let file: UploadedFile | undefined;
    if (endpoint.form === 'write') {
      try {
        json = JSON.parse(body.toString('utf8'));
      } catch {
        throw new BadRequest('the body is not valid JSON');
      }
      // An endpoint's own check replaces the field list, for bodies that need more than it can
      // say.
      const problem = endpoint.checkBody ? endpoint.checkBody(json) : checkObject(json, endpoint.body ?? [], 'body');
      if (problem) throw new BadRequest(problem);
      record.body = json;
    } else if (endpoint.form === 'upload') {
      // Lets the platform's Response parse the multipart body; it needs the original header
      // because the boundary stands in it.
      const form = await new Response(new Uint8Array(body), { headers: { 'content-type': contentType } }).formData().catch(() => {
        throw new BadRequest('the multipart body cannot be read');
      });
      const declared = endpoint.upload ?? { fields: [], file: 'file' };
      const names = [...form.keys()];
      const expectedNames = [...declared.fields, declared.file];
      // Compares names, order and repeats in one go: with fields ["id"] and file "file", only
      // ["id","file"] passes.
      if (JSON.stringify(names) !== JSON.stringify(expectedNames)) {
        throw new BadRequest(`form parts must be ${JSON.stringify(expectedNames)} in this order, got ${JSON.stringify(names)}`);
      }
      for (const name of declared.fields) {
        const value = form.get(name);
        if (typeof value !== 'string') throw new BadRequest(`form field "${name}" must be text`);
        fields[name] = value;
      }
      const part = form.get(declared.file);
      if (!part || typeof part === 'string') throw new BadRequest(`form part "${declared.file}" must be a file`);
      if (part.type !== 'application/octet-stream') throw new BadRequest(`file part "${declared.file}" must be application/octet-stream, got "${part.type}"`);
      if (!part.name) throw new BadRequest(`file part "${declared.file}" must carry a file name`);
      file = { fileName: part.name, contentType: part.type, bytes: Buffer.from(await part.arrayBuffer()) };
      record.fields = fields;
      record.file = { fileName: file.fileName, contentType: file.contentType, size: file.bytes.length };
    } else if (body.length > 0) {
      throw new BadRequest(`a ${endpoint.form} request sends no body`);
    }

    const rule = this.failures.find((f) => f.path === path && (!f.method || f.method === req.method));
    if (rule) {
      // Counted down before any waiting, so a second request during the delay does not take the
      // same turn. With times 2 the first answer leaves 1 and the second removes the rule.
      rule.times = (rule.times ?? 1) - 1;
      if (rule.times <= 0) this.failures.splice(this.failures.indexOf(rule), 1);
      if (rule.delayMs) await new Promise((r) => setTimeout(r, rule.delayMs));
      // The promise's resolve function becomes the hold's `release`, so this request sleeps until
      // release() calls it.
      if (rule.held) await new Promise<void>((release) => this.holds.push({ path, release }));
      // The first three kinds answer without running the endpoint, so nothing is written; the
      // others let it run and at most change its answer below.
      switch (rule.kind ?? 'status') {
        case 'unauthorized':
          return { status: 401, json: { message: rule.message ?? 'Session expired.' } };
        case 'status':
          return { status: rule.status ?? 500, json: { message: rule.message ?? 'Internal error.' } };
        case 'notJson':
          return { status: rule.status ?? 500, raw: '<html><body><h1>Bad Gateway</h1></body></html>' };
        case 'wrongShape':
        case 'delay':
        case 'emptyAnswer':
        case 'notJsonAnswer':
          break;
      }
    }

    // Stands after the failure rules, so a test can have an answer fail or wait whether or not the
    // token is still known.
    if (!first.signIn && !session) return { status: 401, json: { message: 'Your session has expired. Please sign in again.' } };

    // In the markup mode the texts sent back are taken as the service gave them out.
    const taken = this.markup ? withoutMarkup({ query, body: json, fields }) : { query, body: json, fields };
    // State and world are read after any wait, so the handler sees what other requests wrote
    // meanwhile. A sign-in endpoint gets an undefined session despite the cast.
    const ctx: HandlerContext<unknown> = {
      state: this.state(match.module.name),
      world: this.world,
      session: session as Session,
      ...taken,
      file,
    };
    const reply = await endpoint.handle(ctx);
    // Only a 200 is altered; an error from the handler itself goes out unchanged.
    if (rule?.kind === 'wrongShape' && reply.status === 200) return { status: 200, json: wrongShape(reply.json) };
    if (rule?.kind === 'emptyAnswer' && reply.status === 200) return { status: 200, json: {} };
    if (rule?.kind === 'notJsonAnswer' && reply.status === 200) return { status: 200, raw: 'OK' };
    return reply;
  }

  private file(req: http.IncomingMessage, res: http.ServerResponse, path: string): void {
    // The rest of the path, slashes included, is decoded as a whole into the key of the stored
    // file.
    const name = decodeURIComponent(path.slice('/files/'.length));
    const stored = this.world.files.get(name);
    if (!stored) {
      res.writeHead(404, { 'Content-Type': 'text/plain', ...this.cors(req) });
      res.end('not found');
      return;
    }
    res.writeHead(200, { 'Content-Type': stored.contentType, 'Cache-Control': 'no-store', ...this.cors(req) });
    res.end(stored.bytes);
  }

  private async control(req: http.IncomingMessage, res: http.ServerResponse, action: string): Promise<void> {
    const body = await this.readBody(req);
    const input = body.length ? JSON.parse(body.toString('utf8')) : {};
    // Sent directly, so control answers show plain values in the markup mode as well.
    const reply = (json: unknown) => this.send(res, req, { status: 200, json });
    if (action === 'reset' && req.method === 'POST') {
      this.reset();
      return reply({ ok: true });
    }
    if (action === 'requests' && req.method === 'GET') {
      // The base only makes the relative URL parseable; nothing but the query is used.
      const q = new URL(req.url ?? '/', 'http://x').searchParams.get('path') ?? undefined;
      return reply(this.recorded(q));
    }
    if (action === 'requests' && req.method === 'DELETE') {
      this.requests.length = 0;
      return reply({ ok: true });
    }
    if (action === 'markup' && req.method === 'POST') {
      // Only a literal true switches the mode on; an empty body or any other value switches it
      // off.
      this.markup = input.on === true;
      return reply({ ok: true });
    }
    if (action === 'fail' && req.method === 'POST') {
      this.failNext(input as FailureRule);
      return reply({ ok: true });
    }
    if (action === 'release' && req.method === 'POST') {
      return reply({ released: this.release(typeof input.path === 'string' ? input.path : undefined, input.newest === true) });
    }
    if (action === 'session' && req.method === 'POST') {
      // An unknown login throws in sessionFor and so comes back as a 500 with the message.
      return reply(this.sessionFor(String(input.login)));
    }
    if (action.startsWith('state/') && req.method === 'GET') {
      // An unknown module name answers null rather than an error.
      return reply(this.state(action.slice('state/'.length)) ?? null);
    }
    this.send(res, req, { status: 404, json: { message: `no control action ${action}` } });
  }
}

export async function startDevService(options: DevServiceOptions = {}): Promise<DevService> {
  return new DevService(options).start();
}
