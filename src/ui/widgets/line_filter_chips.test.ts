/*
 * Runs `chipIndexes` over small lists and compares the exact indexes kept, covering nameless rows
 * of id 0, rows kept for their name or their id, and the empty list.
 */
import { describe, expect, it } from 'vitest';
import { LutModel } from '../../models/lut_model.ts';
import { chipIndexes } from './line_filter_chips.ts';

const rows = (...pairs: [number, string][]) => pairs.map(([id, name]) => new LutModel(id, name));

// Expected numbers are positions in the full list: dropping row 1 of four gives 0, 2, 3, not 0, 1,
// 2.
describe('chips of a stocktake pick filter', () => {
  it.each([
    ['a new stocktake: every line without a variance status', rows([0, 'All'], [0, '']), [0]],
    ['statuses after lines without one', rows([0, 'All'], [0, ''], [1, 'OK'], [2, 'Not Acceptable']), [0, 2, 3]],
    ['a blank-only name counts as empty', rows([0, 'All'], [0, '  '], [2, 'Not Acceptable']), [0, 2]],
    ['a named row of id 0 keeps its chip', rows([0, 'All'], [0, 'Uncategorised'], [4, 'Beer']), [0, 1, 2]],
    ['a row with an id keeps its chip even without a name', rows([0, 'All'], [7, '']), [0, 1]],
    ['an empty list', rows(), []],
  ])('%s', (_case, list, shown) => {
    expect(chipIndexes(list)).toEqual(shown);
  });
});
