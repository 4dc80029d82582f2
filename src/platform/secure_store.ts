// The device's protected key-value store, where the session is kept between runs.
import { Capacitor } from '@capacitor/core';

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

/** The platform's credential store in a native shell; in a browser, values encrypted at rest. */
export async function createSecureStore(): Promise<SecureStore> {
  if (Capacitor.isNativePlatform()) {
    const { NativeSecureStore } = await import('./native_secure_store.ts');
    return new ConsistentStore(new NativeSecureStore());
  }
  const { BrowserSecureStore } = await import('./browser_secure_store.ts');
  return new ConsistentStore(new BrowserSecureStore());
}
