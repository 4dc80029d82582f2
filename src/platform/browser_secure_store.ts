// In a browser: values encrypted with AES-GCM under a non-extractable key; key and ciphertext live in IndexedDB.
import type { SecureStore } from './secure_store.ts';

const DB_NAME = 'quillane-vault';
const KEYS = 'keys';
const VALUES = 'values';
const KEY_ID = 'session-key';

interface Sealed {
  /**
   * Decryption needs the exact iv that the encryption used, so it is stored beside the ciphertext.
   */
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openDb(): Promise<IDBDatabase> {
  const open = indexedDB.open(DB_NAME, 1);
  // Runs only when the database does not yet exist at version 1. Neither store has a key path, so
  // each put must pass its key as a second argument.
  open.onupgradeneeded = () => {
    open.result.createObjectStore(KEYS);
    open.result.createObjectStore(VALUES);
  };
  return request(open);
}

/**
 * Runs one request in a transaction of its own and gives its result only once that transaction has
 * completed, so a caller awaiting a write knows it was committed, not merely accepted.
 */
async function inStore<T>(db: IDBDatabase, store: string, mode: IDBTransactionMode, op: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const tx = db.transaction(store, mode);
  const result = await request(op(tx.objectStore(store)));
  // The complete event comes in a later task than the request's success, so these handlers are
  // still in time. Awaiting other work before this point could miss it and leave the promise
  // pending.
  await new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error);
  });
  return result;
}

export class BrowserSecureStore implements SecureStore {
  private db?: Promise<IDBDatabase>;
  private key?: Promise<CryptoKey>;

  private database(): Promise<IDBDatabase> {
    this.db ??= openDb();
    return this.db;
  }

  private cryptoKey(): Promise<CryptoKey> {
    // The promise is cached before the key is found, so concurrent first calls share it. Otherwise
    // two calls could each generate a key, and the later put would leave values sealed under the
    // earlier one unreadable.
    this.key ??= (async () => {
      const db = await this.database();
      const existing = await inStore<CryptoKey | undefined>(db, KEYS, 'readonly', (s) => s.get(KEY_ID));
      if (existing) return existing;
      const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await inStore(db, KEYS, 'readwrite', (s) => s.put(created, KEY_ID));
      return created;
    })();
    return this.key;
  }

  async get(key: string): Promise<string | null> {
    const db = await this.database();
    // A read has its answer at the request's success; its transaction's end adds nothing to wait for.
    const sealed = await request<Sealed | undefined>(db.transaction(VALUES, 'readonly').objectStore(VALUES).get(key));
    if (!sealed) return null;
    try {
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, await this.cryptoKey(), sealed.data);
      return new TextDecoder().decode(plain);
    } catch {
      // Sealed under a key that is gone: nothing usable is stored.
      await this.remove(key);
      return null;
    }
  }

  async set(key: string, value: string): Promise<void> {
    // AES-GCM must not use an iv twice under one key, so every write draws a new one, even for the
    // same entry.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    // Encryption finishes before the transaction opens: an IndexedDB transaction commits by itself
    // once it has no pending request, so it would not survive this await.
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await this.cryptoKey(), new TextEncoder().encode(value));
    const db = await this.database();
    await inStore(db, VALUES, 'readwrite', (s) => s.put({ iv, data } satisfies Sealed, key));
  }

  async remove(key: string): Promise<void> {
    const db = await this.database();
    await inStore(db, VALUES, 'readwrite', (s) => s.delete(key));
  }
}
