import { describe, expect, it } from 'vitest';
import { ConsistentStore, MemoryStore, OpeningStore } from './secure_store.ts';

/** A store that opens when told to, counting the reads that reach it. */
function opening(values: Record<string, string> = {}) {
  const inner = new MemoryStore();
  for (const [k, v] of Object.entries(values)) inner.values.set(k, v);
  let reads = 0;
  const counted = { ...inner, get: (key: string) => ((reads += 1), inner.get(key)), set: inner.set.bind(inner), remove: inner.remove.bind(inner) };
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
    const written = change(store);
    const read = store.get('userData');
    s.open();
    await written;
    await expect(read).resolves.toBe(expected);
    await expect(s.inner.get('userData')).resolves.toBe(expected);
  });

  it('passes a failed read-ahead to the read that takes it, without an unhandled rejection', async () => {
    const failing = Promise.reject(new Error('locked'));
    const store = new OpeningStore(failing, ['userData']);
    await expect(store.get('userData')).rejects.toThrow('locked');
  });
});
