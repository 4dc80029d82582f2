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

async function openPlatformStore(): Promise<SecureStore> {
  if (isNativeShell()) {
    const { NativeSecureStore } = await import('./native_secure_store.ts');
    return new NativeSecureStore();
  }
  return new BrowserSecureStore();
}

/**
 * The platform's credential store in a native shell; in a browser, values encrypted at rest. It answers at
 * once and opens in the background, reading the keys of `readAhead` as soon as it can.
 */
export function createSecureStore(readAhead: readonly string[] = []): SecureStore {
  return new ConsistentStore(new OpeningStore(openPlatformStore(), readAhead));
}
