// JSON answers long enough to hold up a page's transition are parsed in a worker; without one (tests
// in Node, a worker that did not start) on the page's thread as before.
import { DecodingError } from './json_reader.ts';

/** Shorter answers parse faster than they would travel to the worker and back. */
const OFF_THREAD_CHARS = 64 * 1024;

type Reply = { id: number; invalid: true } | { id: number; value: unknown } | { id: number; items: unknown[] } | { id: number; end: true };

interface Pending {
  text: string;
  items: unknown[];
  resolve(value: unknown): void;
  reject(error: Error): void;
}

const NOT_JSON = 'Unexpected answer from the service: it is not valid JSON.';

export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new DecodingError(NOT_JSON);
  }
}

let worker: Worker | null | undefined;
let nextId = 0;
const pending = new Map<number, Pending>();

function settleOnThisThread(entry: Pending): void {
  try {
    entry.resolve(parseJson(entry.text));
  } catch (error) {
    entry.reject(error as Error);
  }
}

function onReply({ data }: MessageEvent<Reply>): void {
  const entry = pending.get(data.id);
  if (!entry) return;
  if ('items' in data) {
    for (const item of data.items) entry.items.push(item);
    return;
  }
  pending.delete(data.id);
  if ('invalid' in data) entry.reject(new DecodingError(NOT_JSON));
  else if ('value' in data) entry.resolve(data.value);
  else entry.resolve(entry.items);
}

/** The worker, started at the first answer; null where there is none. */
function parser(): Worker | null {
  if (worker !== undefined) return worker;
  worker = null;
  if (typeof Worker === 'undefined') return null;
  try {
    const started = new Worker(new URL('./json_parse_worker.ts', import.meta.url), { type: 'module' });
    started.onmessage = onReply;
    started.onerror = () => {
      // A worker that fails stays unused; what it was given is parsed here.
      worker = null;
      started.terminate();
      const left = [...pending.values()];
      pending.clear();
      for (const entry of left) settleOnThisThread(entry);
    };
    worker = started;
  } catch {
    worker = null;
  }
  return worker;
}

/** Parses a 200 answer's text; a long one off the page's thread. Text that is not JSON fails as `parseJson` does. */
export function parseAnswer(text: string): unknown {
  const off = parser();
  if (!off || text.length < OFF_THREAD_CHARS) return parseJson(text);
  return new Promise((resolve, reject) => {
    const id = ++nextId;
    pending.set(id, { text, items: [], resolve, reject });
    off.postMessage({ id, text });
  });
}
