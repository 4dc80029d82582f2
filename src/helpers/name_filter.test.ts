/*
 * Checks that the name filter combines a lower-case name part with an optional test, keeps the
 * order and returns a fresh array. The lowered names are remembered per array object, so `lines`
 * is shared by the tests and must not be changed in place.
 */
import { describe, expect, it } from 'vitest';
import { withName } from './name_filter.ts';

const lines = [
  { name: 'Beef Mince', kind: 1 },
  { name: 'Baby Spinach', kind: 2 },
  { name: 'BEEF stock', kind: 2 },
  { name: 'Olive Oil', kind: 1 },
];
const names = (records: readonly { name: string }[]) => records.map((r) => r.name);

describe('withName', () => {
  it.each([
    ['', undefined, ['Beef Mince', 'Baby Spinach', 'BEEF stock', 'Olive Oil']],
    ['beef', undefined, ['Beef Mince', 'BEEF stock']],
    ['in', undefined, ['Beef Mince', 'Baby Spinach']],
    ['beef', 2, ['BEEF stock']],
    ['', 1, ['Beef Mince', 'Olive Oil']],
    ['zz', undefined, []],
  ])('%j of kind %j keeps %j in order', (part, kind, kept) => {
    expect(names(withName(lines, part, kind === undefined ? undefined : (r) => r.kind === kind))).toEqual(kept);
  });

  it('reads the names of a list that replaced the last one, not those it remembered', () => {
    // This call stores the lowered names of `lines`; the mapped copy below is another array and so
    // gets names of its own.
    expect(names(withName(lines, 'oil'))).toEqual(['Olive Oil']);
    const renamed = lines.map((r, i) => (i === 3 ? { ...r, name: 'Rice Bran' } : r));
    expect(names(withName(renamed, 'oil'))).toEqual([]);
    expect(names(withName(renamed, 'bran'))).toEqual(['Rice Bran']);
    expect(names(withName(lines, 'oil'))).toEqual(['Olive Oil']);
  });

  it('hands a new list each time, never the records given', () => {
    const all = withName(lines, '');
    expect(all).toEqual(lines);
    // `toBe` compares identity: even when everything is kept, the result is not the caller's own
    // array.
    expect(all).not.toBe(lines);
  });
});
