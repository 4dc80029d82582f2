// The device's protected key-value store, where the session is kept between runs.
import { BrowserSecureStore } from './browser_secure_store.ts';
import { isNativeShell } from './native_shell.ts';
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * Serialises the operations of a store and answers reads from what was last written, so a read
 * that follows a write or a wipe sees it even while the device is still committing it.
 */
export class ConsistentStore implements SecureStore {
  private readonly known = new Map<string, string | null>();
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly inner: SecureStore) {}

  private run<T>(op: () => Promise<T>): Promise<T> {
    const next = this.queue.then(op, op);
    this.queue = next.catch(() => undefined);
    return next;
  }

  get(key: string): Promise<string | null> {
    if (this.known.has(key)) return Promise.resolve(this.known.get(key) ?? null);
    return this.run(() => this.inner.get(key));
  }

  set(key: string, value: string): Promise<void> {
    this.known.set(key, value);
    return this.run(() => this.inner.set(key, value));
  }

  remove(key: string): Promise<void> {
    this.known.set(key, null);
    return this.run(() => this.inner.remove(key));
  }
}

/** A store in memory only (tests). */
export class MemoryStore implements SecureStore {
  readonly values = new Map<string, string>();
  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

/**
 * A store that is still being opened: operations wait for it. The keys of `readAhead` are read as soon
 * as it is open, and the first read of each is answered from that, unless a write or wipe came first.
 */
export class OpeningStore implements SecureStore {
  private readonly ahead = new Map<string, Promise<string | null>>();

  constructor(
    private readonly opening: Promise<SecureStore>,
    readAhead: readonly string[] = [],
  ) {
    for (const key of readAhead) {
      const read = opening.then((store) => store.get(key));
      read.catch(() => undefined);
      this.ahead.set(key, read);
    }
  }

  get(key: string): Promise<string | null> {
    const read = this.ahead.get(key);
    this.ahead.delete(key);
    return read ?? this.opening.then((store) => store.get(key));
  }

  set(key: string, value: string): Promise<void> {
    this.ahead.delete(key);
    return this.opening.then((store) => store.set(key, value));
  }

  remove(key: string): Promise<void> {
    this.ahead.delete(key);
    return this.opening.then((store) => store.remove(key));
  }
}

/** The part of web storage that the marks use. */
export type MarkStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

const MARK_PREFIX = 'quillane-sealed:';

/** False when `marks` tells that the key holds nothing; true when it may hold a value. */
function isMarked(marks: MarkStorage | undefined, key: string): boolean {
  try {
    return marks === undefined || marks.getItem(MARK_PREFIX + key) !== null;
  } catch {
    return true;
  }
}

/**
 * A sealed store with a mark beside each value it holds: a flag in web storage that holds nothing but "a
 * value is sealed under this key". A key without a mark is answered at once with nothing stored, without
 * opening the sealed store. The mark is set before a value is sealed and dropped before it is wiped, so a
 * missing mark always means that nothing usable is stored. Without web storage every read goes through.
 */
export class MarkedStore implements SecureStore {
  constructor(
    private readonly sealed: SecureStore,
    private readonly marks: MarkStorage | undefined,
  ) {}

  private mark(key: string, on: boolean): void {
    try {
      if (on) this.marks?.setItem(MARK_PREFIX + key, '1');
      else this.marks?.removeItem(MARK_PREFIX + key);
    } catch {
      // Web storage refused: reads keep going through to the sealed store.
    }
  }

  async get(key: string): Promise<string | null> {
    if (!isMarked(this.marks, key)) return null;
    const value = await this.sealed.get(key);
    if (value === null) this.mark(key, false);
    return value;
  }

  set(key: string, value: string): Promise<void> {
    this.mark(key, true);
    return this.sealed.set(key, value);
  }

  remove(key: string): Promise<void> {
    this.mark(key, false);
    return this.sealed.remove(key);
  }
}

/**
 * False when the key is known to hold nothing (in a browser, a key without its mark); true when it may hold a
 * value, or when that cannot be told without opening the store (a native shell).
 */
export function mayHold(key: string): boolean {
  return isNativeShell() || isMarked(webStorage(), key);
}

/** The browser's web storage, if the page may use it. */
function webStorage(): MarkStorage | undefined {
  try {
    return globalThis.localStorage ?? undefined;
  } catch {
    return undefined;
  }
}

async function openPlatformStore(): Promise<SecureStore> {
  if (isNativeShell()) {
    const { NativeSecureStore } = await import('./native_secure_store.ts');
    return new NativeSecureStore();
  }
  // The database opens at the first operation that needs it: on a first start, none does.
  return new MarkedStore(new BrowserSecureStore(), webStorage());
}

/**
 * The platform's credential store in a native shell; in a browser, values encrypted at rest. It answers at
 * once and opens in the background, reading the keys of `readAhead` as soon as it can.
 */
export function createSecureStore(readAhead: readonly string[] = []): SecureStore {
  return new ConsistentStore(new OpeningStore(openPlatformStore(), readAhead));
}
