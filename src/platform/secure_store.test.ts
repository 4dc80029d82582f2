/*
 * Tests the wrappers around a key-value store: reading ahead while it opens, consistent reads
 * during pending writes, and marks that spare needless reads. Each helper puts a counting layer
 * over a MemoryStore, so a test can check both the answer and how many reads reached the store.
 * Tests also touch the inner store directly, which bypasses the count and the wrappers' own state.
 */
import { describe, expect, it } from 'vitest';
import { ConsistentStore, MarkedStore, MemoryStore, OpeningStore, type MarkStorage } from './secure_store.ts';

/** A store that opens when told to, counting the reads that reach it. */
function opening(values: Record<string, string> = {}) {
  const inner = new MemoryStore();
  for (const [k, v] of Object.entries(values)) inner.values.set(k, v);
  let reads = 0;
  // The spread copies only the instance's own field, since class methods live on the prototype;
  // get, set and remove are therefore supplied by hand, bound to inner.
  const counted = { ...inner, get: (key: string) => ((reads += 1), inner.get(key)), set: inner.set.bind(inner), remove: inner.remove.bind(inner) };
  // The promise executor runs synchronously, so open is assigned before the function returns,
  // which is what the exclamation mark relies on.
  let open!: () => void;
  const ready = new Promise<typeof counted>((resolve) => (open = () => resolve(counted)));
  return { ready, open, inner, reads: () => reads };
}

describe('a store that is still opening', () => {
  it('reads the keys it is told to as soon as it is open, and answers the first read of each from that', async () => {
    const s = opening({ userData: 'stored' });
    const store = new OpeningStore(s.ready, ['userData']);
    const first = store.get('userData');
    s.open();
    await expect(first).resolves.toBe('stored');
    expect(s.reads()).toBe(1);
    // The first read used up the value read ahead, so the next one must go to the store: it sees
    // the change and raises the count to 2.
    s.inner.values.set('userData', 'changed');
    await expect(store.get('userData')).resolves.toBe('changed');
    expect(s.reads()).toBe(2);
  });

  it.each([
    ['a write', (store: ConsistentStore) => store.set('userData', 'new'), 'new'],
    ['a wipe', (store: ConsistentStore) => store.remove('userData'), null],
  ])('answers a read after %s with what was written, not with the value read ahead', async (_, change, expected) => {
    const s = opening({ userData: 'old' });
    const store = new ConsistentStore(new OpeningStore(s.ready, ['userData']));
    // Neither call is awaited before the store opens, so the read is issued while the write is
    // still pending. ConsistentStore answers it from its own record; the last assertion checks
    // that the change reached the inner store as well.
    const written = change(store);
    const read = store.get('userData');
    s.open();
    await written;
    await expect(read).resolves.toBe(expected);
    await expect(s.inner.get('userData')).resolves.toBe(expected);
  });

  it('passes a failed read-ahead to the read that takes it, without an unhandled rejection', async () => {
    const failing = Promise.reject(new Error('locked'));
    // The constructor attaches its own catch to the read ahead, so the rejection counts as handled
    // even before a caller asks for the key.
    const store = new OpeningStore(failing, ['userData']);
    await expect(store.get('userData')).rejects.toThrow('locked');
  });
});

/** Web storage in memory, optionally refusing every call. */
class Marks implements MarkStorage {
  readonly items = new Map<string, string>();
  /**
   * With refuses set, each method throws, as web storage can when access is blocked or its quota
   * is full.
   */
  constructor(private readonly refuses = false) {}
  getItem(key: string): string | null {
    if (this.refuses) throw new Error('SecurityError');
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    if (this.refuses) throw new Error('QuotaExceededError');
    this.items.set(key, value);
  }
  removeItem(key: string): void {
    if (this.refuses) throw new Error('SecurityError');
    this.items.delete(key);
  }
}

/** A sealed store that counts the reads reaching it, and the marks beside it; `start()` is a new run's store. */
function device(marks: MarkStorage | undefined) {
  // The sealed values and the marks live outside the stores that start() makes, so calling it
  // again models a restart: only what was persisted carries over.
  const sealed = new MemoryStore();
  let reads = 0;
  const counted = { get: (key: string) => ((reads += 1), sealed.get(key)), set: sealed.set.bind(sealed), remove: sealed.remove.bind(sealed) };
  return { sealed, reads: () => reads, start: () => new MarkedStore(counted, marks) };
}

type Step = (store: MarkedStore) => Promise<void>;
const signIn: Step = (s) => s.set('userData', '{"token":"t-1"}');
const signOut: Step = (s) => s.remove('userData');
/**
 * Removing drops the mark and setting puts it back, so the next start must still find the new
 * value.
 */
const venueSwitch: Step = async (s) => {
  await s.remove('userData');
  await s.set('userData', '{"token":"t-2"}');
};

describe('a sealed store with its marks', () => {
  // The columns are the mark storage, the steps of the earlier run, the value expected and the
  // reads expected. Without a usable web storage nothing can rule a value out, so even a first
  // start costs one read.
  it.each<[string, () => MarkStorage | undefined, Step[], string | null, number]>([
    ['a first start', () => new Marks(), [], null, 0],
    ['a start after a sign-in', () => new Marks(), [signIn], '{"token":"t-1"}', 1],
    ['a start after a sign-in and a sign-out', () => new Marks(), [signIn, signOut], null, 0],
    ['a start after a venue switch', () => new Marks(), [signIn, venueSwitch], '{"token":"t-2"}', 1],
    ['a start after a sign-out, a sign-in again', () => new Marks(), [signIn, signOut, signIn], '{"token":"t-1"}', 1],
    ['a start without web storage', () => undefined, [signIn], '{"token":"t-1"}', 1],
    ['a first start without web storage', () => undefined, [], null, 1],
    ['a start where web storage refuses', () => new Marks(true), [signIn], '{"token":"t-1"}', 1],
  ])('%s reads what the last run left, opening the sealed store only when a value may be there', async (_, marks, steps, expected, reads) => {
    const d = device(marks());
    const run = d.start();
    for (const step of steps) await step(run);
    // Only reads made after the restart are to be counted, so the earlier total is subtracted.
    const before = d.reads();
    await expect(d.start().get('userData')).resolves.toBe(expected);
    expect(d.reads() - before).toBe(reads);
  });

  it('drops a mark whose value is gone, so that the next start does not look again', async () => {
    const marks = new Marks();
    const d = device(marks);
    await signIn(d.start());
    // The value vanishes while its mark stays. The first get therefore reads the sealed store,
    // finds null and drops the mark; the second is answered without a read, so the count stays at
    // 1.
    d.sealed.values.clear();
    await expect(d.start().get('userData')).resolves.toBeNull();
    await expect(d.start().get('userData')).resolves.toBeNull();
    expect(d.reads()).toBe(1);
    expect(marks.items.size).toBe(0);
  });

  it('keeps nothing of the value in web storage', async () => {
    const marks = new Marks();
    const d = device(marks);
    await d.start().set('userData', '{"token":"secret-token","password":"secret"}');
    // The whole content is joined into one string, here 'quillane-sealed:userData,1', so both
    // names and values are searched.
    expect([...marks.items].join(' ')).not.toMatch(/secret|token/);
  });
});
